/*
 * Drives the home feed through its routes on a fake clock. Loading is a timed wait over generated
 * sample items, so nothing appears until advance() has run the delay out. The generator is tested
 * by itself first, then the screen: loading, card ages, navigation, refresh and leaving in the
 * middle of a wait. Expected texts come from the app's own translations, not from fixed strings.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { FEED_LOAD_DELAY_MS, generateMockFeeds } from '@/api/feed';
import { MOCK_DOCUMENTS } from '@/api/sampleDocuments';
import { i18n } from '@/i18n';
import { currentRoute } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/feed/harness';

// Registers the stand-in's jest set-up: the feed must not ask it anything.
const service = installStandIn();
const t = i18n.t;

const searchButton = () => screen.queryByLabelText(t('explore.title'));

beforeEach(() => {
  // This has to come before the screen is opened, so that the load delay and the sample times hang
  // on the clock that advance() moves.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the clock by `ms` and lets what fell due reach the screen: the query layer hands an
 * answer on with a zero-delay timer, which the fake clock runs 1 ms later.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await jest.advanceTimersByTimeAsync(1);
  });
}

/**
 * Returns with the load delay already run out, so callers can press cards and read ages at once.
 */
async function openFeed() {
  const result = await openAt('/');
  await advance(FEED_LOAD_DELAY_MS);
  return result;
}

describe('the sample items', () => {
  it('are the seven sample documents with their counts and covers', () => {
    const items = generateMockFeeds();
    expect(items.map((item) => [item.id, item.type, item.document.id])).toEqual([
      ['1', 'user_share', 'doc1'],
      ['2', 'trending', 'doc2'],
      ['3', 'friend_follow', 'doc3'],
      ['4', 'recommended', 'doc4'],
      ['5', 'user_share', 'doc5'],
      ['6', 'trending', 'doc6'],
      ['7', 'recommended', 'doc7'],
    ]);
    for (const { document } of items) {
      const sample = MOCK_DOCUMENTS[document.id];
      expect(document).toMatchObject({
        thumbnail: sample.thumbnail,
        pageCount: sample.pageCount,
        printCount: sample.printCount,
        likeCount: sample.likeCount,
      });
    }
  });

  it('are a new list with fresh times on every call', () => {
    const first = generateMockFeeds();
    // The fake clock moves Date as well. A share time exactly 60,000 ms later shows that times are
    // worked out per call and not once at import.
    jest.advanceTimersByTime(60_000);
    const second = generateMockFeeds();
    expect(second).not.toBe(first);
    expect(Date.parse((second[0] as { shareTime: string }).shareTime)).toBe(
      Date.parse((first[0] as { shareTime: string }).shareTime) + 60_000,
    );
  });
});

describe('the home feed', () => {
  it('waits 800 ms with a spinner and no search button, then shows the cards', async () => {
    await openAt('/');
    expect(screen.getByText(t('feed.title'))).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(searchButton()).toBeNull();

    await act(async () => {
      // Stops at 799 of the 800 ms. The raw timer call is needed here, because advance() adds 1 ms
      // of its own and would reach the limit.
      await jest.advanceTimersByTimeAsync(FEED_LOAD_DELAY_MS - 1);
    });
    expect(searchButton()).toBeNull();
    expect(screen.queryByTestId('feed-card-1')).toBeNull();

    await advance(1);
    expect(searchButton()).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    for (const id of ['1', '2', '3', '4', '5', '6', '7']) {
      expect(screen.getByTestId(`feed-card-${id}`)).toBeTruthy();
    }
    expect(screen.queryByText(t('feed.noFeeds'))).toBeNull();
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['1', 'feed.shared', t('feed.hoursAgo', { count: 2 })],
    ['3', 'feed.followed', t('feed.hoursAgo', { count: 5 })],
    ['5', 'feed.shared', t('feed.daysAgo', { count: 1 })],
  ] as const)('card %s reads its age', async (id, key, age) => {
    await openFeed();
    expect(screen.getByTestId(`feed-card-${id}`)).toBeTruthy();
    expect(screen.getByText(`${t(key)} · ${age}`)).toBeTruthy();
  });

  it('opens the fifth card as the details of doc5, with the id alone', async () => {
    const result = await openFeed();
    fireEvent.press(screen.getByTestId('feed-card-5'));
    // The empty act lets the navigation begun by the press finish before the route is read.
    await act(async () => {});
    // The comparison is exact, so passing a title or any other extra parameter along with the id
    // would fail here.
    expect(currentRoute(result)).toEqual({ path: '/document-detail', params: { id: 'doc5' } });
  });

  it('opens the explorer from the search button', async () => {
    const result = await openFeed();
    fireEvent.press(searchButton()!);
    await act(async () => {});
    expect(result.getPathname()).toBe('/explore');
  });

  it('keeps the cards while a pull-to-refresh waits, then shows a fresh list', async () => {
    await openFeed();
    await act(async () => {
      // Moving on 90 minutes makes a card of 2 hours 3.5 hours old, which reads as 3 because part
      // hours are dropped. Only then is the refresh started, by calling its handler directly in
      // place of a pull gesture.
      jest.advanceTimersByTime(90 * 60_000);
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('feed-card-7')).toBeTruthy();
    // The old list stays meanwhile, an hour and a half older.
    expect(
      screen.getByText(`${t('feed.shared')} · ${t('feed.hoursAgo', { count: 3 })}`),
    ).toBeTruthy();

    await advance(FEED_LOAD_DELAY_MS);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The new list counts from the refresh: the same ages as before.
    expect(
      screen.getByText(`${t('feed.shared')} · ${t('feed.hoursAgo', { count: 2 })}`),
    ).toBeTruthy();
    expect(screen.queryByText(t('feed.noFeeds'))).toBeNull();
    expect(service.calls).toEqual([]);
  });

  it('ends a wait quietly when the screen goes away', async () => {
    // The spy has to be in place before the screen opens, so that it sees errors from the whole
    // life of the screen.
    const errors = jest.spyOn(console, 'error');
    await openAt('/');
    await act(async () => {
      // Leaves the screen 400 ms into the wait, then runs a full delay more, so that a timer left
      // behind would have fired before the check.
      await jest.advanceTimersByTimeAsync(FEED_LOAD_DELAY_MS / 2);
    });
    screen.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FEED_LOAD_DELAY_MS);
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
