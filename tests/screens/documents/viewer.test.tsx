import { createHash } from 'node:crypto';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DATA_PLACEHOLDER } from '@/components/documents/viewerPage';
import { i18n } from '@/i18n';
import { PDF_VIEWER_HTML, DOCX_VIEWER_HTML } from '@/pages/dist/viewer-pages';
import { settle } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { cacheDirectory, openViewer, shownWebView } from '@/tests/screens/documents/viewerHarness';

// The web view, counting each time one is made for a page.
const pageMounts: string[] = [];
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules with require() */
jest.mock('react-native-webview', () => {
  // Jest moves mock factories above the imports, so names imported at the top of the file cannot
  // be relied on here.
  const { useEffect } = require('react');
  const { View } = require('react-native');
  function WebView(props: { source: { uri: string } }) {
    // With the empty dependency list this runs once per mount, not per render: a view that is
    // replaced counts again, one that merely gets new props does not.
    useEffect(() => {
      pageMounts.push(props.source.uri);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return <View {...props} />;
  }
  // Offers the component both as a named and as a default export, so either style of import gets
  // the mock.
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
/**
 * Fetches the mocked module itself, so that the tests can read and clear the calls of shareAsync.
 */
const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };

const service = installStandIn();
beforeEach(() => {
  Sharing.shareAsync.mockClear();
  // Emptied in place, because the mocked web view pushes into this same array.
  pageMounts.length = 0;
});
const t = i18n.t;
const PDF_ID = SEED_IDS.quickStart;
const DOCX_ID = SEED_IDS.meetingNotes;
const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const doc = (id: string) => service.state.documents.get(id)!;
const downloads = () => service.calls.filter((call) => call.path === '/file/download');
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * The md5 defaults to the one the service holds now. Pass an older one to open the document as
 * someone who has not heard of a change, or an empty string for none; the default replaces only
 * undefined, so the empty string gets through.
 */
async function openDocument(id: string, mimetype: string, md5 = doc(id).md5) {
  const result = await openViewer({ id, mimetype, md5, title: 'ignored', size: '1' });
  return result;
}

/** Settles until `check` holds, with the clock standing still. */
async function until(check: () => boolean) {
  // The check comes before each round, so a condition that already holds costs nothing. After 200
  // rounds the loop gives up and the expectation below fails, so a condition that never comes true
  // cannot hang the test.
  for (let round = 0; round < 200 && !check(); round += 1) await settle(1);
  expect(check()).toBe(true);
}

const untilWebView = () => until(() => shownWebView() !== undefined);

/** Presses retry on a document viewed before; gives the validator and status of each request. */
async function retryUntilChecked() {
  const before = downloads().length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.retry') }));
  });
  await untilWebView();
  // A cached file can be drawn before its background request goes out, so seeing the web view is
  // not enough. The settle that follows gives the answer time to arrive, since the status is read
  // from the recorded call.
  await until(() => downloads().length > before);
  await settle();
  return downloads()
    .slice(before)
    .map((call) => [call.headers['if-none-match'], call.status]);
}

const banner = (key: 'documentBrowse.fromCache' | 'documentBrowse.updated') =>
  screen.queryByText(t(key));

beforeEach(async () => {
  // Installed before anything renders: the clock is ours, ticks stay real for the stand-in.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await service.signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first view', () => {
  it.each([
    ['PDF', PDF_ID, PDF, 'pdf', PDF_VIEWER_HTML],
    ['Word', DOCX_ID, DOCX, 'docx', DOCX_VIEWER_HTML],
  ])(
    'shows a %s document in its page, written next to the cached file',
    async (_kind, id, mimetype, ext, template) => {
      const { md5, bytes } = doc(id);
      await openDocument(id, mimetype);

      await untilWebView();

      const page = `viewer_${id}_${md5}_${ext}.html`;
      expect(shownWebView()!.props.source).toEqual({ uri: `file:///cache/${page}` });
      expect(cacheDirectory().files.get(`doc_${id}_${md5}.${ext}`)).toEqual(bytes);
      // The page carries the whole file as a quoted base64 string in place of the placeholder.
      // Base64 has no dollar sign, so replace inserts it literally.
      expect(cacheDirectory().files.get(page)).toBe(
        template.replace(DATA_PLACEHOLDER, `"${base64(bytes)}"`),
      );
      expect(banner('documentBrowse.fromCache')).toBeNull();
      expect(banner('documentBrowse.updated')).toBeNull();
    },
  );

  it('names both files "nomd5" for a document without md5', async () => {
    await openDocument(PDF_ID, PDF, '');
    await untilWebView();
    // Compares the complete directory, so any extra file would fail the test; sorting makes the
    // order of writing irrelevant.
    expect([...cacheDirectory().files.keys()].sort()).toEqual([
      `doc_${PDF_ID}_nomd5.pdf`,
      `viewer_${PDF_ID}_nomd5_pdf.html`,
    ]);
  });

  it('loads nothing and keeps downloading without an id', async () => {
    await openViewer({ mimetype: PDF, md5: 'abc' });
    await settle();
    expect(screen.getByText(t('documentBrowse.downloading'))).toBeTruthy();
    expect(downloads()).toHaveLength(0);
  });
});

describe('the cache banner', () => {
  /** Holds the background checks (conditional requests) until `release` is called. */
  function holdBackgroundChecks() {
    const realFetch = globalThis.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const conditional = new Headers(init?.headers).has('If-None-Match');
      // Requests without the header pass straight through. A held one continues with the real
      // fetch once released, and releasing also puts the global fetch back.
      if (conditional) await held;
      return realFetch(input, init);
    }) as typeof fetch;
    return () => {
      release();
      globalThis.fetch = realFetch;
    };
  }

  it.each([
    ['after the view is drawn', true],
    ['while the view is still loading', false],
  ])(
    'redraws a second view when the background check finds a newer file %s, with the green pill for 2000 ms',
    async (_case, loadFirst) => {
      await openDocument(PDF_ID, PDF);
      await untilWebView();
      // Unmounting leaves the cache directory and the service as they are, so the next open is a
      // second view over the same files.
      screen.unmount();
      const oldMd5 = doc(PDF_ID).md5;
      // The service now holds a newer file: the background check finds it.
      const newBytes = new Uint8Array([...doc(PDF_ID).bytes, 0x0a]);
      doc(PDF_ID).bytes = newBytes;
      const newMd5 = md5Of(newBytes);
      // Kept in step with the bytes, because the refreshed file is expected in the cache under
      // this new md5.
      doc(PDF_ID).md5 = newMd5;
      // Installed only after the first view: a first load also begins with a conditional request,
      // which would be held and keep the web view from appearing.
      const release = loadFirst ? holdBackgroundChecks() : () => undefined;

      // Passes the old md5 explicitly. The default would take the new one, under which nothing is
      // cached yet, and this would be no view from the cache.
      await openDocument(PDF_ID, PDF, oldMd5);
      await untilWebView();
      if (loadFirst) expect(banner('documentBrowse.fromCache')).toBeTruthy();
      release();
      await until(() => banner('documentBrowse.updated') !== null);

      expect(banner('documentBrowse.fromCache')).toBeNull();
      // The page keeps the name made from the md5 the view was opened with, although its content
      // is now the new file; only the cached document goes under the new md5. All mounts therefore
      // share one address, and the redraw has to come from a fresh mount rather than a changed
      // uri.
      const page = `viewer_${PDF_ID}_${oldMd5}_pdf.html`;
      expect(cacheDirectory().files.get(page)).toContain(`"${base64(newBytes)}"`);
      expect(cacheDirectory().files.get(`doc_${PDF_ID}_${newMd5}.pdf`)).toEqual(newBytes);
      // The first view, the second, and (when it was drawn before the news) that one anew.
      expect(pageMounts).toHaveLength(loadFirst ? 3 : 2);
      expect(new Set(pageMounts)).toEqual(new Set([`file:///cache/${page}`]));

      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(banner('documentBrowse.updated')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(banner('documentBrowse.updated')).toBeNull();
    },
  );

  it('keeps "from cache" exactly 2500 ms when the file is unchanged', async () => {
    // This first view accounts for the first two statuses below: it asks with the md5 it was
    // given, gets 304, and with no cached file to show asks again and gets the bytes with 200.
    await openDocument(PDF_ID, PDF);
    await untilWebView();
    screen.unmount();

    await openDocument(PDF_ID, PDF);
    await untilWebView();
    await settle();
    expect(banner('documentBrowse.fromCache')).toBeTruthy();
    // Served from the file: only the background check went out, and it found nothing new.
    expect(downloads().map((call) => call.status)).toEqual([304, 200, 304]);

    // Waiting for the view did not move the clock, so the full 2500 ms still lie ahead: 2499 keeps
    // the banner and one more removes it.
    await act(() => jest.advanceTimersByTimeAsync(2499));
    expect(banner('documentBrowse.fromCache')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(banner('documentBrowse.fromCache')).toBeNull();
  });
});

describe('check for updates', () => {
  const refreshButton = () => screen.getByRole('button', { name: t('documentBrowse.revalidate') });

  it('loads again whole and shows the green pill for 1500 ms', async () => {
    await openDocument(PDF_ID, PDF);
    await untilWebView();
    const before = downloads().length;

    fireEvent.press(refreshButton());
    // Looked at before anything is awaited, so this is the state between the press and the answer:
    // the button is locked and the download text is back.
    expect(refreshButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(t('documentBrowse.downloading'))).toBeTruthy();
    await untilWebView();

    // The 304 does not end a forced load. It is followed by a second request that brings the whole
    // file, even though nothing changed.
    expect(
      downloads()
        .slice(before)
        .map((call) => call.status),
    ).toEqual([304, 200]);
    // The pill appears although the bytes are the same as before, so here it marks a completed
    // check, not a different file. It lasts 1500 ms, against 2000 after a background find.
    expect(banner('documentBrowse.updated')).toBeTruthy();
    expect(refreshButton().props.accessibilityState).toMatchObject({ disabled: false });
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(banner('documentBrowse.updated')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(banner('documentBrowse.updated')).toBeNull();
  });

  it('checks again whole on a second press, and a retry after it is a plain load', async () => {
    await openDocument(PDF_ID, PDF);
    await untilWebView();
    const statuses = (from: number) =>
      downloads()
        .slice(from)
        .map((call) => [call.headers['if-none-match'], call.status]);
    // Pairs of validator and status. The validator is the md5 in double quotes, as an entity tag
    // is written; the second request leaves it out and so must get the file.
    const forced = [
      [`"${doc(PDF_ID).md5}"`, 304],
      [undefined, 200],
    ];

    // The second round shows that a press is not answered from the result of the one before it.
    for (let press = 0; press < 2; press += 1) {
      const before = downloads().length;
      fireEvent.press(refreshButton());
      await untilWebView();
      expect(statuses(before)).toEqual(forced);
      expect(banner('documentBrowse.updated')).toBeTruthy();
    }

    // An error from the web view puts the screen in its error case, which offers the retry button.
    // The lone 304 expected after it means that the forced mode of the two presses has not stuck.
    await act(async () => {
      shownWebView()!.props.onError({ nativeEvent: { code: 7 } });
    });
    expect(await retryUntilChecked()).toEqual([[`"${doc(PDF_ID).md5}"`, 304]]);
    expect(banner('documentBrowse.fromCache')).toBeTruthy();
  });

  it('never lets the first load, ending after a forced one, replace its answer', async () => {
    // The first load's download is held until the forced load has finished.
    const realFetch = globalThis.fetch;
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let count = 0;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Numbers the requests from here on. The document is opened before the button is pressed, so
      // number 1 belongs to the opening load and the forced load's requests pass.
      count += 1;
      if (count === 1) await firstHeld;
      return realFetch(input, init);
    }) as typeof fetch;
    const oldBytes = doc(PDF_ID).bytes;
    // With no md5, both loads use the same "nomd5" names, so a late write by the first one would
    // hit the very page that is on screen.
    await openDocument(PDF_ID, PDF, '');
    await settle();

    // Meanwhile the file changed; the forced load gets the new one.
    const newBytes = new Uint8Array([...oldBytes, 0x0a]);
    fireEvent.press(refreshButton());
    // Nothing is awaited between the press and this line, so the forced load is answered with the
    // new bytes.
    doc(PDF_ID).bytes = newBytes;
    await untilWebView();
    const page = `viewer_${PDF_ID}_nomd5_pdf.html`;
    expect(cacheDirectory().files.get(page)).toContain(`"${base64(newBytes)}"`);
    const forcedView = shownWebView();

    // The held request reaches the service only when released, so the old bytes must be back
    // first; otherwise both loads would bring the same file and the test would prove nothing.
    doc(PDF_ID).bytes = oldBytes;
    releaseFirst();
    await settle(20);

    // The first load's bytes reached the cache, but neither the screen nor the page file took them.
    expect(shownWebView() === forcedView).toBe(true);
    expect(cacheDirectory().files.get(page)).toContain(`"${base64(newBytes)}"`);
    expect(cacheDirectory().files.get(`doc_${PDF_ID}_nomd5.pdf`)).toEqual(oldBytes);
    expect(banner('documentBrowse.updated')).toBeTruthy();
    expect(banner('documentBrowse.fromCache')).toBeNull();
    globalThis.fetch = realFetch;
  });
});

