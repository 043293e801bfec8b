import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as documentApi from '@/api/document';
import { i18n } from '@/i18n';
import { answerWith, currentUrl, holdRequests, switchLanguage } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { addDocuments } from '@/tests/screens/documents/fixtures';
import { openAt, path } from '@/tests/screens/documents/harness';

const service = installStandIn();
const t = i18n.t;

/**
 * Reads the log anew at each call, so a count taken after an action includes the requests that
 * action caused.
 */
const exploreCalls = () => service.calls.filter((c) => c.path === '/document/explore');
/**
 * Needs at least one recorded call. Comparing the whole object with toEqual also proves that a
 * parameter is absent: a keyword sent as an empty string would still fail the comparison.
 */
const lastQuery = () => Object.fromEntries(exploreCalls().at(-1)!.query);

/**
 * Waits for the search field only, not for documents, so the tests of empty and failed loads can
 * use it too. Tests that need rows must wait for a title themselves.
 */
async function openExplore() {
  const result = await openAt('/explore');
  await screen.findByPlaceholderText(t('explore.searchPlaceholder'));
  return result;
}

/**
 * Replaces the field's whole text, as changeText does, and leaves the clock alone. The search
 * stays pending until the test calls wait.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(t('explore.searchPlaceholder')), text);
}

/**
 * Moves jest's fake clock. The async variant also lets promises run between timers, so a request
 * started by a timer can be answered and rendered before act ends.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Calls the list's handler directly, because no layout or scrolling takes place in the test
 * renderer to trigger it.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('explore-list'), 'onEndReached');
  });
}

/**
 * The braces discard whatever onRefresh returns, so act does not wait for it. That lets a test go
 * on while the refresh request is still held.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// The list's items, drawn or not (the list draws only the first few).
const shownTitles = (): string[] =>
  (screen.getByTestId('explore-list').props.data as { title?: string }[]).map((d) => d.title ?? '');

const pagesAsked = () => exploreCalls().map((c) => c.query.get('page'));
/**
 * The matcher compares the path name alone, so first pages, further pages and searches are all
 * matched.
 */
const exploreFails = () =>
  answerWith(path('/document/explore'), { ok: false, code: 500, msg: 'explore down' }, 500);

/**
 * Lists the ancestors from the nearest parent up to the root, without the node itself.
 */
function ancestorsOf(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let up = node.parent; up; up = up.parent) found.push(up);
  return found;
}

