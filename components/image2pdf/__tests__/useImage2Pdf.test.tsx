/*
 * Plays whole conversions through the hook and its bridge against a fake web view, one message at
 * a time. What the app posts is recorded in the page's `posted` list, and `send` delivers the
 * page's answers through onMessage. A conversion runs as reset, the chunks of one image, its
 * acknowledgement, the next image, then finalize and done. File access and the bundle are mocked
 * and the clock is fake, so a test decides when a read ends and when a delay passes. Mounted pages
 * collect in the shared `pages` array, newest last.
 */
import { act, render } from '@testing-library/react-native';

import { useImage2Pdf, type Image2PdfResult, type UseImage2Pdf } from '@/components/image2pdf';
import { B64_CHUNK_SIZE, loadBridgeBundle } from '@/components/image2pdf/bundle';
import { readFileSize, readUriAsBase64, writeCachedFile } from '@/components/image2pdf/fileAccess';

// A stand-in for the converter page: it records what the app posts and lets the test
// speak for the page.
interface FakePage {
  html: string;
  posted: Record<string, unknown>[];
  /**
   * A string is delivered unchanged, which lets a test send text that is not JSON; objects are
   * serialised first.
   */
  send(message: object | string): void;
}

// React is required inside the factory because Jest hoists this call above the imports.
jest.mock('@/platform/WebView', () => {
  const { forwardRef, useEffect, useImperativeHandle, useRef, useState } =
    jest.requireActual('react');
  const pages: unknown[] = [];
  const WebView = forwardRef(function FakeWebView(
    {
      source,
      onMessage,
    }: { source: { html: string }; onMessage: (e: { nativeEvent: { data: string } }) => void },
    ref: unknown,
  ) {
    // `send` is created once per mount, so it goes through this ref to reach the handler of the
    // latest render instead of the first one.
    const handlerRef = useRef(onMessage);
    useEffect(() => {
      handlerRef.current = onMessage;
    }, [onMessage]);
    // The state initialiser runs once per mount, so a redraw keeps the same page object and a
    // remount creates a new one. Tests rely on this to tell a kept web view from a reloaded one.
    const [page] = useState(() => ({
      html: source.html,
      posted: [] as unknown[],
      send: (message: unknown) =>
        handlerRef.current({
          nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
        }),
    }));
    useEffect(() => {
      pages.push(page);
    }, [page]);
    // Posted text is parsed on arrival, so tests compare message objects. It also means the app
    // has to post valid JSON, or the parse throws.
    useImperativeHandle(
      ref,
      () => ({ postMessage: (data: string) => page.posted.push(JSON.parse(data)) }),
      [page],
    );
    return null;
  });
  return { WebView, pages };
});

// PAGE_TRANSPORT is absent from this mock, so the controller's check for 'blob' is false and every
// conversion here takes the base64 path.
jest.mock('@/components/image2pdf/fileAccess', () => ({
  readUriAsBase64: jest.fn(),
  readUriHeadAsBase64: jest.fn(),
  writeCachedFile: jest.fn(),
  readFileSize: jest.fn(),
}));

// The real module is spread first so that B64_CHUNK_SIZE keeps its true value; only the loader is
// replaced.
jest.mock('@/components/image2pdf/bundle', () => ({
  ...jest.requireActual('@/components/image2pdf/bundle'),
  loadBridgeBundle: jest.fn(),
}));

const pages = jest.requireMock<{ pages: FakePage[] }>('@/platform/WebView').pages;
const mockRead = jest.mocked(readUriAsBase64);
const mockWrite = jest.mocked(writeCachedFile);
const mockSize = jest.mocked(readFileSize);
const mockBundle = jest.mocked(loadBridgeBundle);

const NOW = 1_700_000_000_000;
/**
 * Two and a half chunks, 655,360 characters, so the split has to produce two full pieces and a
 * shorter last one.
 */
const WASM = 'W'.repeat(B64_CHUNK_SIZE * 2.5);
const OPTIONS = { title: 'velunta', marginMm: 5 };