describe('failures', () => {
  it('shows the failure and loads again on retry', async () => {
    const saved = doc(PDF_ID);
    service.state.documents.delete(PDF_ID);
    await openViewer({ id: PDF_ID, mimetype: PDF, md5: 'abc' });
    await until(() => screen.queryByText('download failed: HTTP 404') !== null);

    service.state.documents.set(PDF_ID, saved);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.retry') }));
    });
    await untilWebView();
    expect(screen.queryByText('download failed: HTTP 404')).toBeNull();
  });

  it('reports a download that is not the file of its md5, keeps none of it, and retries', async () => {
    const { md5, bytes } = doc(PDF_ID);
    const realFetch = globalThis.fetch;
    // Imitates a gateway that sends its error page with status 200. The status gives nothing away,
    // so the load can be refused only by comparing the bytes with the md5.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/file/download')
        ? new Response('<html><body>502 Bad Gateway</body></html>', { status: 200 })
        : realFetch(input, init)) as typeof fetch;
    await openDocument(PDF_ID, PDF);
    await until(() => screen.queryByText('download failed: md5 mismatch') !== null);
    globalThis.fetch = realFetch;
    // Had the wrong bytes been stored under this name, the retry could have drawn them from the
    // cache instead of downloading again.
    expect(cacheDirectory().files.has(`doc_${PDF_ID}_${md5}.pdf`)).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.retry') }));
    });
    await untilWebView();
    expect(cacheDirectory().files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
    expect(cacheDirectory().files.get(`viewer_${PDF_ID}_${md5}_pdf.html`)).toContain(
      `"${base64(bytes)}"`,
    );
  });

  it('opens a document whose md5 cannot go into a header', async () => {
    // Put in quotes as a validator, this md5 would have a line break inside, which a header value
    // may not contain. The request goes out without a validator and gets the file at once, with no
    // 304 before it.
    await openDocument(PDF_ID, PDF, `${doc(PDF_ID).md5}\r\n`);
    await untilWebView();
    expect(downloads().map((call) => [call.headers['if-none-match'], call.status])).toEqual([
      [undefined, 200],
    ]);
  });

  it('retries a failed check for updates as a plain load', async () => {
    await openDocument(PDF_ID, PDF);
    await untilWebView();
    const saved = doc(PDF_ID);
    service.state.documents.delete(PDF_ID);
    fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.revalidate') }));
    await until(() => screen.queryByText('download failed: HTTP 404') !== null);
    service.state.documents.set(PDF_ID, saved);

    // Served from the file with its background check, as any view: no forced download again.
    expect(await retryUntilChecked()).toEqual([[`"${saved.md5}"`, 304]]);
    expect(banner('documentBrowse.fromCache')).toBeTruthy();
    expect(banner('documentBrowse.updated')).toBeNull();
  });

  it('fails the load when the page file cannot be written', async () => {
    // Of the two cached files the page is the one written as text, so this setting strikes after
    // the download has succeeded.
    cacheDirectory().fail.writeText = true;
    await openDocument(PDF_ID, PDF);
    await until(() => screen.queryByText('disk full') !== null);
  });

  // The last column is the exact suffix, leading blank included: a missing code is written as a
  // question mark, and a missing description drops its colon too.
  it.each([
    ['code 7 and no description', { code: 7 }, ' [wv 7]'],
    [
      'a description',
      { code: -2, description: 'net::ERR_FILE_NOT_FOUND' },
      ' [wv -2: net::ERR_FILE_NOT_FOUND]',
    ],
    ['no code', { description: 'gone' }, ' [wv ?: gone]'],
  ])(
    'turns a web view load error with %s into the error case',
    async (_case, nativeEvent, suffix) => {
      await openDocument(PDF_ID, PDF);
      await untilWebView();

      await act(async () => {
        // Calls the handler directly, because the mocked view is a plain View that loads nothing
        // and raises no errors itself.
        shownWebView()!.props.onError({ nativeEvent });
      });

      expect(screen.getByText(`${t('documentBrowse.loadError')}${suffix}`)).toBeTruthy();
      expect(shownWebView()).toBeUndefined();
    },
  );
});

