import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { i18n } from '@/i18n';
import { answerWith, currentRoute, holdRequests, type RouterResult } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/feed/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;
const { alice, admin } = SEED_IDS;

/**
 * Looks the button up anew on each use, so its text and state are those of the latest render. It
 * gives null when there is no button, which lets tests check for absence too.
 */
const followButton = () => screen.queryByTestId('follow-button');
const followers = (count: number) => t('userProfile.followers', { count });
/**
 * Looks at the path and not the method, so it catches both following (POST) and unfollowing
 * (DELETE).
 */
const isFollowCall = (url: URL) => url.pathname.includes('/follows/');
/**
 * Takes the id first and returns the matcher. Because it compares user_id, holding or altering one
 * user's profile leaves another user's request untouched.
 */
const isProfileCall = (id: string) => (url: URL) =>
  url.pathname.endsWith('/user/profile') && url.searchParams.get('user_id') === id;
const failure = { ok: false, code: 500, msg: 'follow refused', data: null };

/**
 * Waits for the documents tab, which appears after the page has loaded. Tests that expect a
 * failure or "not found" open the address directly instead.
 */
async function openProfile(id: string): Promise<RouterResult> {
  const result = await openAt(`/user-profile?id=${encodeURIComponent(id)}`);
  await screen.findByText(t('userProfile.documents'));
  return result;
}

function profileCalls() {
  return service.calls.filter((call) => call.path === '/user/profile');
}

/** The page's own calls, without the current-user look-up that runs beside them. */
function pageCalls() {
  return service.calls.filter((call) => call.path !== '/user/me');
}

