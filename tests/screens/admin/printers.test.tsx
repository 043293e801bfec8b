/*
 * Checks the administrator's printer list: its rows, the three count cards, the search and the way
 * into the details screen. One load makes three calls to the same path, told apart by the status
 * in the body: one for the rows and the total, two that ask just for the online and offline
 * counts. The three answers belong together, so the failure tests make one of them fail and the
 * ordering test lets an older search answer last. In both cases rows and counts must still match
 * each other.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Printer } from '@/api/types';
import { i18n } from '@/i18n';
import type { PrinterRecord } from '@/service/state';
import { recordAlerts, settle } from '@/tests/helpers/screen';
import { installStandIn, SEED_IDS } from '@/tests/helpers/service';
import {
  answerWith,
  bodyOf,
  callsTo,
  countCard,
  holdRequests,
  openAt,
  pathIs,
} from '@/tests/screens/admin/harness';

const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const LIST = '/admin/printer/list';

const search = () => screen.getByPlaceholderText(t('management.printerSearchPlaceholder'));
const errorAlerts = () => alerts.all.filter((alert) => alert.title === t('common.error'));
/**
 * Order: total, online, offline. The values are strings cut from the accessibility labels, hence
 * '7' and not 7 in the expectations.
 */
const counts = () => [
  countCard(t('management.totalPrinters')),
  countCard(t('management.online')),
  countCard(t('management.offline')),
];

async function openPrinters() {
  await service.signIn('admin');
  return openAt('/management/printers');
}

/** Answers the list call with `printers` and each count call with `totals[status]`. */
function serveList(printers: Partial<Printer>[], totals: Record<string, number> = {}) {
  // A call with a status is a count call and gets no rows. The list call sends the status '', so
  // its total is found under the key ''. With { '': 150, online: 90 } the list call reports 150
  // and the online call 90; a status without an entry falls back to the number of printers.
  answerWith(pathIs(LIST), (body) => ({
    body: {
      ok: true,
      code: 200,
      msg: '',
      page: 1,
      list: body.status ? [] : printers,
      total: totals[String(body.status)] ?? printers.length,
    },
  }));
}

/**
 * The button is named after the printer; one without any name is found by its id, as the test with
 * the id "x" relies on.
 */
function rowOf(name: string) {
  return screen.getByRole('button', { name });
}

function textsInRow(name: string): string[] {
  // The children are flattened and joined, so a text built from several parts, such as a label and
  // a value, reads as one string.
  return rowOf(name)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
}

describe('the printer list', () => {
  it('shows every printer with the service totals for all, online and offline', async () => {
    await openPrinters();
    // 4 and 1 make 5, not 7: the total is the list call's own figure and not the sum of the other
    // two cards.
    expect(counts()).toEqual(['7', '4', '1']);
    // The order of the three calls is left open. The count calls ask for size 1 because just their
    // total is used.
    expect(callsTo(service, LIST).map(bodyOf)).toEqual(
      expect.arrayContaining([
        { keyword: '', page: 1, size: 100, status: '' },
        { keyword: '', page: 1, size: 1, status: 'online' },
        { keyword: '', page: 1, size: 1, status: 'offline' },
      ]),
    );
    // "printing" counts in the total only, drawn in its own colour.
    expect(textsInRow('Lobby printer')).toContain('Printing');
    const dot = within(rowOf('Lobby printer')).getByTestId('status-dot');
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe('#FFA500');
  });

  it('a keyword narrows all three calls', async () => {
    await openPrinters();
    fireEvent.changeText(search(), 'Shanghai');
    await settle();
    // The opening made three calls of its own, so the last three are those of the search.
    const last = callsTo(service, LIST).slice(-3).map(bodyOf);
    expect(last.map((body) => body.keyword)).toEqual(['Shanghai', 'Shanghai', 'Shanghai']);
    expect(counts()).toEqual(['1', '0', '1']);
    expect(rowOf('Office Photo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Library 2F' })).toBeNull();
  });

  it('lists the first 100 and counts all matches', async () => {
    // A full page of 100, P0 to P99, against a total of 150: the cards must show the service's
    // figures and not the number of rows.
    const printers = Array.from({ length: 100 }, (_, i) => ({ id: `p${i}`, name: `P${i}` }));
    serveList(printers, { '': 150, online: 90, offline: 60 });
    await openPrinters();
    expect(counts()).toEqual(['150', '90', '60']);
    expect(screen.getAllByText(/^P\d+$/)).toHaveLength(100);
  });

  // Empty parts are left out together with their separator: model "M1", no location and "Hangzhou"
  // give "M1 · Hangzhou". The address shows when the other parts are empty, and "-" when that is
  // empty too.
  it.each([
    ['model and city', { model: 'M1', location: '', city: 'Hangzhou' }, 'M1 · Hangzhou'],
    ['only an address', { model: '', location: '', city: '', ip: '10.0.0.9' }, '10.0.0.9'],
    ['nothing', { model: '', location: '', city: '', ip: '' }, '-'],
  ])('the place line of a printer with %s', async (_case, fields, line) => {
    serveList([{ id: 'x', name: 'X', status: 'online', ...fields }]);
    await openPrinters();
    expect(textsInRow('X')).toContain(line);
  });

  // The nickname wins over the username and the id; the id is used when it is all there is.
  it.each([
    ['nickname', { owner_nickname: 'Nick', owner_username: 'nick', owner_id: '9' }, 'Nick'],
    ['only an id', { owner_id: '9' }, '9'],
  ])("the owner line names the owner's %s", async (_case, fields, name) => {
    serveList([{ id: 'x', name: 'X', ...fields }]);
    await openPrinters();
    expect(textsInRow('X')).toContain(t('management.printerOwner', { name }));
  });

  it('no owner, an empty status and an unreadable last contact', async () => {
    // "soon" cannot be read as a date, so the whole line is dropped rather than showing a bad
    // time. The empty status still gets a word, "Unknown".
    serveList([{ id: 'x', name: '', device_name: '', status: '' as never, last_seen_at: 'soon' }]);
    await openPrinters();
    const texts = textsInRow('x');
    expect(texts).toContain('Unknown');
    expect(texts.some((text) => text.startsWith('Owner'))).toBe(false);
    expect(texts.some((text) => text.startsWith('Last seen'))).toBe(false);
  });
});

