import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { i18n } from '@/i18n';
import { styleOf } from '@/tests/helpers/render';
import { answerWith, currentUrl, holdRequests, press, settle } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { callsTo, openAt, request } from '@/tests/screens/community/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;

async function openTab() {
  await service.signIn();
  return openAt('/community');
}

const card = (id: string) => screen.getByTestId(`post-card-${id}`);

/**
 * Calls the refresh handler directly, since no real pull gesture is made. The promise is dropped
 * with void, so act() does not wait for the load; settle() then lets the answer be drawn.
 */
const pull = async () => {
  await act(async () => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
};

describe('community tab', () => {
  it('lists the latest posts newest first, asking for 50', async () => {
    await openTab();
    // The anchored pattern matches the cards themselves and skips ids such as post-card-4002-open
    // or post-card-images.
    expect(screen.getByText(t('community.title'))).toBeTruthy();
    const titles = screen
      .getAllByTestId(/^post-card-\d+$/)
      .map((node) => node.props.testID as string);
    expect(titles).toEqual(['post-card-4003', 'post-card-4002', 'post-card-4001']);
    const [list] = callsTo(service, 'GET', '/community/list');
    // Query values travel as text, hence '1' and '50' instead of numbers.
    expect(Object.fromEntries(list.query)).toEqual({ page: '1', size: '50' });
    // A card shows its author, title, content and counts as plain text.
    const welcome = within(card('4001'));
    expect(welcome.getByText('Velunta Admin')).toBeTruthy();
    expect(welcome.getByText('Welcome to the Velunta community')).toBeTruthy();
    expect(welcome.getByText('318')).toBeTruthy();
  });

  it('shows three thumbnails at most, and none for a post without images', async () => {
    // Adds a third file as a copy of 8001 under its own id, so that the first three image ids are
    // distinct. The post then lists five, and three of them may be drawn.
    service.state.files.set('8003', { ...service.state.files.get('8001')!, id: '8003' });
    service.state.posts.get('4002')!.imageFileIds = ['8001', '8002', '8003', '8001', '8002'];
    await openTab();
    expect(within(card('4002')).getByTestId('post-card-images').children).toHaveLength(3);
    expect(within(card('4003')).queryByTestId('post-card-images')).toBeNull();
  });

  it('leaves out the content line of a post without content', async () => {
    // Empties one post only; the untouched post 4002 proves that content lines are still drawn
    // elsewhere.
    service.state.posts.get('4003')!.content = '';
    await openTab();
    // Title, author and time only: no third text before the counts.
    expect(within(card('4003')).queryByText(/A3 colour/)).toBeNull();
    expect(within(card('4002')).getByText(/two-sided/)).toBeTruthy();
  });

  it('opens a post from its card', async () => {
    const result = await openTab();
    // The button that opens the post has its own id with the suffix "-open", separate from the
    // card around it.
    await press(screen.getByTestId('post-card-4002-open'));
    expect(currentUrl(result)).toBe('/community/post-detail?id=4002');
  });

  it("opens the author's profile from the author area", async () => {
    const again = await openTab();
    // With an author id present the area is a button. The test for an author without an id below
    // expects the opposite.
    const author = within(card('4001')).getByTestId('post-card-author');
    expect(author.props.accessibilityRole).toBe('button');
    await press(author);
    expect(currentUrl(again)).toBe(`/user-profile?id=${SEED_IDS.admin}`);
  });

  it('opens the editor from the pen button', async () => {
    const result = await openTab();
    await press(screen.getByRole('button', { name: t('community.create.title') }));
    expect(currentUrl(result)).toBe('/community/post-create');
  });

  it('gives an author without a name an empty disc, and no profile without an id', async () => {
    // The author object is empty: neither a name for the disc nor an id for a profile link.
    answerWith(request('GET', '/community/list'), {
      ok: true,
      code: 200,
      msg: '',
      page: 1,
      total: 1,
      list: [{ id: '9', title: 'Orphan', content: '', author: {}, created_at: '' }],
    });
    const result = await openTab();
    // The disc only repeats the name beside it, so screen readers skip it.
    const hidden = { includeHiddenElements: true };
    const disc = within(card('9')).getByTestId('initial-avatar', hidden);
    expect(disc.props['aria-hidden']).toBe(true);
    expect(styleOf(disc).backgroundColor).toBe('#FF6B6B');
    // The disc still holds a text element, but an empty one. The hidden option is repeated because
    // queries skip hidden elements by default.
    expect(within(disc).getByText('', { exact: true, ...hidden })).toBeTruthy();
    const author = within(card('9')).getByTestId('post-card-author');
    expect(author.props.accessibilityRole).toBeUndefined();
    // A touch there falls through to the card's own button: the post opens, no profile.
    expect(styleOf(author).pointerEvents).toBe('none');
    await press(within(card('9')).getByRole('button', { name: 'Orphan' }));
    expect(currentUrl(result)).toBe('/community/post-detail?id=9');
  });

  it('shows the empty text for an answer without a list', async () => {
    // The answer counts as a success, so the missing list has to read as no posts and not as an
    // error.
    answerWith(request('GET', '/community/list'), { ok: true, code: 200, msg: '' });
    await openTab();
    expect(screen.getByText(t('community.empty'))).toBeTruthy();
  });

  it('shows the service message of a failed load, and a failing refresh replaces the list', async () => {
    await openTab();
    expect(card('4001')).toBeTruthy();
    // Registered after a successful load, so posts are on screen when the refresh fails. The
    // message takes their place; they are not kept beside it.
    answerWith(request('GET', '/community/list'), { ok: false, code: 50001, msg: 'Feed is down' });
    await pull();
    expect(screen.getByText('Feed is down')).toBeTruthy();
    expect(screen.queryByTestId('post-card-4001')).toBeNull();
  });

  it('loads again on every focus, from the spinner', async () => {
    await openTab();
    // Leaves the tab, so that going back gives it the focus again.
    await press(card('4003'));
    service.state.posts.get('4003')!.title = 'Renamed while away';
    const before = callsTo(service, 'GET', '/community/list').length;
    // Set before going back, because the load starts with the focus and would otherwise be
    // answered before the spinner can be checked.
    const held = holdRequests(request('GET', '/community/list'));
    await act(async () => {
      router.back();
    });
    await settle();
    // In this helper held is the number of waiting requests, whereas the admin harness offers a
    // list of their bodies.
    expect(held.held).toBe(1);
    expect(screen.queryByTestId('community-list')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    await held.release();
    await settle();
    // Exactly one more request: regaining the focus must not load twice. The new title proves that
    // its answer was drawn.
    expect(callsTo(service, 'GET', '/community/list').length).toBe(before + 1);
    expect(screen.getByText('Renamed while away')).toBeTruthy();
  });
});