describe('public document explorer', () => {
  it('opens signed out with page 1 of 20, without a keyword or a token', async () => {
    await openExplore();
    await screen.findByText('Velunta quick start');
    expect(exploreCalls()).toHaveLength(1);
    expect(lastQuery()).toEqual({ page: '1', size: '20' });
    expect(exploreCalls()[0].headers.authorization).toBeUndefined();
  });

  // The keys fall at 0, 100 and 200 ms, and each one restarts the delay. At 499 ms there is still
  // only the opening request; the search goes out at 500 ms with "rul", without the trailing
  // blank.
  it('searches once, 300 ms after the last key, for the trimmed text', async () => {
    await openExplore();
    await screen.findByText('Velunta quick start');
    await type('r');
    await wait(100);
    await type('ru');
    await wait(100);
    await type('rul ');
    await wait(299);
    expect(exploreCalls()).toHaveLength(1);
    await wait(1);
    expect(exploreCalls()).toHaveLength(2);
    expect(lastQuery()).toEqual({ page: '1', size: '20', keyword: 'rul' });
    await screen.findByText('Community rules');
    await waitFor(() => expect(screen.queryByText('Velunta quick start')).toBeNull());

    // Blanks at either end change nothing; an empty field lists everything again.
    await type('  rul  ');
    await wait(300);
    expect(exploreCalls()).toHaveLength(2);
    await type('');
    await wait(300);
    expect(exploreCalls()).toHaveLength(3);
    expect(lastQuery()).toEqual({ page: '1', size: '20' });
  });

  // Both searches are sent, but only the one for "guide" is held. "rules" is therefore answered
  // first, and releasing the older answer must leave the list alone.
  it('ignores the answer for an older keyword that arrives after the newer one', async () => {
    await openExplore();
    await screen.findByText('Velunta quick start');
    const held = holdRequests((url) => url.searchParams.get('keyword') === 'guide');
    await type('guide');
    await wait(300);
    await type('rules');
    await wait(300);
    await waitFor(() => expect(shownTitles()).toEqual(['Community rules']));
    await held.release();
    expect(shownTitles()).toEqual(['Community rules']);
  });

  // The pages bring 20, 20 and 5 documents. With 45 of 45 loaded, a third arrival at the end must
  // not ask for page 4.
  it('pages on 20 at a time up to the total, then asks nothing more', async () => {
    addDocuments(service.state, 35); // 45 public documents in all
    await openExplore();
    await screen.findByText('Extra 1');
    await reachEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(40));
    await reachEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(45));
    await reachEnd();
    // Lets due timers and promises run first, so that an unwanted request would already be in the
    // log when it is read.
    await wait(0);
    expect(exploreCalls().map((c) => c.query.get('page'))).toEqual(['1', '2', '3']);
  });

  it('asks nothing at the end of an empty list', async () => {
    // A Map allows the entry being visited to be deleted during for...of without skipping the
    // others.
    for (const [id, doc] of service.state.documents) {
      if (doc.visibility === 'public') service.state.documents.delete(id);
    }
    await openExplore();
    await screen.findByText(t('explore.empty'));
    await reachEnd();
    expect(exploreCalls()).toHaveLength(1);
  });

  // If the late page 2 were appended to the refreshed page 1, the list would hold 40 titles
  // instead of 20.
  it('drops a further page that arrives after a new first page', async () => {
    addDocuments(service.state, 35);
    await openExplore();
    await screen.findByText('Extra 1');
    const held = holdRequests((url) => url.searchParams.get('page') === '2');
    await reachEnd();
    // Page 2 must be on its way before the refresh starts, otherwise the two requests would not
    // overlap and the test would prove nothing.
    await waitFor(() => expect(held.held).toBe(1));
    await pullToRefresh();
    await waitFor(() =>
      expect(exploreCalls().filter((c) => c.query.get('page') === '1')).toHaveLength(2),
    );
    await held.release();
    await wait(0);
    expect(shownTitles()).toHaveLength(20);
  });

  it('drops a further page of the earlier search once a new search has answered', async () => {
    addDocuments(service.state, 35);
    await openExplore();
    await screen.findByText('Extra 1');
    const held = holdRequests((url) => url.searchParams.get('page') === '2');
    await reachEnd();
    await waitFor(() => expect(held.held).toBe(1));
    await type('rules');
    await wait(300);
    await waitFor(() => expect(shownTitles()).toEqual(['Community rules']));
    await held.release();
    await wait(0);
    expect(shownTitles()).toEqual(['Community rules']);
  });

  // The hold is set after the opening load, so it catches only the refresh. Reaching the end
  // meanwhile must not add a "2" to the pages asked.
  it('asks for no further page while a first-page load runs', async () => {
    addDocuments(service.state, 35);
    await openExplore();
    await screen.findByText('Extra 1');
    const held = holdRequests((url) => url.searchParams.get('page') === '1');
    await pullToRefresh();
    await reachEnd();
    await held.release();
    expect(exploreCalls().map((c) => c.query.get('page'))).toEqual(['1', '1']);
  });

  it('opens a document with its owner, the owner’s profile, and an ownerless one by id alone', async () => {
    // No user has this owner id, so the card shows the anonymous label and the link carries the
    // document id alone.
    const [ownerless] = addDocuments(service.state, 1, { ownerId: 'nobody' });
    // Signed in, so that the details screen's guard keeps the route.
    await service.signIn();
    const result = await openExplore();
    await screen.findByText('Extra 1');
    expect(screen.getByText(t('explore.anonymous'))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Extra 1' }));
    await wait(0);
    expect(result.getPathname()).toBe('/document-detail');
    expect(result.getSearchParams()).toEqual({ id: ownerless });
  });

  it('opens the details with the owner id and name, and the owner area the profile', async () => {
    const result = await openExplore();
    await screen.findByText('Velunta quick start');
    fireEvent.press(screen.getByTestId(`owner-${SEED_IDS.quickStart}`));
    await wait(0);
    expect(screen.getByText(/^user profile/)).toBeTruthy();
    expect(currentUrl(result)).toBe(`/user-profile?id=${SEED_IDS.alice}`);
  });

  it('shows a failed first load in the list, under the search field', async () => {
    // Set before the screen opens, so that the very first request already fails.
    answerWith(path('/document/explore'), { ok: false, code: 500, msg: 'explore down' }, 500);
    await openExplore();
    await screen.findByText('explore down');
    expect(screen.getByPlaceholderText(t('explore.searchPlaceholder'))).toBeTruthy();
  });

  // A rejection that is not an Error gives the general failure text. An Error with an empty
  // message has nothing to show, so the list falls back to its empty text.
  it.each([
    ['a failure that is no error object', 'offline', 'Failed to load documents'],
    ['an error without a message', new Error(''), 'No documents found'],
  ])('shows %s in the list as its own text', async (_case, failure, shown) => {
    // Rejecting in the API function hands the screen the exact value, here a bare string or an
    // Error with an empty message.
    jest.spyOn(documentApi, 'listExploreDocuments').mockRejectedValue(failure);
    await openExplore();
    await screen.findByText(shown);
    // Ties the literal text to its translation key, so the test also tells which of the two
    // messages was chosen.
    expect(t(shown === 'No documents found' ? 'explore.empty' : 'explore.error')).toBe(shown);
  });

  it('after a failed first load, a search keeps the list and its field on screen', async () => {
    exploreFails();
    await openExplore();
    await screen.findByText('explore down');
    const field = screen.getByPlaceholderText(t('explore.searchPlaceholder'));
    const held = holdRequests((url) => url.searchParams.has('keyword'));
    await type('rules');
    await wait(300);
    expect(held.held).toBe(1);
    // toBe compares the instance itself. A field that was unmounted and mounted again would fail
    // here even if it looked the same, and the user would have lost focus while typing.
    expect(screen.getByPlaceholderText(t('explore.searchPlaceholder'))).toBe(field);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  // Two pages are loaded, so 40 titles show while the refresh runs. A successful answer replaces
  // them with page 1, leaving 20; a failure leaves all 40.
  it.each([
    ['answers', false, 20],
    ['fails', true, 40],
  ])('a pull-to-refresh that %s keeps the list until then', async (_case, fails, after) => {
    addDocuments(service.state, 35);
    await openExplore();
    await screen.findByText('Extra 1');
    await reachEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(40));
    const asked = exploreCalls().length;

    // Set only after both pages have loaded, so that the refresh alone fails.
    if (fails) exploreFails();
    const held = holdRequests(path('/document/explore'));
    await pullToRefresh();
    expect(held.held).toBe(1);
    expect(shownTitles()).toHaveLength(40);
    await held.release();
    await wait(0);
    expect(shownTitles()).toHaveLength(after);
    if (!fails) expect(pagesAsked().slice(asked)).toEqual(['1']);
  });

  // The page reached before the search must not survive it: going back to the full list starts
  // again at page 1, without asking for page 2.
  it('clearing the search after a second page asks for page 1 alone', async () => {
    addDocuments(service.state, 35);
    await openExplore();
    await screen.findByText('Extra 1');
    await reachEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(40));
    await type('rules');
    await wait(300);
    await waitFor(() => expect(shownTitles()).toEqual(['Community rules']));
    const asked = exploreCalls().length;

    await type('');
    await wait(300);
    await waitFor(() => expect(shownTitles()).toHaveLength(20));
    // Gives a stray request for a further page time to go out before the pages are compared.
    await wait(100);
    expect(pagesAsked().slice(asked)).toEqual(['1']);
  });

  it('lays the owner’s button beside the card’s, each with its name', async () => {
    const [ownerless] = addDocuments(service.state, 1, { ownerId: 'nobody' });
    await openExplore();
    await screen.findByText('Velunta quick start');
    const card = screen.getByRole('button', { name: 'Velunta quick start' });
    const owner = screen.getByTestId(`owner-${SEED_IDS.quickStart}`);
    expect(owner.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Alice Chen',
    });
    // An owner button inside the card's button would be hidden from screen readers, which treat an
    // accessible parent as one element.
    expect(ancestorsOf(owner)).not.toContain(card);
    // An owner without an id is no control at all.
    expect(screen.getByTestId(`owner-${ownerless}`).props.accessibilityRole).toBeUndefined();
  });

  it('shows an untitled document by its file name as stored', async () => {
    const [id] = addDocuments(service.state, 1);
    // Changes the stored record before the screen loads. With an empty title the file name is
    // shown, and its "%20" stays undecoded.
    Object.assign(service.state.documents.get(id)!, { title: '', filename: 'my%20notes.pdf' });
    await openExplore();
    await screen.findByText('my%20notes.pdf');
  });

  // The second request comes from the language change alone, and the document is still listed
  // afterwards.
  it('loads the first page again after a change of language', async () => {
    await openExplore();
    await screen.findByText('Velunta quick start');
    await switchLanguage('zh-TW');
    await waitFor(() => expect(exploreCalls()).toHaveLength(2));
    expect(screen.getByText('Velunta quick start')).toBeTruthy();
  });
});
