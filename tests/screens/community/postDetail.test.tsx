import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, Modal, Share } from 'react-native';

import { i18n } from '@/i18n';
import { StorageService } from '@/session/storage';
import {
  answerWith,
  currentUrl,
  holdRequests,
  inAppDialogButtons,
  press,
  pressInAppDialogButton,
  recordAlerts,
  settle,
} from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { callsTo, isDisabled, jsonBody, openAt, request } from '@/tests/screens/community/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
/**
 * Expected texts are looked up by the same keys as the screen's, so a change of wording breaks no
 * test.
 */
const t = i18n.t;
/**
 * One visible character that takes two UTF-16 units. Placed across a length limit, it shows
 * whether a cut would split it.
 */
const GRIN = '\u{1F600}';

/**
 * The sign-in has to come first, since the first loads run while the route opens. Who signs in
 * also decides which trash buttons and menu choices appear.
 */
async function openPost(id: string, username = 'alice') {
  await service.signIn(username);
  // The tab below gives back somewhere to go.
  return openAt(`/community/post-detail?id=${id}`, { history: ['/community'] });
}

/**
 * Looked up anew on each call, because the label, count and disabled state change with every
 * render.
 */
const likeButton = () => screen.getByTestId('like-button');
/**
 * Gives the raw child of the count's element, so the expectations compare it with numbers and not
 * with text.
 */
const likeCount = () => within(likeButton()).getByTestId('like-count').props.children;
const likeLabel = () => likeButton().props.accessibilityLabel as string;
/** The like button's name: its text and the count it shows. */
const likeName = (key: 'community.like' | 'community.liked', count: number) => `${t(key)} ${count}`;
/**
 * The count here is that of the comments loaded so far, which can be lower than the post's own
 * total: with 151 comments and one page loaded, the heading says 100.
 */
const heading = (count: number) => t('community.commentsHeader', { count });