describe('other types and the header', () => {
  it('offers an unsupported type to another app, with its page still written', async () => {
    // The mimetype in the route decides, not the stored document, which is still the PDF. An
    // unknown type gets the extension "bin" for the file and "unsupported" in the page's name.
    await openDocument(PDF_ID, 'image/png');
    await until(() => screen.queryByText(t('documentBrowse.unsupported')) !== null);
    const { md5 } = doc(PDF_ID);
    expect(cacheDirectory().files.has(`doc_${PDF_ID}_${md5}.bin`)).toBe(true);
    expect(cacheDirectory().files.get(`viewer_${PDF_ID}_${md5}_unsupported.html`)).toContain(
      '<title>Document</title>',
    );
    expect(shownWebView()).toBeUndefined();
  });

  it('hands the cached file to another app through the system share sheet', async () => {
    await openDocument(PDF_ID, 'image/png');
    await until(() => screen.queryByText(t('documentBrowse.openWith')) !== null);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.openWith') }));
    });

    // The name ending in "bin" does not tell the receiving app what the file is, so the original
    // mimetype has to go along.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file:///cache/doc_${PDF_ID}_${doc(PDF_ID).md5}.bin`,
      { mimeType: 'image/png' },
    );
  });

  it('goes on to printing the document whatever the load status', async () => {
    service.state.documents.delete(PDF_ID);
    await openViewer({ id: PDF_ID, mimetype: PDF, md5: 'abc' });
    // Pressed without waiting for the load, which cannot succeed with the document deleted. The
    // print stub then shows the file_id it received, so the parameter's name is checked as well.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('documentBrowse.print') }));
    });
    expect(await screen.findByText(`print screen for ${PDF_ID}`)).toBeTruthy();
  });
});