function Screen({
  report,
  showBridge = true,
}: {
  report: (c: UseImage2Pdf) => void;
  showBridge?: boolean;
}) {
  const converter = useImage2Pdf();
  // Reporting during render hands the test the hook's value from each drawing, so the harness can
  // follow status changes.
  report(converter);
  const { Bridge } = converter;
  return showBridge ? <Bridge /> : null;
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

async function mountConverter({ ready = true, showBridge = true } = {}) {
  let current: UseImage2Pdf | undefined;
  const report = (converter: UseImage2Pdf) => {
    current = converter;
  };
  const view = render(<Screen report={report} showBridge={showBridge} />);
  await flush();
  // There is no page when the bridge is not drawn or its bundle failed to load, which is why the
  // handshake below also checks for one.
  const page = pages[pages.length - 1];
  if (ready && page) {
    act(() => page.send({ type: 'needWasm' }));
    act(() => page.send({ type: 'ready' }));
    // Drops the module chunks posted during the handshake, so `posted` starts empty and indexes in
    // the tests count conversion messages only.
    page.posted.length = 0;
  }
  return {
    // A getter, because the hook returns a new view as the status changes; a plain property would
    // keep the one from mounting.
    get converter() {
      return current!;
    },
    page,
    draw: (show: boolean) => view.rerender(<Screen report={report} showBridge={show} />),
  };
}

type Harness = Awaited<ReturnType<typeof mountConverter>>;

/** Starts a conversion and lets its first image go out; gives its request id. */
async function startConversion(harness: Harness, uris = ['a']) {
  let settled = false;
  // Remembering the length lets a second conversion on the same page find its own first chunk, not
  // one left by the earlier conversion.
  const before = harness.page.posted.length;
  let promise!: Promise<Image2PdfResult>;
  act(() => {
    promise = harness.converter.convert(uris, OPTIONS);
  });
  // Both handlers only note that the promise settled. The rejection handler also keeps an early
  // failure from counting as unhandled before the test looks at it.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush();
  const firstChunk = harness.page.posted.slice(before).find((m) => m.type === 'addBytes');
  const requestId = String(firstChunk?.id).replace(/-0$/, '');
  return { promise, requestId, isSettled: () => settled };
}

/** Acknowledges every image, which makes the app post "finalize". */
async function acknowledgeAll(harness: Harness, requestId: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    // Acknowledgements must go in index order, since the controller accepts only the image it is
    // waiting for. The flush lets the next image be read and posted before its own acknowledgement
    // is sent.
    act(() => harness.page.send({ type: 'addOk', id: `${requestId}-${i}` }));
    await flush();
  }
}

/**
 * The 999 bytes differ from the 1234 that the mocked file size reports, so a test can tell which
 * of the two ended up in the result.
 */
const done = (requestId: string, extra: object = {}) => ({
  type: 'done',
  requestId,
  pages: 1,
  bytes: 999,
  pdfBase64: 'JVBERi0=',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  // The clock stands still at NOW unless a test advances it, so request ids start with a known
  // number and durations are exact.
  jest.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocked WebView pushes into this same array object.
  pages.length = 0;
  mockBundle.mockResolvedValue({ html: '<html>converter</html>', wasmBase64: WASM });
  mockRead.mockResolvedValue('QUJD');
  mockWrite.mockImplementation(async (name) => `file:///cache/${name}`);
  mockSize.mockResolvedValue(1234);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Image2PdfBridge', () => {
  it('loads the page and answers "needWasm" with every module chunk, in order', async () => {
    const harness = await mountConverter({ ready: false });
    expect(pages).toHaveLength(1);
    expect(harness.page.html).toBe('<html>converter</html>');

    act(() => harness.page.send({ type: 'needWasm' }));

    const chunks = harness.page.posted;
    expect(chunks.map(({ type, index, total }) => [type, index, total])).toEqual([
      ['wasmChunk', 0, 3],
      ['wasmChunk', 1, 3],
      ['wasmChunk', 2, 3],
    ]);
    expect(chunks.map((c) => String(c.data).length)).toEqual([
      B64_CHUNK_SIZE,
      B64_CHUNK_SIZE,
      B64_CHUNK_SIZE / 2,
    ]);
    expect(chunks.map((c) => c.data).join('')).toBe(WASM);
    // Sending the module does not make the converter usable; the status changes only when the page
    // itself says "ready".
    expect(harness.converter.status).toBe('idle');

    act(() => harness.page.send({ type: 'ready' }));
    expect(harness.converter.status).toBe('ready');
  });

  it('drops page texts that are no JSON or of a type it does not know', async () => {
    const harness = await mountConverter();
    // The last message is well formed, but with no conversion running there is no request it could
    // belong to, so it must not set the error status.
    act(() => {
      harness.page.send('{not json');
      harness.page.send({ type: 'launch' });
      harness.page.send({ type: 'error', requestId: '', message: 'no conversion runs' });
    });

    expect(harness.converter.status).toBe('ready');
    expect(harness.page.posted).toEqual([]);
  });

  // The rejection says "still loading" rather than "not mounted": the bridge handle is attached,
  // but without a page no "ready" ever arrives and the status stays "idle".
  it('draws nothing after the page bundle fails, and the converter stays loading', async () => {
    mockBundle.mockRejectedValue(new Error('missing'));
    const harness = await mountConverter();

    expect(pages).toHaveLength(0);
    await expect(harness.converter.convert(['a'], OPTIONS)).rejects.toThrow(
      'Image2PdfBridge is still loading wasm (wait for status=ready)',
    );
  });
});