/** Answers like and unlike calls with a refusal, once `release` is called. */
function failLikesLater(): { release(): Promise<void> } {
  // Keeps the fetch that is in place at the time of the call, so all other requests go on as
  // before. Call this before the press whose like is to fail.
  const passOn = globalThis.fetch;
  // Holds one resolver for each like call that is still out.
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch may get a Request, a URL or a string; String() yields the address for the last two.
    const url = new URL(input instanceof Request ? input.url : String(input));
    // The pattern has to end in "/like", so the detail, view and comment calls for the same post
    // still pass through.
    if (!/\/community\/[^/]+\/like$/.test(url.pathname)) return passOn(input, init);
    // A caught call waits here and is never passed on, so the service's own set of likes stays as
    // it was.
    await new Promise<void>((resolve) => waiting.push(resolve));
    return new Response(JSON.stringify({ ok: false, code: 50000, msg: 'Like refused' }), {
      status: 500,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return {
    async release() {
      // splice(0) empties the list as it hands the resolvers out, so a later like waits for a
      // release of its own.
      waiting.splice(0).forEach((resolve) => resolve());
      // Settling here lets callers check the rolled-back state straight after release().
      await settle();
    },
  };
}

/** Leaves the post for the report screen and comes back, as a focus reload. */
async function leaveAndComeBack() {
  // The report screen only serves to take the focus away; nothing on it is checked, so the id is a
  // filler.
  await act(async () => {
    router.push('/community/post-report?id=x');
  });
  // The push has to finish before the way back starts, or the post would not have lost the focus
  // that it is to regain.
  await settle();
  await act(async () => {
    router.back();
  });
  await settle();
}

/** The labels of the more-menu, whether the system alert or the in-app dialog shows it. */
async function openMenu(): Promise<string[]> {
  // Emptied in place, since the recorder's own array is the one being read. An alert left from an
  // earlier step could otherwise be taken for the menu.
  alerts.all.length = 0;
  await press(screen.getByRole('button', { name: t('community.more') }));
  // The menu is told from other alerts by its title. If the recorder holds none, the choices are
  // read from the in-app dialog.
  const menu = alerts.all.find((alert) => alert.title === '');
  if (menu) return menu.buttons.map((button) => String(button.text));
  return inAppDialogButtons();
}

/**
 * Needs openMenu before it. It looks for the recorded alert again to learn which of the two forms
 * is open, and settles so that the choice's navigation, share sheet or confirmation has happened
 * on return.
 */
async function chooseInMenu(label: string) {
  const menu = alerts.all.find((alert) => alert.title === '');
  if (menu) alerts.press('', label);
  else pressInAppDialogButton(label);
  await settle();
}

describe('post details', () => {
  it('shows the whole post with its tags, images, links and comments, and counts a view', async () => {
    await openPost('4002');
    const body = within(screen.getByTestId('post-body'));
    expect(body.getByText('Tips for double-sided printing')).toBeTruthy();
    expect(body.getByText('Alice Chen')).toBeTruthy();
    expect(body.getByText('#tips')).toBeTruthy();
    expect(body.getByText('#paper')).toBeTruthy();
    expect(body.getByTestId('post-images').children).toHaveLength(2);
    expect(body.getByText('Velunta quick start')).toBeTruthy();
    expect(screen.getByText(heading(2))).toBeTruthy();
    expect(screen.getByText('Good to know, thanks!')).toBeTruthy();
    expect(likeCount()).toBe(1);
    // Exactly one call: a second view for a single opening would falsify the count.
    expect(callsTo(service, 'POST', '/community/4002/view')).toHaveLength(1);
    const [comments] = callsTo(service, 'GET', '/community/4002/comments');
    // The query holds text, hence '1' and '100'. Comparing the whole object also rules out further
    // parameters.
    expect(Object.fromEntries(comments.query)).toEqual({ page: '1', size: '100' });
  });

  it('shows the id of a linked document without a title and of a printer without a name', async () => {
    // Set before the post is opened, because the first load already needs it. The answer also
    // leaves out tags, images and counts, so the screen has to render without them.
    answerWith(request('GET', '/community/detail'), {
      ok: true,
      code: 200,
      msg: '',
      data: {
        id: '77',
        title: 'Linked',
        content: '<b>not bold</b>',
        document: { id: 'doc-9', title: '' },
        printer: { id: 'prn-3' },
        author: { id: '5' },
      },
    });
    await openPost('77');
    expect(screen.getByText('doc-9')).toBeTruthy();
    expect(screen.getByText('prn-3')).toBeTruthy();
    // Content is text, never markup.
    expect(screen.getByText('<b>not bold</b>')).toBeTruthy();
  });

  // A missing id and an empty one take the same path: the text appears without a request.
  it.each([
    ['without an id', '/community/post-detail'],
    ['with an empty id', '/community/post-detail?id='],
  ])('shows the not-found text %s and asks for nothing', async (_case, url) => {
    await service.signIn();
    await openAt(url);
    expect(screen.getByText(t('community.notFound'))).toBeTruthy();
    // The prefix covers the detail, the comments and the view count together.
    expect(service.calls.filter((call) => call.path.startsWith('/community'))).toEqual([]);
  });

  it('shows the not-found text for a post the service does not know', async () => {
    await openPost('999');
    expect(screen.getByText(t('community.notFound'))).toBeTruthy();
  });

  it('reloads the post and comments and counts a view on every focus', async () => {
    await openPost('4003');
    // Changed straight in the service's store, so the new title can reach the screen only through
    // another load.
    service.state.posts.get('4003')!.title = 'Changed meanwhile';
    // Held only after the first load has ended, so it catches the reload alone.
    const held = holdRequests(request('GET', '/community/detail'));
    await act(async () => {
      router.push('/community/post-report?id=4003');
    });
    await settle();
    await act(async () => {
      router.back();
    });
    await settle();
    // While the reload is out, the spinner stands in place of the old post.
    expect(screen.queryByTestId('post-body')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    await held.release();
    await settle();
    expect(screen.getByText('Changed meanwhile')).toBeTruthy();
    // Two views and two comment loads: one of each for the opening, one for the return.
    expect(callsTo(service, 'POST', '/community/4003/view')).toHaveLength(2);
    expect(callsTo(service, 'GET', '/community/4003/comments')).toHaveLength(2);
  });

  it('never shows an answer for the earlier post under the current one', async () => {
    await service.signIn();
    // Held before the route opens, so the answer for 4001 is still out when the id changes.
    const held = holdRequests(request('GET', '/community/detail'));
    await openAt('/community/post-detail?id=4001', { history: ['/community'] });
    await act(async () => {
      // Changes the id on the open screen instead of pushing a new one, so the same screen has
      // both requests out.
      router.setParams({ id: '4003' });
    });
    await settle();
    // Lets the answers through only now, when 4003 is the current post; the one for 4001 has to be
    // dropped.
    await held.release();
    await settle();
    expect(screen.getByText('Looking for a colour printer near the library')).toBeTruthy();
    expect(screen.queryByText('Welcome to the Velunta community')).toBeNull();
  });
});

describe('likes', () => {
  it('shows a like at once, keeps it when the service agrees, and takes one change at a time', async () => {
    await openPost('4002');
    const held = holdRequests(request('POST', '/community/4002/like'));
    await press(likeButton());
    // The count goes from 1 to 2 while the request is still held, so this is the screen's own
    // change and not the service's answer.
    expect(likeLabel()).toBe(likeName('community.liked', 2));
    expect(likeCount()).toBe(2);
    expect(isDisabled(likeButton())).toBe(true);
    // The second press meets a disabled button. The number of held requests stays at 1, so no
    // opposite change can overtake the first.
    await press(likeButton());
    expect(held.held).toBe(1);

    await held.release();
    await settle();
    expect(isDisabled(likeButton())).toBe(false);
    // Still 2: the service's agreement must not add the same like a second time.
    expect(likeCount()).toBe(2);
    expect(service.state.posts.get('4002')!.likes.has(SEED_IDS.alice)).toBe(true);

    // This unlike is no longer held and runs through to the service, taking 2 back to 1.
    await press(likeButton());
    expect(likeLabel()).toBe(likeName('community.like', 1));
    expect(likeCount()).toBe(1);
    expect(service.state.posts.get('4002')!.likes.has(SEED_IDS.alice)).toBe(false);
  });

  // Each row gives whether the post is liked, its count, and the count shown while the request is
  // out. In the last row the unlike stays at 0 instead of going to -1, and the refusal has to give
  // 0 again; simply adding one back would give 1.
  it.each([
    ['a like', false, 3, 4],
    ['an unlike', true, 3, 2],
    ['a like of a post with no likes', false, 0, 1],
    ['an unlike of a post whose count is 0', true, 0, 0],
  ])('puts %s back when the service refuses it', async (_case, liked, count, shown) => {
    answerWith(request('GET', '/community/detail'), {
      ok: true,
      code: 200,
      msg: '',
      data: { id: '4003', title: 'Counted', content: '', like_count: count, is_liked: liked },
    });
    await openPost('4003');
    // Put in place after the post has loaded and before the press, so the like is the call that
    // waits.
    const failing = failLikesLater();
    await press(likeButton());
    expect(likeCount()).toBe(shown);
    // The label has flipped along with the count: a liked post now offers "like" again.
    expect(likeLabel()).toBe(likeName(liked ? 'community.like' : 'community.liked', shown));

    await failing.release();
    expect(likeCount()).toBe(count);
    expect(likeLabel()).toBe(likeName(liked ? 'community.liked' : 'community.like', count));
    // A refused like is put back silently, without an alert.
    expect(alerts.all).toEqual([]);
  });

  it('keeps the count of a focus reload when a like that was out fails afterwards', async () => {
    await openPost('4002');
    // The like stays out during the whole absence and fails only after the reload has brought
    // newer numbers.
    const failing = failLikesLater();
    await press(likeButton());
    expect(likeCount()).toBe(2);

    // Three more people like the post while the user is away; the reload shows their count.
    for (const id of ['7', '8', '9']) service.state.posts.get('4002')!.likes.add(id);
    await leaveAndComeBack();
    // One like from the start plus the three added. The user's own like never reached the service,
    // so the reload shows the post as not liked.
    expect(likeCount()).toBe(4);
    expect(likeLabel()).toBe(likeName('community.like', 4));

    await failing.release();
    // The late failure must leave the reloaded count alone: taking one off would give 3, and
    // restoring the value from before the press would give 1.
    expect(likeCount()).toBe(4);
    expect(likeLabel()).toBe(likeName('community.like', 4));
  });

  it("keeps a new comment's count when a like fails after it", async () => {
    await openPost('4003');
    const failing = failLikesLater();
    await press(likeButton());
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Nice');
    await press(screen.getByRole('button', { name: t('community.detail.submitComment') }));
    // The post starts with one comment, so the new one makes two while the like is still out.
    expect(screen.getByTestId('comment-count').props.children).toBe(2);

    await failing.release();
    expect(likeCount()).toBe(0);
    // Undoing the like may touch only the like. Putting back the whole post as it was before the
    // press would return this count to 1.
    expect(screen.getByTestId('comment-count').props.children).toBe(2);
  });
});

describe('comments', () => {
  // Writes into the service's store directly, so no comment request is recorded; call it before
  // the post opens. The times lie a minute back and one millisecond apart, which gives the
  // comments a definite order.
  function seedComments(postId: string, count: number) {
    for (let i = 0; i < count; i += 1) {
      const id = `c${1000 + i}`;
      service.state.comments.set(id, {
        id,
        postId,
        authorId: SEED_IDS.admin,
        content: `Comment number ${i}`,
        createdAt: Date.now() - 60_000 + i,
      });
    }
  }
  // The test renderer does no scrolling or layout, so the list's event is fired by hand.
  const endReached = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('comment-list'), 'endReached');
    });
    await settle();
  };
  // Bound to post 4003; gives the page numbers in the order in which they were asked for, as text.
  const commentPages = () =>
    callsTo(service, 'GET', '/community/4003/comments').map((call) => call.query.get('page'));

  it('loads 100 a page, the next page at the end of the list, and no page beyond the last', async () => {
    // With the comment the post already has, this makes 151: a full page of 100 and a second of
    // 51.
    seedComments('4003', 150);
    await openPost('4003');
    // The heading follows the loaded comments, while the counter in the next check shows the
    // post's total.
    expect(screen.getByText(heading(100))).toBeTruthy();
    expect(screen.getByTestId('comment-count').props.children).toBe(151);

    await endReached();
    expect(commentPages()).toEqual(['1', '2']);
    expect(screen.getByText(heading(151))).toBeTruthy();

    // All 151 are loaded now, so reaching the end again must not ask for page 3.
    await endReached();
    expect(commentPages()).toEqual(['1', '2']);
  });

  it('keeps the loaded comments when a further page fails', async () => {
    // 121 comments in all, so there is a second page to ask for.
    seedComments('4003', 120);
    await openPost('4003');
    answerWith(
      request('GET', '/community/4003/comments'),
      { ok: false, code: 500, msg: 'down' },
      500,
    );
    await endReached();
    expect(screen.getByText(heading(100))).toBeTruthy();
    expect(alerts.all).toEqual([]);
  });

  it('asks for no second page when the first holds them all', async () => {
    await openPost('4003');
    await endReached();
    expect(commentPages()).toEqual(['1']);
  });

  it('sends a trimmed comment, adds it and raises the count', async () => {
    await openPost('4003');
    const send = () => screen.getByRole('button', { name: t('community.detail.submitComment') });
    expect(isDisabled(send())).toBe(true);
    // Blanks alone count as empty, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    expect(isDisabled(send())).toBe(true);

    fireEvent.changeText(screen.getByTestId('comment-input'), '  Thanks!  ');
    await press(send());
    const [sent] = callsTo(service, 'POST', '/community/comment');
    // The comment goes out without its outer blanks, and the exact match rules out any other
    // field.
    expect(jsonBody(sent)).toEqual({ post_id: '4003', content: 'Thanks!' });
    expect(screen.getByText('Thanks!')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(screen.getByText(heading(2))).toBeTruthy();
    expect(screen.getByTestId('comment-count').props.children).toBe(2);
  });

  it('keeps the typed comment when sending fails, with the message', async () => {
    await openPost('4003');
    answerWith(request('POST', '/community/comment'), { ok: false, code: 40001, msg: 'Too fast' });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    await press(screen.getByRole('button', { name: t('community.detail.submitComment') }));
    // Matching the whole list also shows that the failure raised one alert and no more.
    expect(alerts.all).toEqual([
      expect.objectContaining({ title: t('community.detail.commentFailed'), message: 'Too fast' }),
    ]);
    expect(screen.getByTestId('comment-input').props.value).toBe('Hello');
  });

  it('changes nothing for an answer without a comment', async () => {
    await openPost('4003');
    // The service reports success but sends no comment back. With nothing to add to the list, the
    // text stays in the field and the heading stays at one.
    answerWith(request('POST', '/community/comment'), { ok: true, code: 200, msg: '' });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    await press(screen.getByRole('button', { name: t('community.detail.submitComment') }));
    expect(screen.getByTestId('comment-input').props.value).toBe('Hello');
    expect(screen.getByText(heading(1))).toBeTruthy();
  });

  it('removes a comment only after the confirmation and the service', async () => {
    // Alice wrote post 4002, so she may delete the admin's comment on it.
    await openPost('4002');
    // queryBy gives null for a missing row, which the last checks need; getBy would throw.
    const row = () => screen.queryByTestId('comment-4102');
    await press(within(row()!).getByRole('button', { name: t('community.detail.delete') }));
    expect(alerts.all[0]).toMatchObject({
      title: t('community.detail.deleteCommentTitle'),
      message: t('community.detail.deleteCommentMessage'),
    });
    expect(alerts.all[0].buttons.map((b) => [b.text, b.style])).toEqual([
      [t('community.cancel'), 'cancel'],
      [t('community.detail.delete'), 'destructive'],
    ]);
    // Held before the confirmation is pressed, so the row can be seen to stay until the service
    // has answered.
    const held = holdRequests(request('POST', '/community/comment/delete'));
    alerts.press(t('community.detail.deleteCommentTitle'), t('community.detail.delete'));
    await settle();
    expect(row()).not.toBeNull();

    await held.release();
    await settle();
    expect(row()).toBeNull();
    expect(service.state.comments.has('4102')).toBe(false);
    // The post had two comments; the counter drops with the removed row.
    expect(screen.getByTestId('comment-count').props.children).toBe(1);
  });

  it('keeps a comment whose deletion fails, with the message', async () => {
    await openPost('4002');
    answerWith(request('POST', '/community/comment/delete'), { ok: false, code: 403, msg: 'No' });
    await press(
      within(screen.getByTestId('comment-4102')).getByRole('button', {
        name: t('community.detail.delete'),
      }),
    );
    alerts.press(t('community.detail.deleteCommentTitle'), t('community.detail.delete'));
    await settle();
    // Entry 0 is the confirmation, entry 1 the failure that followed it.
    expect(alerts.all[1]).toMatchObject({
      title: t('community.detail.deleteFailed'),
      message: 'No',
    });
    expect(screen.getByTestId('comment-4102')).toBeTruthy();
  });

  it('offers the trash button only on the comments the user may delete', async () => {
    // On the admin's post, alice may delete only her own comment.
    service.state.comments.set('4105', {
      id: '4105',
      postId: '4001',
      authorId: SEED_IDS.admin,
      content: 'From the admin',
      createdAt: Date.now(),
    });
    await openPost('4001');
    // The row itself is fetched with getBy, so a comment that is missing altogether fails the test
    // and does not pass for one without a button.
    const trash = (id: string) =>
      within(screen.getByTestId(`comment-${id}`)).queryByRole('button', {
        name: t('community.detail.delete'),
      });
    expect(trash('4101')).not.toBeNull();
    expect(trash('4105')).toBeNull();
  });
});

