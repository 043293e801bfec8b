/*
 * Drives the converter page through its messages, with the real WebAssembly module and a mock in
 * place of the canvas re-encoder. A harness records what the page sends, feeds it the module in
 * chunks and clears the record once the page is ready; tests then post messages and compare the
 * record. The first group sends JSON text with base64 data, the second passes objects with blobs
 * and gets the PDF through a separate binary callback. The page answers asynchronously, so a test
 * has to let ticks pass, or wait for a message, before it asserts on an answer.
 */
import { PDFDocument } from 'pdf-lib';

import {
  SMALL_JPEG_BASE64,
  SMALL_PNG_BASE64,
  fromBase64,
  patchFrame,
  SMALL_JPEG,
  toBase64,
} from '@/pages/__fixtures__/images';
import { IMAGE2PDF_WASM_BASE64 } from '@/pages/dist/image2pdf-page';
import {
  createConverterPage,
  type BinaryDone,
  type PageOutgoing,
} from '@/pages/image2pdf/converterPage';

type Sent = PageOutgoing[];

// Lets the page's queue run; every step of the page is a few promise hops.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives exactly `parts` pieces in order. The size is rounded up, so the last ones may be shorter
 * or empty: 10 characters in 4 parts give 3, 3, 3 and 1; 5 characters give 2, 2, 1 and 0. A cut
 * need not fall between base64 groups of four.
 */
function chunks(text: string, parts: number) {
  const size = Math.ceil(text.length / parts);
  return Array.from({ length: parts }, (_, index) => text.slice(index * size, (index + 1) * size));
}

function startPage(reencodeToJpeg = jest.fn(async (_bytes: Uint8Array) => SMALL_JPEG)) {
  const sent: Sent = [];
  const page = createConverterPage({ send: (message) => sent.push(message), reencodeToJpeg });
  const post = (message: object) => page.receive(JSON.stringify(message));
  const postText = (type: string, fields: object, text: string, parts = 1) => {
    const pieces = chunks(text, parts);
    // All pieces go out in one go, without waiting for the page between them.
    pieces.forEach((data, index) => post({ type, ...fields, index, total: pieces.length, data }));
  };
  page.start();
  return { page, sent, post, postText, reencodeToJpeg };
}

// Compiling the module takes its own time, more on a loaded machine than any fixed count of
// ticks: wait for the message up to a time limit (the assertion after it says what came).
async function untilSent(sent: Sent, type: PageOutgoing['type'], limitMs = 10_000) {
  const until = Date.now() + limitMs;
  while (!sent.some((m) => m.type === type) && Date.now() < until) await settle();
}

/** Gives the page some ticks to answer, where the point is that it does not. */
async function idle() {
  // Shows only that nothing came within 50 timer ticks. untilSent would spend its whole ten-second
  // limit on a message that is not meant to come.
  for (let i = 0; i < 50; i += 1) await settle();
}

async function readyPage(reencode?: jest.Mock) {
  const harness = startPage(reencode);
  harness.postText('wasmChunk', {}, IMAGE2PDF_WASM_BASE64, 3);
  await untilSent(harness.sent, 'ready');
  // Emptied in place, not replaced: the page's send callback goes on pushing to this same array,
  // so a new one would never receive anything.
  harness.sent.length = 0;
  return harness;
}

const types = (sent: Sent) => sent.filter((m) => m.type !== 'log').map((m) => m.type);

