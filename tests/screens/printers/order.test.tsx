/*
 * Checks the print records screen at /order: its rows, filters, paging and failures. Tests shape
 * service.state through addTask, addPrinters and addBatch before the screen loads, and afterwards
 * read the recorded /record/print requests through recordQueries and lastRecordQuery. A press
 * leads to a request only some time later, so checks on a new query wait with waitFor. Late
 * answers are staged with holdRequests and refusals with answerWith.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import type { PrintTaskStatus } from '@/api/types';
import { i18n } from '@/i18n';
import type { PrinterRecord, PrintTaskRecord } from '@/service/state';
import {
  answerWith,
  currentUrl,
  holdRequests,
  inAppDialogButtons,
  pressInAppDialogButton,
} from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/printers/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const t = i18n.t;

/** The queries of the record requests, oldest first. */
function recordQueries(): URLSearchParams[] {
  return service.calls.filter((call) => call.path === '/record/print').map((call) => call.query);
}

/**
 * Gives undefined, despite its type, while no record request has been made; callers open the
 * records first.
 */
function lastRecordQuery(): URLSearchParams {
  const queries = recordQueries();
  return queries[queries.length - 1];
}

/**
 * Copies seeded record 5001 and overrides what the test cares about. An id already in the map
 * would replace that record, so new ids must differ from the seeded ones.
 */
function addTask(id: string, fields: Partial<PrintTaskRecord>): void {
  const seeded = service.state.tasks.get('5001')!;
  service.state.tasks.set(id, { ...seeded, id, ...fields });
}

/**
 * The copies keep the sharing of the library printer, so the signed-in user sees them too. Ids run
 * from 3901 to 3910 for a count of 10; the two-digit padding keeps them four digits long up to 99.
 */
function addPrinters(count: number): void {
  const seeded = service.state.printers.get(SEED_IDS.libraryPrinter)!;
  for (let n = 1; n <= count; n += 1) {
    const printer: PrinterRecord = {
      ...seeded,
      id: `39${String(n).padStart(2, '0')}`,
      shortId: `EXTRA${n}`,
      name: `Extra printer ${n}`,
      deviceId: `dev-extra-${n}`,
    };
    service.state.printers.set(printer.id, printer);
  }
}

/** Signs in, opens the records and waits for a record with `fileName`. */
async function openRecords(fileName = 'meeting-notes.docx') {
  await service.signIn();
  const result = await openAt('/order');
  await screen.findByText(fileName);
  return result;
}

/**
 * batch-0 is the newest and each next record is a second older. The tests ask for 25, so the batch
 * alone outgrows a page of 20 and there is a second page to load.
 */
function addBatch(count: number, fields: Partial<PrintTaskRecord> = {}): void {
  for (let n = 0; n < count; n += 1) {
    addTask(`61${String(n).padStart(2, '0')}`, {
      fileName: `batch-${n}.pdf`,
      createdAt: Date.now() - n * 1000,
      ...fields,
    });
  }
}

/**
 * Searches inside the filter bar, so that a button of the same name elsewhere on the screen cannot
 * match.
 */
function pressStatus(label: string) {
  fireEvent.press(within(screen.getByTestId('status-filter')).getByRole('button', { name: label }));
}

function pressRange(label: string) {
  fireEvent.press(within(screen.getByTestId('date-filter')).getByRole('button', { name: label }));
}