describe('the more-menu', () => {
  // Admin wrote 4001 and alice wrote 4002. Editing is for the author alone, an administrator may
  // delete any post, and reporting is offered only on somebody else's.
  it.each([
    ['the author who is an administrator', 'admin', '4001', ['share', 'edit', 'delete', 'cancel']],
    ['an administrator on another post', 'admin', '4002', ['share', 'delete', 'report', 'cancel']],
    ['the author', 'alice', '4002', ['share', 'edit', 'delete', 'cancel']],
    ['another user', 'alice', '4001', ['share', 'report', 'cancel']],
  ])('offers %s its choices', async (_case, username, postId, choices) => {
    await openPost(postId, username);
    const label = {
      share: t('community.share'),
      edit: t('community.detail.edit'),
      delete: t('community.detail.delete'),
      report: t('community.report'),
      cancel: t('community.cancel'),
    } as const;
    // The comparison includes the order of the choices, with cancel last.
    expect(await openMenu()).toEqual(choices.map((choice) => label[choice as keyof typeof label]));
    // Four choices go to the in-app dialog: a phone's alert shows three.
    expect(screen.UNSAFE_queryAllByType(Modal).length > 0).toBe(choices.length > 3);
  });

  it('offers no edit, delete or trash until the user is known', async () => {
    await service.signIn();
    // Removes the stored user, and the hold below keeps the service from naming one, so the screen
    // cannot tell whose post this is.
    await StorageService.clearUserInfo();
    const held = holdRequests(request('POST', '/user/me'));
    await openAt('/community/post-detail?id=4002', { history: ['/community'] });
    expect(await openMenu()).toEqual([
      t('community.share'),
      t('community.report'),
      t('community.cancel'),
    ]);
    expect(screen.queryAllByRole('button', { name: t('community.detail.delete') })).toEqual([]);
    // Let go at the end so that no request is left waiting when the test is over.
    await held.release();
    await settle();
  });

  it("lets the administrator delete another user's post after confirming", async () => {
    const result = await openPost('4002', 'admin');
    await openMenu();
    await chooseInMenu(t('community.detail.delete'));
    // The choice in the menu only raises the confirmation; the service has heard nothing yet.
    expect(callsTo(service, 'POST', '/community/delete')).toEqual([]);
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('community.detail.deletePostTitle'),
      message: t('community.detail.deletePostMessage'),
    });
    alerts.press(t('community.detail.deletePostTitle'), t('community.detail.delete'));
    await settle();
    expect(service.state.posts.has('4002')).toBe(false);
    // The way back leads to the community tab, which openPost placed below the post.
    expect(result.getPathname()).toBe('/community');
    expect(screen.queryByText('Tips for double-sided printing')).toBeNull();
  });

  it('stays on a post whose deletion fails, with the message', async () => {
    const result = await openPost('4002');
    answerWith(request('POST', '/community/delete'), { ok: false, code: 403, msg: 'Locked' });
    await openMenu();
    await chooseInMenu(t('community.detail.delete'));
    alerts.press(t('community.detail.deletePostTitle'), t('community.detail.delete'));
    await settle();
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('community.detail.deleteFailed'),
      message: 'Locked',
    });
    // The post is left only after a deletion that worked.
    expect(result.getPathname()).toBe('/community/post-detail');
  });

  it('opens the editor for the author', async () => {
    const result = await openPost('4002');
    await openMenu();
    await chooseInMenu(t('community.detail.edit'));
    expect(currentUrl(result)).toBe('/community/post-create?id=4002');
  });

  it('opens the report with the title cut to 60 on whole characters', async () => {
    // The emoji takes units 60 and 61, so a cut at 60 would split it. It is dropped whole, which
    // leaves the 59 letters expected below.
    service.state.posts.get('4001')!.title = `${'t'.repeat(59)}${GRIN}${'x'.repeat(40)}`;
    const result = await openPost('4001');
    await openMenu();
    await chooseInMenu(t('community.report'));
    expect(result.getPathname()).toBe('/community/post-report');
    expect(result.getSearchParams()).toEqual({ id: '4001', title: 't'.repeat(59) });
  });

  it('shares the content cut to 80 on whole characters, with the title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // The same edge at 80: 79 letters, then a character that would need units 80 and 81, so 79
    // remain.
    service.state.posts.get('4001')!.content = `${'c'.repeat(79)}${GRIN} and more`;
    await openPost('4001');
    await openMenu();
    await chooseInMenu(t('community.share'));
    expect(share).toHaveBeenCalledWith({
      message: 'c'.repeat(79),
      title: 'Welcome to the Velunta community',
    });
  });

  it('logs a failing share sheet and shows nothing', async () => {
    const failure = new Error('no share sheet');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    // Silences the expected error and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openPost('4001');
    await openMenu();
    await chooseInMenu(t('community.share'));
    expect(logged).toHaveBeenCalledWith('Share failed:', failure);
    // With three choices the menu is itself a recorded alert, so it is filtered out before looking
    // for others.
    expect(alerts.all.filter((alert) => alert.title !== '')).toEqual([]);
  });
});