describe('loading', () => {
  it('asks for the profile, the public documents and the bookshelves together', async () => {
    await service.signIn();
    await openProfile(admin);

    expect(screen.getAllByText('Velunta Admin').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Keeps the printers running.')).toBeTruthy();
    expect(screen.getByText(followers(1))).toBeTruthy();
    expect(screen.getByText(t('userProfile.following', { count: 0 }))).toBeTruthy();
    expect(screen.getByText('Printer setup guide')).toBeTruthy();
    expect(screen.getByText('Read before posting.')).toBeTruthy();

    // Keyed by path, so a repeated call to one path would replace the earlier one. One load asks
    // each path once, which is what is read here.
    const byPath = Object.fromEntries(service.calls.map((call) => [call.path, call.query]));
    expect(byPath['/user/profile'].get('user_id')).toBe(admin);
    // Query values are strings, hence '1' and '50'. The documents are filtered by owner_id, while
    // the bookshelves use user_id for the same id.
    expect(Object.fromEntries(byPath['/document/explore'])).toEqual({
      owner_id: admin,
      page: '1',
      size: '50',
    });
    expect(Object.fromEntries(byPath['/bookshelf/list'])).toEqual({
      user_id: admin,
      page: '1',
      size: '50',
    });
  });

  it.each([
    ['no id', '/user-profile'],
    ['an empty id', '/user-profile?id='],
    ['a repeated id', `/user-profile?id=${admin}&id=${alice}`],
  ])('shows "not found" for %s and asks for nothing', async (_label, url) => {
    await openAt(url);
    expect(await screen.findByText(t('userProfile.notFound'))).toBeTruthy();
    // Nobody is signed in and the complete log is compared, so even a current-user look-up would
    // make this fail.
    expect(service.calls).toEqual([]);
  });

  it('asks for the id exactly as the address gives it, decoded once', async () => {
    await openAt('/user-profile?id=%2541');
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    // "%2541" decoded once is "%41". A second decoding would turn it into "A" and ask for a
    // different user.
    expect(profileCalls()[0].query.get('user_id')).toBe('%41');
  });

  it('shows the failure of the bookshelf list alone as the failure of the page', async () => {
    // Profile and documents still answer normally. One failing list is enough to replace the whole
    // page, tabs included, with the error message.
    answerWith((url) => url.pathname.endsWith('/bookshelf/list'), {
      ok: false,
      code: 500,
      msg: 'shelves are down',
    });
    await openAt(`/user-profile?id=${admin}`);
    expect(await screen.findByText('shelves are down')).toBeTruthy();
    expect(screen.queryByText(t('userProfile.documents'))).toBeNull();
  });

  it.each([
    ['its message', 'gone away', 'gone away'],
    ['"not found" without a message', '', t('userProfile.notFound')],
  ])('shows %s for a profile answer without data', async (_label, msg, shown) => {
    // The envelope reports success but carries no profile, so the screen must treat missing data
    // as a failure. An empty message falls back to the translated text.
    answerWith(isProfileCall(admin), { ok: true, code: 200, msg, data: null });
    await openAt(`/user-profile?id=${admin}`);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows an unknown user as the service names it', async () => {
    await openAt('/user-profile?id=9999');
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    expect(await screen.findByText(/not found/i)).toBeTruthy();
    expect(followButton()).toBeNull();
  });

  it('shows names, biography and titles as plain text and decodes stored file names', async () => {
    // Strings that look like markup must come out character for character, which the exact text
    // matches below prove. The avatar value is no image address, so no image may be drawn for it.
    answerWith(isProfileCall(admin), {
      ok: true,
      code: 200,
      msg: '',
      data: {
        id: admin,
        nickname: '<img src=x onerror=alert(1)>',
        bio: '<b>not bold</b>',
        avatar: 'javascript:alert(1)',
        follower_count: 0,
        following_count: 0,
        is_following: false,
      },
    });
    // The title is empty, so the file name is shown in its place, and it is stored
    // percent-encoded: the readable form has to appear on the screen.
    answerWith((url) => url.pathname.endsWith('/document/explore'), {
      ok: true,
      code: 200,
      msg: '',
      page: 1,
      total: 1,
      list: [{ id: 'd1', title: '', filename: encodeURIComponent('毕业论文 草稿.pdf') }],
    });
    await openProfile(admin);
    expect(screen.getAllByText('<img src=x onerror=alert(1)>').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('<b>not bold</b>')).toBeTruthy();
    expect(screen.getByText('毕业论文 草稿.pdf')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });
});

describe('a change of language', () => {
  it('loads the profile again in the new language and keeps the tab', async () => {
    await service.signIn();
    await openProfile(admin);
    fireEvent.press(screen.getByRole('tab', { name: t('userProfile.bookshelves') }));

    // The language screen is pushed on top, so the profile stays in the history with its chosen
    // tab.
    await act(async () => {
      router.push('/language');
    });
    fireEvent.press(await screen.findByText('switch to zh-CN'));
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    // The second request has to carry the new language already; a reload sent before the switch
    // took effect would still name the old one.
    expect(profileCalls()[1].headers['accept-language']).toMatch(/^zh-CN/);

    // Looked up after the switch, so this is the label in the new language. The bookshelf title
    // below shows that the tab was not reset to the documents.
    expect(await screen.findByText(i18n.t('userProfile.bookshelves'))).toBeTruthy();
    expect(screen.getByText('Official guides')).toBeTruthy();
  });
});

describe('the lists', () => {
  it('switches to the bookshelves without asking anything and opens one', async () => {
    await service.signIn();
    const result = await openProfile(admin);
    // Both lists came with the first load, so changing tabs must leave this count as it is. The
    // current-user look-up is left out because it is not part of the page's load.
    const before = pageCalls().length;

    fireEvent.press(screen.getByRole('tab', { name: t('userProfile.bookshelves') }));
    expect(screen.getByText('Official guides')).toBeTruthy();
    expect(screen.getByText(t('bookshelf.documentCount', { count: 2 }))).toBeTruthy();
    expect(screen.queryByText('Printer setup guide')).toBeNull();
    expect(pageCalls().length).toBe(before);

    fireEvent.press(screen.getByText('Official guides'));
    // Gives the navigation started by the press time to settle before the route is read.
    await act(async () => {});
    expect(currentRoute(result)).toEqual({
      path: '/profile/bookshelf-detail',
      params: { id: '7003' },
    });
  });

  it('draws the two tabs in one tab list, the chosen one selected', async () => {
    await openProfile(admin);
    const tab = (key: 'userProfile.documents' | 'userProfile.bookshelves') =>
      screen.getByRole('tab', { name: t(key) });
    // A list container is no accessibility element of its own, so it is found from its tabs.
    const tabList = (node: ReturnType<typeof tab>) => {
      // Climbs from the tab towards the root and ends at the first tab list, or at null when there
      // is none.
      let up = node.parent;
      while (up && up.props.accessibilityRole !== 'tablist') up = up.parent;
      return up;
    };
    const list = tabList(tab('userProfile.documents'));
    // Needed before the next comparison: if neither tab had a list, null would equal null and the
    // check would pass.
    expect(list).not.toBeNull();
    expect(tabList(tab('userProfile.bookshelves'))).toBe(list);
    // getByRole throws when several elements match, so this also proves that just one tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toBe(tab('userProfile.documents'));

    fireEvent.press(tab('userProfile.bookshelves'));
    expect(screen.getByRole('tab', { selected: true })).toBe(tab('userProfile.bookshelves'));
  });

  it('shows the empty texts of both tabs', async () => {
    // Emptied before the page opens, because the lists are fetched while it loads.
    service.state.documents.clear();
    service.state.bookshelves.clear();
    await openProfile(admin);
    expect(screen.getByText(t('userProfile.emptyDocuments'))).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: t('userProfile.bookshelves') }));
    expect(screen.getByText(t('userProfile.emptyBookshelves'))).toBeTruthy();
  });

  // The owner's link carries mine: '1' in addition; another user and a signed-out visitor get the
  // same two parameters without it.
  it.each([
    ['the owner', 'alice', { id: SEED_IDS.quickStart, owner_id: alice, mine: '1' }],
    ['another user', 'admin', { id: SEED_IDS.quickStart, owner_id: alice }],
    ['nobody signed in', null, { id: SEED_IDS.quickStart, owner_id: alice }],
  ])('opens a document for %s', async (_label, username, params) => {
    if (username) await service.signIn(username);
    const result = await openProfile(alice);
    // The own profile is known once the current user has loaded.
    if (username === 'alice') await waitFor(() => expect(followButton()).toBeNull());
    fireEvent.press(screen.getByText('Velunta quick start'));
    await act(async () => {});
    expect(currentRoute(result)).toEqual({ path: '/document-detail', params });
  });

  it('keeps the chosen tab through a pull-to-refresh', async () => {
    await service.signIn();
    await openProfile(admin);
    fireEvent.press(screen.getByRole('tab', { name: t('userProfile.bookshelves') }));
    // Changed directly in the service, behind the screen's back. The follower count can fall from
    // 1 to 0 just by a real reload, so the refresh cannot pass by doing nothing.
    service.state.follows.delete(`${alice}>${admin}`);

    await act(async () => {
      // Calls the refresh handler itself in place of a pull gesture and awaits it, so the new
      // figures are in before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText(followers(0))).toBeTruthy();
    expect(screen.getByText('Official guides')).toBeTruthy();
    expect(profileCalls()).toHaveLength(2);
  });
});

describe('following', () => {
  it('shows no follow button on the own profile', async () => {
    await service.signIn();
    await openProfile(alice);
    // Waits, because the screen can tell that the profile is the user's own just after the current
    // user has loaded.
    await waitFor(() => expect(followButton()).toBeNull());
  });

  it('unfollows at once, disables the button meanwhile and keeps the change', async () => {
    await service.signIn();
    await openProfile(admin);
    expect(within(followButton()!).getByText(t('userProfile.unfollow'))).toBeTruthy();

    // Holding the call keeps the screen in the state between press and answer, where the count,
    // label and disabled button can be examined.
    const held = holdRequests(isFollowCall);
    fireEvent.press(followButton()!);
    await waitFor(() => expect(held.held).toBe(1));
    // While the call is out.
    await waitFor(() =>
      expect(within(followButton()!).getByText(t('userProfile.follow'))).toBeTruthy(),
    );
    // The count has gone from 1 to 0 although the service has not answered yet.
    expect(screen.getByText(followers(0))).toBeTruthy();
    expect(followButton()!.props.accessibilityState).toMatchObject({ disabled: true });

    // A second press while the first runs changes nothing.
    fireEvent.press(followButton()!);
    expect(held.held).toBe(1);

    await held.release();
    await waitFor(() =>
      expect(followButton()!.props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.getByText(followers(0))).toBeTruthy();
    // The stored follow is gone as well, so the screen and the service agree after the answer.
    expect(service.state.follows.has(`${alice}>${admin}`)).toBe(false);
    // The list comparison includes its length: one DELETE went out in spite of the two presses.
    expect(service.calls.filter((call) => call.path === `/follows/${admin}`)).toMatchObject([
      { method: 'DELETE', status: 200 },
    ]);
  });

  it('takes a refused follow back', async () => {
    await service.signIn('admin');
    await openProfile(alice);
    expect(screen.getByText(followers(0))).toBeTruthy();
    // The refusal is registered before the hold, so the request first waits and then fails. That
    // leaves time to see the count at 1 before it returns to 0.
    answerWith(isFollowCall, failure, 500);
    const held = holdRequests(isFollowCall);

    fireEvent.press(followButton()!);
    await waitFor(() => expect(screen.getByText(followers(1))).toBeTruthy());
    expect(within(followButton()!).getByText(t('userProfile.unfollow'))).toBeTruthy();

    await held.release();
    await waitFor(() => expect(screen.getByText(followers(0))).toBeTruthy());
    expect(within(followButton()!).getByText(t('userProfile.follow'))).toBeTruthy();
    expect(followButton()!.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('keeps the figures of a reload that answered while a refused change was out', async () => {
    await service.signIn();
    await openProfile(admin);
    answerWith(isFollowCall, failure, 500);
    const held = holdRequests(isFollowCall);

    fireEvent.press(followButton()!);
    await waitFor(() => expect(screen.getByText(followers(0))).toBeTruthy());
    // The DELETE is still held, so the service has the follow and the reload brings back a count
    // of 1 while the screen shows 0.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // From here the reloaded figures are the true ones. Adding the pressed follow back on top of
    // them after the refusal would give 2.
    expect(screen.getByText(followers(1))).toBeTruthy();

    await held.release();
    await waitFor(() =>
      expect(followButton()!.props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // The undo does not move the reloaded count a second time.
    expect(screen.getByText(followers(1))).toBeTruthy();
    expect(within(followButton()!).getByText(t('userProfile.unfollow'))).toBeTruthy();
  });

  it("sends a signed-out visitor's follow without a token and takes it back when refused", async () => {
    await openProfile(admin);
    expect(screen.getByText(followers(1))).toBeTruthy();

    fireEvent.press(followButton()!);
    // The request is not suppressed for a visitor without a session: it goes out and the service
    // turns it down with 401.
    await waitFor(() =>
      expect(service.calls.some((call) => call.path.startsWith('/follows/'))).toBe(true),
    );
    const call = service.calls.find((entry) => entry.path === `/follows/${admin}`)!;
    expect(call).toMatchObject({ method: 'POST', status: 401 });
    expect(call.headers.authorization).toBeUndefined();
    // The count returns to 1 and the label to "follow", the state before the press.
    await waitFor(() => expect(screen.getByText(followers(1))).toBeTruthy());
    expect(within(followButton()!).getByText(t('userProfile.follow'))).toBeTruthy();
  });

  it('never counts below 0 and puts back exactly what the press changed', async () => {
    await service.signIn();
    // A count of 0 beside is_following: true means that an unfollow has nothing to subtract. The
    // count must stay at 0 instead of becoming -1.
    answerWith(isProfileCall(admin), {
      ok: true,
      code: 200,
      msg: '',
      data: { id: admin, nickname: 'A', follower_count: 0, following_count: 0, is_following: true },
    });
    await openProfile(admin);
    answerWith(isFollowCall, failure, 500);
    const held = holdRequests(isFollowCall);

    fireEvent.press(followButton()!);
    await waitFor(() => expect(held.held).toBe(1));
    await waitFor(() =>
      expect(within(followButton()!).getByText(t('userProfile.follow'))).toBeTruthy(),
    );
    expect(screen.getByText(followers(0))).toBeTruthy();

    await held.release();
    await waitFor(() =>
      expect(within(followButton()!).getByText(t('userProfile.unfollow'))).toBeTruthy(),
    );
    // The press moved nothing, so the undo moves nothing: 0, not 1.
    expect(screen.getByText(followers(0))).toBeTruthy();
  });
});

describe('switching users', () => {
  it("never shows an earlier user's late answer under the current one", async () => {
    await service.signIn();
    // Holds admin's profile alone, so alice's answer can overtake it.
    const held = holdRequests(isProfileCall(admin));
    await openAt(`/user-profile?id=${admin}`);
    await waitFor(() => expect(held.held).toBe(1));

    // Changes the id on the screen that is already open, so any state left from the first user
    // would still be there.
    await act(async () => {
      router.setParams({ id: alice });
    });
    await screen.findByText('Architecture student. Prints a lot of drafts.');
    // The older answer arrives now, after alice's page is complete, and must be dropped.
    await held.release();

    // Both profile requests are in the log before the checks, so the absence of admin's texts is
    // not just a matter of looking too early.
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    expect(screen.getByText('Architecture student. Prints a lot of drafts.')).toBeTruthy();
    expect(screen.queryByText('Keeps the printers running.')).toBeNull();
    expect(screen.queryByText('Printer setup guide')).toBeNull();
  });

  it('takes a failed follow back on the user it was for, not on the one shown now', async () => {
    await service.signIn('admin');
    // A third user without followers, copied from alice so that the record is complete. Id, user
    // name, nickname and biography are replaced to tell the two apart.
    service.state.users.set('1003', {
      ...service.state.users.get(alice)!,
      id: '1003',
      username: 'carol',
      nickname: 'Carol',
      bio: 'Third user.',
    });
    await openProfile(alice);
    answerWith(isFollowCall, failure, 500);
    const held = holdRequests(isFollowCall);

    fireEvent.press(followButton()!);
    // The follow of alice must be on its way before the id changes, since the test is about an
    // answer that comes back to a different page.
    await waitFor(() => expect(held.held).toBe(1));
    await waitFor(() => expect(screen.getByText(followers(1))).toBeTruthy());

    await act(async () => {
      router.setParams({ id: '1003' });
    });
    await screen.findByText('Third user.');
    // The refusal for alice arrives while user 1003 is shown.
    await held.release();
    await waitFor(() =>
      expect(followButton()!.props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // The undo must not touch this page: the count stays at 0 and the button still offers to
    // follow.
    expect(screen.getByText(followers(0))).toBeTruthy();
    expect(within(followButton()!).getByText(t('userProfile.follow'))).toBeTruthy();

    // Going back checks the other half: alice went from 0 to 1 with the press and has to be at 0
    // again, not left at the figure of the refused follow.
    await act(async () => {
      router.setParams({ id: alice });
    });
    await screen.findByText('Architecture student. Prints a lot of drafts.');
    await waitFor(() => expect(screen.getByText(followers(0))).toBeTruthy());
  });
});
