// What the query layer carries of the printing screens' load rules, on the fake clock: answers
// for earlier filters, reloads on a change of language, and nothing sent while signed out.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import { i18n } from '@/i18n';
import { advance, settle, switchLanguage } from '@/tests/helpers/screen';
import type { RecordedCall } from '@/tests/helpers/service';
import { installStandIn, SEED_IDS } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/printers/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;

/** Answers the requests that `delayOf` gives a delay for that many fake milliseconds late. */
function delayAnswers(delayOf: (url: URL) => number | undefined): void {
  const passOn = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const delay = delayOf(url);
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    return passOn(input, init);
  }) as typeof fetch;
}

/**
 * Signing in has to come first, as these screens otherwise move to sign-in. Settling finishes the
 * first load, so delays set up afterwards apply to later requests only.
 */
async function openSignedIn(url: string) {
  await service.signIn();
  const result = await openAt(url);
  await settle();
  return result;
}

function pressStatus(status: 'error') {
  fireEvent.press(
    within(screen.getByTestId('status-filter')).getByRole('button', {
      name: t(`order.status.${status}`),
    }),
  );
}

/**
 * Reads the list's data instead of its rows, because a FlatList need not mount every row. It
 * throws while no list is on screen.
 */
const shownRecords = () => screen.UNSAFE_getByType(FlatList).props.data as { id: string }[];

beforeEach(() => {
  // The clock is faked before a screen opens, so the delays above pass only when a test advances
  // it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('answers for earlier filters', () => {
  it('never shows the answer for a filter left before it arrived, even when it comes first', async () => {
    await openSignedIn('/order');
    expect(screen.getByText('meeting-notes.docx')).toBeTruthy();

    // A refresh for all statuses answers after 1 s; "Failed", picked meanwhile, after 2 s.
    delayAnswers((url) => {
      if (!url.pathname.endsWith('/record/print')) return undefined;
      return url.searchParams.has('status') ? 2000 : 1000;
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    pressStatus('error');
    await advance(1500);
    // The refresh has answered; the list waits for the filter in force.
    expect(service.calls.filter((call) => call.path === '/record/print')).toHaveLength(2);
    expect(screen.queryByText('velunta-quick-start.pdf')).toBeNull();
    expect(screen.queryByTestId('status-filter')).toBeNull();

    // Now at 2.5 s, past the 2 s delay of the filtered answer.
    await advance(1000);
    expect(shownRecords().map((record) => record.id)).toEqual(['5003']);
  });

  it('never shows a refresh or a next page asked for before the filters changed', async () => {
    const seeded = service.state.tasks.get('5001')!;
    // Adds 25 finished tasks, 6100 to 6124, each 1 ms older than the one before. That is more than
    // the 20 records of a first page, so a next page exists, and none of them matches the "Failed"
    // filter used later.
    for (let n = 0; n < 25; n += 1) {
      const id = `61${String(n).padStart(2, '0')}`;
      service.state.tasks.set(id, { ...seeded, id, status: 'done', createdAt: Date.now() - n });
    }
    await openSignedIn('/order');
    expect(shownRecords()).toHaveLength(20);

    // Only requests without a status are slow, so the filtered answer overtakes the next page and
    // the refresh.
    delayAnswers((url) =>
      url.pathname.endsWith('/record/print') && !url.searchParams.has('status') ? 3000 : undefined,
    );
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    pressStatus('error');
    await settle();
    expect(shownRecords().map((record) => record.id)).toEqual(['5003']);

    // Passes the 3 s mark, when both late answers are due. Neither may change the list, and the
    // abandoned refresh must not leave its spinner turning.
    await advance(3500);
    expect(shownRecords().map((record) => record.id)).toEqual(['5003']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('a change of language', () => {
  const isRecordPage = (call: RecordedCall) => call.path === '/record/print';
  // The page size of 200 sets name look-ups apart from other requests to the same paths.
  const isNameLookup = (call: RecordedCall) =>
    (call.path === '/document/list' || call.path === '/printer') &&
    call.query.get('size') === '200';

  // The last column says whether matching requests are sent again. The same screen can appear with
  // both answers: the scanned printer is reloaded, the user's own list beside it is not.
  it.each([
    ['reloads the print records', '/order', isRecordPage, true],
    ["reloads the records' name look-ups", '/order', isNameLookup, true],
    [
      'reloads task details',
      '/profile/task-detail?id=5003',
      (c: RecordedCall) => c.path === '/task/5003',
      true,
    ],
    [
      "reloads the look-ups of a task's names",
      '/profile/task-detail?id=5004',
      (c: RecordedCall) => c.path === '/document/list' || c.path === '/printer',
      true,
    ],
    [
      'reloads printer details',
      `/profile/printer-detail?id=${SEED_IDS.libraryPrinter}`,
      (c: RecordedCall) => c.path === '/printer' && c.query.get('size') === '200',
      true,
    ],
    [
      'reloads the scanned printer',
      '/profile/scanner-result?short_id=LIB2F',
      (c: RecordedCall) => c.path === '/s/LIB2F',
      true,
    ],
    [
      "keeps the scanned printer's list of the user's own",
      '/profile/scanner-result?short_id=LIB2F',
      (c: RecordedCall) => c.path === '/printer',
      false,
    ],
    ['keeps my printers', '/profile/printers', (c: RecordedCall) => c.path === '/printer', false],
    [
      "keeps a printer owner's name",
      `/profile/printer-detail?id=${SEED_IDS.libraryPrinter}`,
      (c: RecordedCall) => c.path === '/user/batch_load_base_info',
      false,
    ],
  ])('%s (%s)', async (_case, url, matches, reloads) => {
    await openSignedIn(url);
    const before = service.calls.filter(matches).length;
    // Without an earlier call, the "keeps" cases would pass for a screen that never asked at all.
    expect(before).toBeGreaterThan(0);

    await switchLanguage('zh-CN');
    await settle();
    const after = service.calls.filter(matches).length;
    // A reload repeats the calls exactly once: 2 before must become 4 after, a difference of 2.
    // Kept data must add none.
    expect(after - before).toBe(reloads ? before : 0);
  });

  it('shows the reloaded screen in the new language', async () => {
    await openSignedIn('/order');
    await switchLanguage('zh-CN');
    await settle();
    // The status chip and the date chip.
    expect(screen.getAllByText(t('order.filter.all'))).toHaveLength(2);
    // `t` follows the current language, so the count above would also hold if the switch had done
    // nothing; this line rules that out.
    expect(t('order.filter.all')).not.toBe('All');
  });
});

describe('signed out', () => {
  it.each([
    ['/order'],
    ['/profile/printers'],
    [`/profile/printer-detail?id=${SEED_IDS.libraryPrinter}`],
    ['/profile/task-detail?id=5003'],
    ['/profile/scanner-result?short_id=LIB2F'],
  ])('%s sends nothing and moves to sign-in', async (url) => {
    const result = await openAt(url);
    // Gives pending work its chance to run, so that the empty call list below means something.
    await settle();
    expect(result.getPathname()).toBe('/login');
    expect(service.calls).toEqual([]);
  });
});
