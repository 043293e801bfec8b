import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { i18n, type TranslationKey } from '@/i18n';
import { answerWith, currentUrl, holdRequests, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';
import { openAt } from '@/tests/screens/printers/harness';

// Registers the stand-in's jest set-up; it is no React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

/**
 * The pattern is anchored at the end but not at the start, so a prefix before /s/ is accepted. The
 * short id must be one non-empty segment: a POST to /s/FIN9/apply matches, while loading /s/FIN9
 * does not and is left alone.
 */
const isApply = (url: URL, init?: RequestInit) =>
  init?.method === 'POST' && /\/s\/[^/]+\/apply$/.test(url.pathname);
const isPrinterList = (url: URL) => url.pathname.endsWith('/api/printer');

/**
 * The sign-in comes first, so the screen opens with a session. Encoding keeps the short id a
 * single query value, whatever characters it holds.
 */
async function openResult(shortId: string) {
  await service.signIn();
  return openAt(`/profile/scanner-result?short_id=${encodeURIComponent(shortId)}`);
}

function actionButton(name: string) {
  return screen.getByRole('button', { name });
}

function calledPaths(): string[] {
  return service.calls.map((call) => call.path);
}

/**
 * In order: case label, short id, answer data, alert title, alert button, destination. For the
 * data, null leaves the service's own answer in place, undefined sends an envelope with no data
 * key, and an object is sent as the data.
 */
type AnswerCase = [
  string,
  string,
  Record<string, unknown> | null | undefined,
  TranslationKey,
  TranslationKey,
  string,
];

describe('the access request', () => {
  it.each<AnswerCase>([
    // The stand-in's own answers: an open printer grants at once, a reviewed one waits.
    [
      '"approved"',
      'MEET42',
      null,
      'printerScanner.successTitle',
      'printerScanner.goPrint',
      '/print',
    ],
    [
      '"pending"',
      'FIN9',
      null,
      'printerScanner.pendingTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
    [
      '"rejected"',
      'FIN9',
      { status: 'rejected' },
      'printerScanner.rejectedTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
    [
      '"cancelled"',
      'FIN9',
      { status: 'cancelled' },
      'printerScanner.cancelledTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
    [
      'an unknown status',
      'FIN9',
      { status: 'queued' },
      'printerScanner.unknownResultTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
    [
      'a status naming an object member',
      'FIN9',
      { status: '__proto__' },
      'printerScanner.unknownResultTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
    [
      'an answer without data',
      'FIN9',
      undefined,
      'printerScanner.unknownResultTitle',
      'printerScanner.ok',
      '/profile/printers',
    ],
  ])('answered with %s', async (_case, shortId, data, titleKey, buttonKey, destination) => {
    // The test is against null and not for truthiness, because undefined is a case of its own: it
    // spreads {} and so yields { ok, code, msg } without data.
    if (data !== null)
      answerWith(isApply, { ok: true, code: 200, msg: '', ...(data ? { data } : {}) });
    const result = await openResult(shortId);
    await waitFor(() => expect(actionButton(t('printerScanner.addPrinter'))).toBeTruthy());
    await act(async () => {
      fireEvent.press(actionButton(t('printerScanner.addPrinter')));
    });

    // Comparing the whole list of titles also proves that a single alert came up, which makes the
    // index 0 below valid.
    expect(alerts.all.map((alert) => alert.title)).toEqual([t(titleKey)]);
    // Ties the two outcomes together: the success title goes with /print, and each other title
    // goes with the printer list.
    const shownSuccess = alerts.all[0].title === t('printerScanner.successTitle');
    expect(shownSuccess).toBe(destination === '/print');

    // Navigation hangs on the alert's button, so the path is read after this press and not after
    // the request.
    alerts.press(t(titleKey), t(buttonKey));
    await waitFor(() => expect(result.getPathname()).toBe(destination));
    if (destination === '/profile/printers') await screen.findByText('Dorm printer');
    // An approval leads to the print screen without a printer: it picks one by its own rule.
    expect(result.getSearchParams()).toEqual({});
  });

  it('sends one request however often the button is pressed meanwhile', async () => {
    await openResult('FIN9');
    await waitFor(() => expect(actionButton(t('printerScanner.addPrinter'))).toBeTruthy());
    // The hold covers the apply request alone; the printer has already loaded by now.
    const held = holdRequests(isApply);
    fireEvent.press(actionButton(t('printerScanner.addPrinter')));
    // Waiting for the first request to be out makes sure that the next two presses fall in the
    // time while it is unanswered.
    await waitFor(() => expect(held.held).toBe(1));
    fireEvent.press(actionButton(t('printerScanner.addPrinter')));
    fireEvent.press(actionButton(t('printerScanner.addPrinter')));
    await held.release();
    expect(calledPaths().filter((path) => path === '/s/FIN9/apply')).toHaveLength(1);
    expect(alerts.all).toHaveLength(1);
  });

  it('reports a failed request and leaves the screen as it was', async () => {
    // Keeps the expected error out of the test output and records it for the check further down.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    answerWith(isApply, { ok: false, code: 40300, msg: 'The owner has closed this printer' }, 403);
    const result = await openResult('FIN9');
    await waitFor(() => expect(actionButton(t('printerScanner.addPrinter'))).toBeTruthy());
    await act(async () => {
      fireEvent.press(actionButton(t('printerScanner.addPrinter')));
    });
    // The full comparison pins three things: one alert, the service's own message passed on
    // unchanged, and no custom buttons.
    expect(alerts.all).toEqual([
      {
        title: t('printerScanner.applyFailedTitle'),
        message: 'The owner has closed this printer',
        buttons: [],
      },
    ]);
    expect(logged).toHaveBeenCalledWith('Apply to printer failed:', expect.anything());
    expect(actionButton(t('printerScanner.addPrinter'))).toBeTruthy();
    expect(result.getPathname()).toBe('/profile/scanner-result');
  });
});

describe("the user's own printer", () => {
  it("waits for the user's printers before it offers anything, then leads to printing on it", async () => {
    await service.signIn();
    // Held before the screen opens; otherwise the list could arrive before the busy button is
    // looked at.
    const held = holdRequests(isPrinterList);
    const result = await openAt('/profile/scanner-result?short_id=LIB2F');
    await screen.findByText('Library 2F');

    // Until the list is in, the button is busy: a press must not ask for access to it.
    const waiting = actionButton(t('printerScanner.addPrinter'));
    expect(waiting.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(waiting);
    // An empty act lets pending promises and state updates run, so a request wrongly started by
    // the press would show up in the checks below.
    await act(async () => {});
    expect(calledPaths()).not.toContain('/s/LIB2F/apply');
    expect(alerts.all).toHaveLength(0);

    await held.release();
    // With the list in, the button's name changes from adding the printer to printing, so it has
    // to be looked up again by its new name.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: t('printerScanner.goPrint') }));
    });
    expect(calledPaths()).not.toContain('/s/LIB2F/apply');
    await waitFor(() => expect(currentUrl(result)).toBe('/print?printer_id=3001'));
  });

  it('counts as another printer when the list cannot be read', async () => {
    // The test above shows LIB2F as the user's own printer. With the list failing, the same short
    // id has to offer the access request instead of blocking the screen.
    answerWith(isPrinterList, { ok: false, code: 50000, msg: 'list down' }, 500);
    await openResult('LIB2F');
    expect(
      await screen.findByRole('button', { name: t('printerScanner.addPrinter') }),
    ).toBeTruthy();
  });
});

describe('loading the printer', () => {
  // These ids must be turned down before a path is built from them. For example, ".." put into
  // /s/.. would be resolved to a different path, and a value holding "/apply" would address
  // another route.
  it.each([
    ['no short id', '/profile/scanner-result'],
    ['a short id given twice', '/profile/scanner-result?short_id=LIB2F&short_id=FIN9'],
    ['a dot segment', '/profile/scanner-result?short_id=..'],
    [
      'a short id with a slash',
      `/profile/scanner-result?short_id=${encodeURIComponent('LIB2F/apply')}`,
    ],
    ['a short id with "-"', '/profile/scanner-result?short_id=LIB-2F'],
  ])('shows "not found" without asking for %s', async (_case, url) => {
    await service.signIn();
    await openAt(url);
    expect(await screen.findByText(t('printerScanner.notFoundTitle'))).toBeTruthy();
    expect(calledPaths().filter((path) => path.startsWith('/s/'))).toEqual([]);
  });

  it.each([
    ['the service does not know the short id', null, 'NOPE42'],
    [
      'a failure that names a missing printer',
      { ok: false, code: 40400, msg: 'PRINTER_NOTFOUND' },
      'LIB2F',
    ],
    ['an answer without a printer', { ok: true, code: 200, msg: '' }, 'LIB2F'],
  ])('shows "not found" when %s', async (_case, envelope, shortId) => {
    // The envelope goes out with status 200 even for ok: false, so "not found" has to be read from
    // the body. With null the service answers for NOPE42 itself.
    if (envelope) answerWith((url) => url.pathname.endsWith(`/s/${shortId}`), envelope, 200);
    await openResult(shortId);
    expect(await screen.findByText(t('printerScanner.notFoundBody'))).toBeTruthy();
  });

  it('shows any other failure with a retry that loads again', async () => {
    await service.signIn();
    // Saved before the override below, so that putting it back later removes the failure and the
    // retry reaches the service's own answer.
    const realFetch = globalThis.fetch;
    answerWith(
      (url) => url.pathname.endsWith('/s/LIB2F'),
      { ok: false, code: 50000, msg: 'printer registry is busy' },
      500,
    );
    await openAt('/profile/scanner-result?short_id=LIB2F');
    expect(await screen.findByText('printer registry is busy')).toBeTruthy();

    globalThis.fetch = realFetch;
    fireEvent.press(screen.getByRole('button', { name: t('printerScanner.retry') }));
    expect(await screen.findByText('Library 2F')).toBeTruthy();
  });

  it("shows the client's message when the network fails", async () => {
    await service.signIn();
    const passOn = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Rejects as fetch does when there is no connection, and just for printer look-ups; sign-in
      // state and other requests still pass through.
      if (String(input).includes('/s/')) throw new TypeError('Network request failed');
      return passOn(input, init);
    }) as typeof fetch;
    await openAt('/profile/scanner-result?short_id=LIB2F');
    expect(await screen.findByText(t('errors.network'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('printerScanner.retry') })).toBeTruthy();
  });

  it('shows the status as sent with its dot, and the reported features', async () => {
    await openResult('LIB2F');
    await screen.findByText('Library 2F');
    expect(screen.getByText('online')).toBeTruthy();
    // Several dots may be on the screen and the first is taken. Its style can be a nested array,
    // so it is flattened before the colour is read.
    const dot = screen.getAllByTestId('status-dot')[0];
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe('#34C759');
    expect(screen.getByText('HP LaserJet Pro M404dn')).toBeTruthy();
    expect(screen.getByText('1 - 50')).toBeTruthy();
    expect(screen.getByText('黑白')).toBeTruthy();
    expect(screen.getByText('双面(长边)')).toBeTruthy();
    expect(screen.queryByText(t('printerDetail.field.ownerId'))).toBeNull();
  });
});