describe('print record rows', () => {
  it('names files and printers through the look-ups and marks a file that is gone', async () => {
    await openRecords();
    // Seeded record 5004 has no file name and its file is not among the user's documents.
    expect(screen.getByText('2999')).toBeTruthy();
    expect(screen.getAllByText(t('order.fileDeleted'))).toHaveLength(1);
    // A percent-encoded stored name is decoded.
    expect(screen.getByText('毕业论文-草稿.pdf')).toBeTruthy();
    expect(screen.getByText(/^Design Lab Color · .* · 1$/)).toBeTruthy();
  });

  // 60 is the last length shown whole: 61 times "y" must come out as 60 of them and an ellipsis.
  it.each([
    ['a message of 60 code units shows whole', 'x'.repeat(60), 'x'.repeat(60)],
    ['a longer one is cut after 60 code units', 'y'.repeat(61), `${'y'.repeat(60)}…`],
  ])('%s', async (_case, message, shown) => {
    addTask('6001', { status: 'error', errorMessage: message, createdAt: Date.now() });
    await openRecords();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Plain indexing of an object by status would find inherited members for __proto__ and
  // constructor instead of nothing. These two rows make sure that such values still fall back to
  // the raw word.
  it.each([
    ['a status outside the table', 'cancelled', 'cancelled'],
    ['a value that names an object member', '__proto__', '__proto__'],
    ['another one', 'constructor', 'constructor'],
  ])('shows %s as the raw value', async (_case, status, shown) => {
    addTask('6001', {
      status: status as PrintTaskRecord['status'],
      deviceId: '',
      fileName: 'odd-status.pdf',
      createdAt: Date.now(),
    });
    await openRecords();
    expect(screen.getByText(shown)).toBeTruthy();
    // Without a device id the printer reads "-".
    expect(screen.getByText(/^- · /)).toBeTruthy();
  });
});

describe('print record filters', () => {
  it('sends the selected statuses in the order they were chosen', async () => {
    await openRecords();
    const select = async (label: string, sent: string | null) => {
      // The spinner replaces the filters while the first page loads.
      await screen.findByTestId('status-filter');
      pressStatus(label);
      await waitFor(() => expect(lastRecordQuery().get('status')).toBe(sent));
    };
    await select(taskStatusText('done'), 'done');
    await select(taskStatusText('pending'), 'done,pending');
    // A second press on "done" takes it out of the selection and leaves "pending".
    await select(taskStatusText('done'), 'pending');
    // "All" drops the parameter altogether: get returns null for a missing name, not an empty
    // string.
    await select(t('order.filter.all'), null);
    expect(lastRecordQuery().get('page')).toBe('1');
    expect(lastRecordQuery().get('size')).toBe('20');
  });

  it('reloads on "All" even when no status was selected', async () => {
    await openRecords();
    const before = recordQueries().length;
    pressStatus(t('order.filter.all'));
    await waitFor(() => expect(recordQueries()).toHaveLength(before + 1));
  });

  it('shows the filtered empty text while a filter is active, the plain one otherwise', async () => {
    await openRecords();
    pressStatus(taskStatusText('pushed'));
    expect(await screen.findByText(t('order.emptyFiltered'))).toBeTruthy();

    // The records must be gone before "All" is pressed, as that press loads again and would
    // otherwise bring the seeded rows back.
    service.state.tasks.clear();
    pressStatus(t('order.filter.all'));
    expect(await screen.findByText(t('order.empty'))).toBeTruthy();
  });

  describe('with a clock of our own', () => {
    beforeEach(() => {
      // Only the clock is ours; timers and ticks stay real for the service and the screen.
      jest.useFakeTimers({
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    const refresh = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });

    it('asks from seven days back', async () => {
      jest.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));
      await openRecords();
      // Waiting for the list may have moved the clock on.
      jest.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));
      // The range counts back from the moment of the press, not from a midnight: 15:00 on the 10th
      // gives 15:00 on the 3rd.
      pressRange(t('order.filter.last7d'));
      await waitFor(() => expect(lastRecordQuery().has('created_from')).toBe(true));
      expect(lastRecordQuery().get('created_from')).toBe(
        new Date(2026, 2, 3, 15, 0, 0).toISOString(),
      );
    });

    it('keeps asking from the earlier midnight after midnight until a filter changes', async () => {
      jest.setSystemTime(new Date(2026, 2, 10, 23, 59, 30));
      await openRecords();
      pressRange(t('order.filter.today'));
      const midnight = new Date(2026, 2, 10, 0, 0, 0).toISOString();
      await waitFor(() => expect(lastRecordQuery().get('created_from')).toBe(midnight));
      await screen.findByTestId('date-filter');

      // The day has turned. A start worked out afresh for the refresh would be midnight of the
      // 11th; it must stay at the 10th, because the start is fixed when the filter is chosen.
      jest.setSystemTime(new Date(2026, 2, 11, 0, 0, 30));
      const before = recordQueries().length;
      await refresh();
      // The request before the refresh has the same start, so without waiting for the count to
      // grow the next check could pass on the old query.
      await waitFor(() => expect(recordQueries()).toHaveLength(before + 1));
      expect(lastRecordQuery().get('created_from')).toBe(midnight);

      // Leaving "today" and coming back to it makes the screen work the start out again, now from
      // the 11th.
      pressRange(t('order.filter.last30d'));
      await screen.findByTestId('date-filter');
      pressRange(t('order.filter.today'));
      await waitFor(() =>
        expect(lastRecordQuery().get('created_from')).toBe(
          new Date(2026, 2, 11, 0, 0, 0).toISOString(),
        ),
      );
    });
  });

  it('offers the first ten printers, then "any", then a cancel that keeps the choice', async () => {
    addPrinters(10);
    await openRecords();
    fireEvent.press(screen.getByRole('button', { name: t('order.filter.anyPrinter') }));
    const buttons = inAppDialogButtons();
    // Five seeded printers and ten extra make fifteen, of which ten are offered. Those ten, "any"
    // and the cancel make twelve buttons.
    expect(buttons).toHaveLength(12);
    expect(buttons.slice(0, 5)).toEqual([
      'Library 2F',
      'Design Lab Color',
      'Dorm printer',
      'Office Photo',
      'Lobby printer',
    ]);
    expect(buttons.slice(10)).toEqual([t('order.filter.anyPrinter'), t('order.filter.clear')]);

    pressInAppDialogButton('Design Lab Color');
    await waitFor(() => expect(lastRecordQuery().get('printer_id')).toBe(SEED_IDS.colorPrinter));
    await screen.findByText('毕业论文-草稿.pdf');
    expect(screen.queryByText('meeting-notes.docx')).toBeNull();

    const calls = recordQueries().length;
    fireEvent.press(screen.getByRole('button', { name: 'Design Lab Color' }));
    // The label's key says "clear", yet this button clears nothing: the chosen printer stays on
    // the filter and no request goes out.
    pressInAppDialogButton(t('order.filter.clear'));
    expect(screen.getByRole('button', { name: 'Design Lab Color' })).toBeTruthy();
    expect(recordQueries()).toHaveLength(calls);

    fireEvent.press(screen.getByRole('button', { name: 'Design Lab Color' }));
    pressInAppDialogButton(t('order.filter.anyPrinter'));
    await waitFor(() => expect(lastRecordQuery().has('printer_id')).toBe(false));
  });

  it("filters by one of the user's files", async () => {
    await openRecords();
    fireEvent.press(screen.getByRole('button', { name: t('order.filter.anyFile') }));
    pressInAppDialogButton('Meeting notes');
    await waitFor(() => expect(lastRecordQuery().get('file_id')).toBe(SEED_IDS.meetingNotes));
    expect(await screen.findByRole('button', { name: 'Meeting notes' })).toBeTruthy();
  });
});