describe('useImage2Pdf', () => {
  it('converts two images: reset, chunks of each image after the previous ack, finalize, done', async () => {
    // The first image is ten characters longer than one chunk and so needs two messages; the
    // second fits into one.
    mockRead.mockImplementation(async (uri) =>
      uri === 'a' ? 'A'.repeat(B64_CHUNK_SIZE + 10) : 'QkJD',
    );
    const harness = await mountConverter();
    const { page } = harness;

    let promise!: Promise<Image2PdfResult>;
    act(() => {
      promise = harness.converter.convert(['a', 'b'], OPTIONS);
    });
    // Checked before any flush: convert sets the status synchronously, ahead of the first read.
    expect(harness.converter.status).toBe('adding');
    await flush();
    // Index 0 holds the "reset", so the first chunk with an image id is at index 1.
    const requestId = String(page.posted[1].id).replace(/-0$/, '');
    expect(requestId).toMatch(new RegExp(`^${NOW}-\\d+$`));
    expect(page.posted.map(({ type, id, index, total }) => [type, id, index, total])).toEqual([
      ['reset', undefined, undefined, undefined],
      ['addBytes', `${requestId}-0`, 0, 2],
      ['addBytes', `${requestId}-0`, 1, 2],
    ]);

    page.posted.length = 0;
    // One acknowledgement covers the whole image, not a single chunk, and only then is the next
    // image read. At most one image is on its way at a time.
    act(() => page.send({ type: 'addOk', id: `${requestId}-0` }));
    await flush();
    expect(page.posted).toEqual([
      { type: 'addBytes', id: `${requestId}-1`, index: 0, total: 1, data: 'QkJD' },
    ]);

    page.posted.length = 0;
    act(() => page.send({ type: 'addOk', id: `${requestId}-1` }));
    // The exact comparison also proves that the text path adds no `binary` field to the message.
    expect(page.posted).toEqual([{ type: 'finalize', requestId, options: OPTIONS }]);
    expect(harness.converter.status).toBe('finalizing');

    // The fake clock moves Date.now as well, which is where the durationMs of 40 below comes from.
    jest.advanceTimersByTime(40);
    await act(async () =>
      page.send({ type: 'done', requestId, pages: 2, bytes: 999, pdfBase64: 'JVBERi0=' }),
    );
    await expect(promise).resolves.toEqual({
      uri: `file:///cache/image2pdf-${requestId}.pdf`,
      bytes: 1234,
      pages: 2,
      durationMs: 40,
    });
    expect(mockWrite).toHaveBeenCalledWith(`image2pdf-${requestId}.pdf`, 'JVBERi0=');
    await flush();
    expect(harness.converter.status).toBe('done');
    // The view's result has no durationMs; only the value that the promise resolves with carries
    // it.
    expect(harness.converter.result).toEqual({
      uri: `file:///cache/image2pdf-${requestId}.pdf`,
      bytes: 1234,
      pages: 2,
    });

    act(() => jest.advanceTimersByTime(200));
    expect(harness.converter.status).toBe('ready');
  });

  it("takes the page's byte count when the written file reports no size", async () => {
    mockSize.mockResolvedValue(undefined);
    const harness = await mountConverter();
    const { promise, requestId } = await startConversion(harness);
    await acknowledgeAll(harness, requestId, 1);
    await act(async () => harness.page.send(done(requestId)));

    await expect(promise).resolves.toMatchObject({ bytes: 999, pages: 1 });
  });

  // convert tests for the bridge first, then the status, then the list. The empty list therefore
  // needs a ready page, or an earlier refusal would hide its message.
  it.each([
    [
      'the bridge is not drawn',
      { showBridge: false },
      ['a'],
      'Image2PdfBridge is not mounted; render <result.Bridge /> first',
    ],
    [
      'the page is not ready',
      { ready: false },
      ['a'],
      'Image2PdfBridge is still loading wasm (wait for status=ready)',
    ],
    ['no image is given', {}, [], 'at least one image is required'],
  ])('refuses to start when %s', async (_case, setup, uris, message) => {
    const harness = await mountConverter(setup);

    await expect(harness.converter.convert(uris, OPTIONS)).rejects.toThrow(message);
  });

  it('refuses a second call in the same tick, and while finalizing', async () => {
    const harness = await mountConverter();
    // Both calls use the function from one render. The second is still refused, because the
    // controller reads its live status, which the first call has already set to "adding".
    const { convert } = harness.converter;

    let first!: Promise<Image2PdfResult>;
    let second!: Promise<Image2PdfResult>;
    act(() => {
      first = convert(['a'], OPTIONS);
      second = convert(['b'], OPTIONS);
    });
    await expect(second).rejects.toThrow('Image2PdfBridge is busy (status=adding)');

    await flush();
    const requestId = String(harness.page.posted[1].id).replace(/-0$/, '');
    await acknowledgeAll(harness, requestId, 1);
    await expect(harness.converter.convert(['c'], OPTIONS)).rejects.toThrow(
      'Image2PdfBridge is busy (status=finalizing)',
    );
    await act(async () => harness.page.send(done(requestId)));
    await expect(first).resolves.toMatchObject({ pages: 1 });
  });

  // Answers that do not belong to the running step must change nothing: a late one
  // would otherwise hand an earlier photo's PDF to this conversion.
  it.each<[string, 'adding' | 'finalizing', (requestId: string) => object]>([
    ['a "done" for another request', 'finalizing', () => done('1-1', { pdfBase64: 'b2xk' })],
    ['a "done" before "finalize"', 'adding', (id) => done(id)],
    [
      'an "error" for another request',
      'finalizing',
      () => ({ type: 'error', requestId: '1-1', message: 'late' }),
    ],
    ['an "addOk" for another image', 'adding', (id) => ({ type: 'addOk', id: `${id}-1` })],
    [
      'an "addErr" of another request sharing the id prefix',
      'adding',
      (id) => ({ type: 'addErr', id: `${id}0-0`, message: 'x' }),
    ],
  ])('ignores %s', async (_case, phase, message) => {
    const harness = await mountConverter();
    const { requestId, isSettled } = await startConversion(harness, ['a', 'b']);
    if (phase === 'finalizing') await acknowledgeAll(harness, requestId, 2);
    const postedBefore = harness.page.posted.length;

    // In the prefix case, a running id ending in "-3" is answered with one ending in "-30-0". It
    // is ignored only because the controller compares up to and including the dash after the
    // request id.
    act(() => harness.page.send(message(requestId)));
    await flush();

    // An ignored message must leave no trace: same status, nothing posted, nothing written and a
    // promise that is still pending.
    expect(harness.converter.status).toBe(phase);
    expect(harness.page.posted).toHaveLength(postedBefore);
    expect(mockWrite).not.toHaveBeenCalled();
    expect(isSettled()).toBe(false);
  });

  it("completes with the running conversion's PDF after a late answer from the previous one", async () => {
    const harness = await mountConverter();
    const earlier = await startConversion(harness);
    // Ends the first conversion with an error. The next may start straight away, since convert
    // accepts the "error" status without waiting for the settle delay.
    act(() =>
      harness.page.send({ type: 'error', requestId: earlier.requestId, message: 'timed out' }),
    );
    await expect(earlier.promise).rejects.toThrow('timed out');

    const current = await startConversion(harness);
    await acknowledgeAll(harness, current.requestId, 1);
    // The late answer arrives while the current conversion is finalizing, so the phase check would
    // let it pass; only the request id keeps it out.
    await act(async () => harness.page.send(done(earlier.requestId, { pdfBase64: 'b2xk' })));
    await act(async () => harness.page.send(done(current.requestId)));

    await expect(current.promise).resolves.toMatchObject({
      uri: `file:///cache/image2pdf-${current.requestId}.pdf`,
    });
    // Comparing all write calls shows that the late PDF never reached the cache, not even under
    // another name.
    expect(mockWrite.mock.calls).toEqual([[`image2pdf-${current.requestId}.pdf`, 'JVBERi0=']]);
  });

  // Each row sets up its mocks, then optionally plays the page's part once the conversion has
  // started. That step is null where the read itself already fails.
  it.each<
    [string, () => void, ((harness: Harness, requestId: string) => Promise<void>) | null, RegExp]
  >([
    [
      'an image cannot be read',
      () => mockRead.mockRejectedValue(new Error('disk gone')),
      null,
      /^failed to read image \(\d+-\d+-0\): disk gone$/,
    ],
    [
      'an image reads empty',
      () => mockRead.mockResolvedValue(''),
      null,
      /^failed to read image \(\d+-\d+-0\): file is empty$/,
    ],
    [
      'the page refuses an image',
      () => {},
      async (harness, id) =>
        act(() => harness.page.send({ type: 'addErr', id: `${id}-0`, message: 'bad bytes' })),
      /^image add failed \(\d+-\d+-0\): bad bytes$/,
    ],
    [
      'the page reports an error',
      () => {},
      async (harness, id) =>
        act(() => harness.page.send({ type: 'error', requestId: id, message: 'out of memory' })),
      /^out of memory$/,
    ],
    [
      'the PDF cannot be written',
      () => mockWrite.mockRejectedValue(new Error('disk full')),
      async (harness, id) => {
        await acknowledgeAll(harness, id, 1);
        await act(async () => harness.page.send(done(id)));
      },
      /^disk full$/,
    ],
    [
      'the page sends an empty PDF',
      () => {},
      async (harness, id) => {
        await acknowledgeAll(harness, id, 1);
        await act(async () => harness.page.send(done(id, { pdfBase64: '' })));
      },
      /^converter page returned an empty PDF$/,
    ],
  ])(
    'fails when %s, then returns to "ready" after 200 ms',
    async (_case, arrange, act2, message) => {
      // Runs after beforeEach, so the failing mock replaces the default one, and before mounting,
      // so it is in place for the first read.
      arrange();
      const harness = await mountConverter();
      const { promise, requestId } = await startConversion(harness);
      await act2?.(harness, requestId);

      await expect(promise).rejects.toThrow(message);
      await flush();
      expect(harness.converter.status).toBe('error');
      expect(harness.converter.error?.message).toMatch(message);

      // 199 ms and then 1 ms pin the settle delay to exactly 200. The return to "ready" also
      // depends on the page having said so earlier, which mountConverter took care of.
      act(() => jest.advanceTimersByTime(199));
      expect(harness.converter.status).toBe('error');
      act(() => jest.advanceTimersByTime(1));
      expect(harness.converter.status).toBe('ready');
    },
  );

  it('clears the last error when the next conversion starts', async () => {
    // Only the first read fails; the second conversion falls back to the default answer from
    // beforeEach.
    mockRead.mockRejectedValueOnce(new Error('disk gone'));
    const harness = await mountConverter();
    const failed = await startConversion(harness);
    await expect(failed.promise).rejects.toThrow('disk gone');

    await startConversion(harness);
    expect(harness.converter.error).toBeNull();
  });

  it('keeps its web view when the screen draws again; a new bridge loads the page anew', async () => {
    const harness = await mountConverter();
    const { Bridge } = harness.converter;
    harness.draw(true);
    // The component must keep its identity between renders. React treats a new component type as a
    // different element and would unmount the web view, losing the loaded page.
    expect(harness.converter.Bridge).toBe(Bridge);
    expect(pages).toHaveLength(1);
    expect(harness.converter.status).toBe('ready');

    // A read that ends after the bridge went away posts nothing.
    let finishRead: (text: string) => void = () => {};
    // The read stays open until the test calls finishRead, so the bridge can be removed in the
    // middle of it.
    mockRead.mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const abandoned = await startConversion(harness);
    harness.draw(false);
    // Removing the bridge clears the session and returns the status to "idle", so a new page has
    // to report "ready" before the next conversion.
    expect(harness.converter.status).toBe('idle');

    harness.draw(true);
    await flush();
    expect(pages).toHaveLength(2);
    const fresh = pages[1];
    // The read now ends in a controller that has a new bridge attached. sendImage finds that its
    // session is no longer the current one and stops before posting.
    finishRead('QUJD');
    await flush();
    expect(fresh.posted).toEqual([]);

    act(() => fresh.send({ type: 'ready' }));
    await act(async () => fresh.send(done(abandoned.requestId)));
    expect(harness.converter.status).toBe('ready');
    // Removing the bridge drops the stored resolve and reject without calling either, so this
    // promise stays pending.
    expect(abandoned.isSettled()).toBe(false);
  });

  // Both converters see the same frozen time, so only the counter shared by all controllers in the
  // module can make their ids differ.
  it('gives different request ids to conversions started in the same millisecond', async () => {
    const one = await mountConverter();
    const other = await mountConverter();

    const [a, b] = [await startConversion(one), await startConversion(other)];
    expect(a.requestId).toMatch(new RegExp(`^${NOW}-\\d+$`));
    expect(b.requestId).toMatch(new RegExp(`^${NOW}-\\d+$`));
    expect(a.requestId).not.toBe(b.requestId);
  });
});