describe('converter page', () => {
  it('asks for its module first and says ready once every chunk is in', async () => {
    const { sent, postText } = startPage();
    expect(sent).toEqual([{ type: 'needWasm' }]);

    postText('wasmChunk', {}, IMAGE2PDF_WASM_BASE64, 3);
    await untilSent(sent, 'ready');

    expect(types(sent)).toEqual(['needWasm', 'ready']);
  });

  it('stays unready when the module chunks come out of order', async () => {
    const { sent, post } = startPage();
    const [first, second] = chunks(IMAGE2PDF_WASM_BASE64, 2);
    // Both pieces are correct and only their order is wrong. The page sends no error for this, so
    // the test can only check that ready stays away.
    post({ type: 'wasmChunk', index: 1, total: 2, data: second });
    post({ type: 'wasmChunk', index: 0, total: 2, data: first });
    await idle();

    expect(types(sent)).toEqual(['needWasm']);
  });

  it('answers a conversion: reset, image chunks, finalize, done with the whole PDF', async () => {
    const { sent, post, postText } = await readyPage();
    post({ type: 'reset' });
    postText('addBytes', { id: 'R-0' }, SMALL_JPEG_BASE64, 4);
    await settle();
    // Four chunks, one addOk: the page answers once per image, not once per chunk.
    expect(sent.filter((m) => m.type !== 'log')).toEqual([{ type: 'addOk', id: 'R-0' }]);

    post({ type: 'finalize', requestId: 'R', options: { title: 'velunta', marginMm: 5 } });
    await settle();
    const done = sent.find((m) => m.type === 'done');
    if (done?.type !== 'done') throw new Error('no done');
    const pdf = fromBase64(done.pdfBase64);
    const doc = await PDFDocument.load(pdf);

    expect(done).toMatchObject({ requestId: 'R', pages: 1, bytes: pdf.length });
    // One pixel becomes one point. The margin shrinks the picture inside the page and does not
    // enlarge the page, so the size stays 16 x 8 despite the 5 mm.
    expect(doc.getPage(0).getSize()).toEqual({ width: 16, height: 8 });
    expect(doc.getTitle()).toBe('velunta');
  });

  it.each([
    ['a PNG', SMALL_PNG_BASE64],
    [
      'a JPEG that a PDF cannot carry (arithmetic coding)',
      toBase64(patchFrame(SMALL_JPEG, { marker: 0xc9 })),
    ],
  ])('re-encodes %s through the canvas and uses the result', async (_case, base64) => {
    // The result gets a size of its own, 4 x 2. The arithmetic-coded JPEG still says 16 x 8 in its
    // header, so a 4 x 2 page shows that the re-encoded bytes were used.
    const reencode = jest.fn(async (_bytes: Uint8Array) =>
      patchFrame(SMALL_JPEG, { width: 4, height: 2 }),
    );
    const { sent, post, postText } = await readyPage(reencode);
    postText('addBytes', { id: 'R-0' }, base64, 2);
    // Posted without waiting for addOk, so the page must hold the finalize back until the
    // re-encode has ended.
    post({ type: 'finalize', requestId: 'R', options: { title: 't', marginMm: 0 } });
    await settle();
    const done = sent.find((m) => m.type === 'done');
    if (done?.type !== 'done') throw new Error('no done');

    expect(Buffer.from(reencode.mock.calls[0][0]).toString('base64')).toBe(base64);
    const doc = await PDFDocument.load(fromBase64(done.pdfBase64));
    expect(doc.getPage(0).getSize()).toEqual({ width: 4, height: 2 });
  });

  it('keeps a reset from overtaking an image that is still being re-encoded', async () => {
    // The mock stores its promise's resolver here, which lets the test decide when the re-encode
    // ends. Until the mock is called, this does nothing.
    let finish: (jpeg: Uint8Array) => void = () => {};
    const reencode = jest.fn(
      (_bytes: Uint8Array) => new Promise<Uint8Array>((resolve) => (finish = resolve)),
    );
    const { sent, post, postText } = await readyPage(reencode);
    postText('addBytes', { id: 'R-0' }, SMALL_PNG_BASE64);
    post({ type: 'reset' });
    post({ type: 'finalize', requestId: 'S', options: { title: 't', marginMm: 0 } });
    // Lets the page reach the re-encoder first. Without this tick `finish` could still be the
    // empty function, and the promise would stay pending.
    await settle();
    finish(SMALL_JPEG);
    await settle();

    // In order, the image is added, the reset removes it and the finalize finds nothing. Had the
    // reset run first, the image would have outlived it and request S would have ended in a PDF.
    expect(sent.filter((m) => m.type !== 'log')).toEqual([
      { type: 'addOk', id: 'R-0' },
      { type: 'error', requestId: 'S', message: 'no images to convert' },
    ]);
  });

  it.each<[string, (h: Awaited<ReturnType<typeof readyPage>>) => void, PageOutgoing]>([
    [
      'image data that is not base64',
      ({ post }) => post({ type: 'addBytes', id: 'R-0', index: 0, total: 1, data: '@@@@' }),
      { type: 'addErr', id: 'R-0', message: 'image data is not base64' },
    ],
    [
      'an image the browser cannot decode either',
      ({ postText, reencodeToJpeg }) => {
        reencodeToJpeg.mockRejectedValueOnce(new Error('decode failed'));
        postText('addBytes', { id: 'R-0' }, toBase64(Uint8Array.of(1, 2, 3, 4, 5, 6)));
      },
      { type: 'addErr', id: 'R-0', message: 'unsupported image (not a JPEG): decode failed' },
    ],
    [
      'a re-encode that gives no usable JPEG',
      ({ postText, reencodeToJpeg }) => {
        // Start and end markers alone pass for a JPEG at first sight, so the refusal comes from
        // the engine's header scan, whose reason follows the page's own prefix.
        reencodeToJpeg.mockResolvedValueOnce(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
        postText('addBytes', { id: 'R-0' }, SMALL_PNG_BASE64);
      },
      {
        type: 'addErr',
        id: 'R-0',
        message: 're-encoded image unusable: JPEG without a frame header',
      },
    ],
    [
      'image chunks out of order',
      ({ post }) => {
        // Index 1 arrives where 0 is due. The second chunk is out of place as well, yet the image
        // gets a single addErr.
        post({ type: 'addBytes', id: 'R-0', index: 1, total: 3, data: 'QUJD' });
        post({ type: 'addBytes', id: 'R-0', index: 2, total: 3, data: 'QUJD' });
      },
      { type: 'addErr', id: 'R-0', message: 'image chunk out of order' },
    ],
    [
      'a finalize without images',
      ({ post }) => post({ type: 'finalize', requestId: 'R', options: {} }),
      { type: 'error', requestId: 'R', message: 'no images to convert' },
    ],
  ])('refuses %s with one answer', async (_case, act, answer) => {
    const harness = await readyPage();
    act(harness);
    await settle();

    expect(harness.sent.filter((m) => m.type !== 'log')).toEqual([answer]);
  });

  it.each([
    [
      'an image',
      { type: 'addBytes', id: 'R-0', index: 0, total: 1, data: SMALL_JPEG_BASE64 },
      { type: 'addErr', id: 'R-0', message: 'converter not ready' },
    ],
    [
      'a finalize',
      { type: 'finalize', requestId: 'R', options: {} },
      { type: 'error', requestId: 'R', message: 'converter not ready' },
    ],
  ])('refuses %s before its module has loaded', async (_case, message, answer) => {
    const { sent, post } = startPage();
    post(message);
    await settle();

    // Skips the needWasm sent at the start. Log messages are not filtered out here, so the refusal
    // must be the only other message.
    expect(sent.slice(1)).toEqual([answer]);
  });

  it.each([
    ['no JSON', 'not json'],
    ['no object', '"text"'],
    ['a message without a type', '{"id":"R-0"}'],
    ['an unknown type', '{"type":"launch"}'],
    ['something other than text', 42],
  ])('drops %s without a word', async (_case, data) => {
    const { sent, page } = await readyPage();
    // Calls receive directly, because `post` would turn the value into valid JSON text.
    page.receive(data);
    await settle();

    expect(sent).toEqual([]);
  });
});

describe('converter page in the browser frame (blobs instead of base64)', () => {
  // Builds its own page because startPage passes no `sendBinary`. With `withBinary` false the
  // callback is undefined, which stands for a host that carries only text.
  async function binaryPage(withBinary = true) {
    const sent: Sent = [];
    const binary: BinaryDone[] = [];
    const page = createConverterPage({
      send: (message) => sent.push(message),
      sendBinary: withBinary ? (message) => binary.push(message) : undefined,
      reencodeToJpeg: jest.fn(async () => SMALL_JPEG),
    });
    page.start();
    page.receive(
      JSON.stringify({ type: 'wasmChunk', index: 0, total: 1, data: IMAGE2PDF_WASM_BASE64 }),
    );
    await untilSent(sent, 'ready');
    sent.length = 0;
    return { page, sent, binary };
  }

  const jpegBlob = () => new Blob([SMALL_JPEG.slice()]);

  it('takes the photo as a blob and hands the PDF back as a blob, the same PDF as the text path', async () => {
    const { page, sent, binary } = await binaryPage();
    page.receive({ type: 'addImage', id: 'B-0', image: jpegBlob() });
    await untilSent(sent, 'addOk');
    expect(types(sent)).toEqual(['addOk']);

    page.receive({
      type: 'finalize',
      requestId: 'B',
      options: { title: 'velunta', marginMm: 5 },
      binary: true,
    });
    // The PDF arrives through sendBinary and not in `sent`, so untilSent cannot see it and the
    // wait is written out here.
    const until = Date.now() + 10_000;
    while (binary.length === 0 && Date.now() < until) await settle();
    expect(binary).toHaveLength(1);
    const message = binary[0];
    expect(message).toMatchObject({ type: 'done', requestId: 'B', pages: 1 });
    const pdfBytes = new Uint8Array(await message.pdf.arrayBuffer());
    expect(message.bytes).toBe(pdfBytes.length);

    // The text path builds the same document.
    const text = await binaryPage();
    text.page.receive(
      JSON.stringify({ type: 'addBytes', id: 'T-0', index: 0, total: 1, data: SMALL_JPEG_BASE64 }),
    );
    await untilSent(text.sent, 'addOk');
    text.page.receive(
      JSON.stringify({
        type: 'finalize',
        requestId: 'T',
        options: { title: 'velunta', marginMm: 5 },
      }),
    );
    await untilSent(text.sent, 'done');
    const done = text.sent.find((m) => m.type === 'done') as { pdfBase64: string };
    // Byte equality holds only while the PDF contains nothing that differs between runs or
    // requests, such as a creation time or the request id.
    expect(toBase64(pdfBytes)).toBe(done.pdfBase64);
    expect((await PDFDocument.load(pdfBytes)).getPageCount()).toBe(1);
  });

  it('refuses image data that is no blob with addErr', async () => {
    const { page, sent } = await binaryPage();
    // The data is a valid image, but as base64 text inside an object; on this path only a blob is
    // accepted.
    page.receive({ type: 'addImage', id: 'X-0', image: SMALL_JPEG_BASE64 });
    await untilSent(sent, 'addErr');
    expect(sent.filter((m) => m.type !== 'log')).toEqual([
      { type: 'addErr', id: 'X-0', message: 'image data is not a blob' },
    ]);
  });

  it('ignores structured messages where only text travels (a phone web view)', async () => {
    const { page, sent, binary } = await binaryPage(false);
    page.receive({ type: 'addImage', id: 'N-0', image: jpegBlob() });
    await settle();
    await settle();
    expect(types(sent)).toEqual([]);
    expect(binary).toEqual([]);
  });
});