describe('answers of superseded loads', () => {
  it("never lets an earlier filter's answer replace the current list", async () => {
    await openRecords();
    // A pull-to-refresh for all statuses is still out when the user picks "Failed".
    const held = holdRequests(
      (url) => url.pathname.endsWith('/record/print') && !url.searchParams.has('status'),
    );
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(held.held).toBe(1);
    // The request for failed records carries a status, so the hold lets it through while the older
    // one without a status stays out.
    pressStatus(taskStatusText('error'));
    await waitFor(() => expect(lastRecordQuery().get('status')).toBe('error'));
    await waitFor(() => expect(screen.queryByText('velunta-quick-start.pdf')).toBeNull());
    expect(await screen.findByText('meeting-notes.docx')).toBeTruthy();

    // The old answer covers all statuses. It must neither refill the list, which keeps its one
    // failed record, nor leave the refresh spinner turning.
    await held.release();
    expect(screen.queryByText('velunta-quick-start.pdf')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('drops a next page asked for before the filters changed', async () => {
    // The batch is marked done so that none of it passes the error filter chosen later; a batch
    // row on the list after that would be a leftover of the old filter.
    addBatch(25, { status: 'done' });
    await openRecords('batch-0.pdf');
    const held = holdRequests(
      (url) => url.pathname.endsWith('/record/print') && url.searchParams.get('page') === '2',
    );
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    expect(held.held).toBe(1);

    pressStatus(taskStatusText('error'));
    await waitFor(() => expect(lastRecordQuery().get('status')).toBe('error'));
    await screen.findByText('meeting-notes.docx');

    await held.release();
    expect(screen.queryByText(/^batch-/)).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
  });
});

describe('paging', () => {
  it('appends the next page near the end and stops at the total', async () => {
    addBatch(25);
    await openRecords('batch-0.pdf');
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(20);

    // onEndReached is called by hand, since nothing is laid out or scrolled under Jest.
    await act(async () => {
      list().props.onEndReached();
    });
    // The 25 added and the seeded records make 30: 20 from page 1 and 10 from page 2. With 30 of
    // 30 shown, the next call must send nothing.
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    expect(lastRecordQuery().get('page')).toBe('2');

    const calls = recordQueries().length;
    await act(async () => {
      list().props.onEndReached();
    });
    expect(recordQueries()).toHaveLength(calls);
  });
});

describe('a failed next page', () => {
  it('changes nothing, says nothing, and is asked again at the next end of the list', async () => {
    addBatch(25);
    await openRecords('batch-0.pdf');
    const list = () => screen.UNSAFE_getByType(FlatList);
    // The matcher reads this flag at each request, so setting it to false later lets page 2
    // through without removing the refusal.
    let refusing = true;
    const refused = answerWith(
      (url) =>
        refusing && url.pathname.endsWith('/record/print') && url.searchParams.get('page') === '2',
      { ok: false, code: 50000, msg: 'records are resting' },
    );

    await act(async () => {
      list().props.onEndReached();
    });
    // Lets the refusal arrive and the screen take it in.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(refused.count).toBe(1);
    expect(list().props.ListFooterComponent).toBeNull();
    expect(list().props.data).toHaveLength(20);
    expect(screen.queryByText('records are resting')).toBeNull();
    expect(screen.getByTestId('status-filter')).toBeTruthy();

    refusing = false;
    await act(async () => {
      list().props.onEndReached();
    });
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    expect(refused.count).toBe(1);
    expect(lastRecordQuery().get('page')).toBe('2');
  });
});

describe('a failed first page', () => {
  it('shows only the failure message, without filters', async () => {
    await service.signIn();
    answerWith((url) => url.pathname.endsWith('/record/print'), {
      ok: false,
      code: 50000,
      msg: 'records are resting',
    });
    await openAt('/order');
    expect(await screen.findByText('records are resting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('order.filter.all') })).toBeNull();
  });
});

it("opens a record's task details", async () => {
  const result = await openRecords();
  fireEvent.press(screen.getByText('meeting-notes.docx'));
  await screen.findByText(t('order.detail.section.basic'));
  expect(currentUrl(result)).toBe('/profile/task-detail?id=5003');
});

/**
 * Usable in the tests above because function declarations are hoisted; t, a const, is set by the
 * time a test runs.
 */
function taskStatusText(status: PrintTaskStatus): string {
  return t(`order.status.${status}`);
}