describe('failures and late answers', () => {
  it('when only the offline count fails, the alert shows and nothing changes', async () => {
    await openPrinters();
    // The list and online calls still succeed for the new keyword, so this catches a screen that
    // applies answers one by one.
    answerWith(
      (url, body) => url.pathname.endsWith(LIST) && body.status === 'offline',
      () => ({ status: 500, body: { ok: false, code: 500, msg: 'Count failed' } }),
    );
    fireEvent.changeText(search(), 'Shanghai');
    await settle();
    expect(errorAlerts().map((alert) => alert.message)).toEqual(['Count failed']);
    // These are the figures from before the search; for "Shanghai" alone they would be 1, 0 and 1.
    expect(counts()).toEqual(['7', '4', '1']);
    expect(rowOf('Library 2F')).toBeTruthy();
  });

  it('a failure that is no ApiError shows the fallback text', async () => {
    await openPrinters();
    answerWith(pathIs(LIST), () => 'broken');
    fireEvent(search(), 'submitEditing');
    await settle();
    expect(errorAlerts().map((alert) => alert.message)).toEqual([
      t('management.printerLoadFailed'),
    ]);
  });

  it('a search typed key by key whose loads fail raises one alert', async () => {
    await openPrinters();
    answerWith(pathIs(LIST), () => ({ status: 500, body: { ok: false, code: 500, msg: 'Down' } }));
    // Waiting after each key lets that load fail before the next key, so the single alert is not
    // just the effect of overlapping loads.
    for (const text of ['L', 'Li', 'Lib']) {
      fireEvent.changeText(search(), text);
      await settle();
    }
    expect(errorAlerts()).toHaveLength(1);

    // Clearing the search is a press of its own, and tells its failure again.
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(errorAlerts()).toHaveLength(2);
  });

  it('an earlier search answered last never replaces the rows and counts', async () => {
    await openPrinters();
    // The keyword test also catches the count calls, so all three requests of each search wait.
    // The opening load has already passed.
    const held = holdRequests((url, body) => url.pathname.endsWith(LIST) && body.keyword !== '');
    fireEvent.changeText(search(), 'Hangzhou');
    await settle();
    fireEvent.changeText(search(), 'Shanghai');
    await settle();
    // The newer search is answered first, then the older one. If the last answer to arrive won,
    // the Hangzhou rows would replace those for Shanghai.
    await held.release((body) => body.keyword === 'Shanghai');
    await held.release();
    expect(counts()).toEqual(['1', '0', '1']);
    expect(screen.queryByRole('button', { name: 'Library 2F' })).toBeNull();
  });
});

describe('printer details', () => {
  it('opens with the id whole in the query', async () => {
    const record = service.state.printers.get(SEED_IDS.libraryPrinter)!;
    // Added before the screen opens, so the first load already lists it. The id has characters
    // with a meaning in URLs: put unencoded into the query, "a/b&c" would end at the "&" and
    // arrive as "a/b".
    service.state.printers.set('a/b&c', {
      ...record,
      id: 'a/b&c',
      name: 'Odd id',
    } as PrinterRecord);
    const result = await openPrinters();
    fireEvent.press(rowOf('Odd id'));
    await settle();
    expect(result.getPathname()).toBe('/profile/printer-detail');
    expect(result.getSearchParams()).toEqual({ id: 'a/b&c' });
  });

  it("shows another user's printer as not found: details look among the administrator's own", async () => {
    await openPrinters();
    // The row is listed because the administrator sees every owner's printers, but that does not
    // make the printer available to the details screen.
    fireEvent.press(rowOf('Dorm printer'));
    await settle();
    expect(screen.getByText(t('printerDetail.notFound'))).toBeTruthy();
  });
});
