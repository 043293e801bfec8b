/*
 * Tests the WebAssembly engine directly, without the page around it, and reads the PDFs it builds
 * back with pdf-lib. An image goes in as base64 or bytes, which gives a region; the region is
 * scanned, and the region and the scan's result together add the image, after which a PDF can be
 * built. Images pile up in an engine until it is reset, so tests create their own. Most inputs are
 * one small JPEG with changed headers, and the assertions look at sizes, dictionaries, placement
 * and stored bytes, not at decoded pixels.
 */
import { PDFDict, PDFDocument, PDFName, PDFStream, type PDFPage, type PDFRawStream } from 'pdf-lib';

import {
  SMALL_JPEG,
  fromBase64,
  patchFrame,
  toBase64,
  withAdobeMarker,
  withOrientation,
} from '@/pages/__fixtures__/images';
import { IMAGE2PDF_WASM_BASE64 } from '@/pages/dist/image2pdf-page';
import { createEngine, type Image2PdfEngine } from '@/pages/image2pdf/engine';

const newEngine = () => createEngine(new Uint8Array(Buffer.from(IMAGE2PDF_WASM_BASE64, 'base64')));

/**
 * Follows the order the engine needs: addImage takes the info that scanJpeg read from the same
 * region. A refusal throws with its reason, so an unsuitable fixture fails here and not later as a
 * puzzling PDF.
 */
function add(engine: Image2PdfEngine, jpeg: Uint8Array) {
  const region = engine.decodeBase64(toBase64(jpeg));
  if (!region) throw new Error('not base64');
  const scan = engine.scanJpeg(region);
  if (!scan.ok) throw new Error(scan.reason);
  engine.addImage(region, scan.info);
}

async function convert(images: Uint8Array[], { title = 'velunta', marginMm = 0 } = {}) {
  const engine = await newEngine();
  images.forEach((jpeg) => add(engine, jpeg));
  const built = engine.buildPdf(title, marginMm);
  const bytes = fromBase64(built.base64);
  return { built, bytes, doc: await PDFDocument.load(bytes) };
}

/**
 * Relies on the engine naming the image Im0 in the page's resources. The raw stream's `contents`
 * are the bytes as stored, with no filter undone.
 */
function imageOf(page: PDFPage): PDFRawStream {
  const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  return xobjects.lookup(PDFName.of('Im0'), PDFStream) as PDFRawStream;
}

/** The page's placement matrix [a b c d e f]. */
function matrixOf(page: PDFPage): number[] {
  const stream = page.node.Contents() as PDFRawStream;
  const text = Buffer.from(stream.contents).toString('latin1');
  // Reads the content stream as plain text, so it must be uncompressed and laid out exactly like
  // this. A change in the engine's spacing or line breaks fails here even if the page looks the
  // same.
  const match = /q\n(\S+) (\S+) (\S+) (\S+) (\S+) (\S+) cm\n\/Im0 Do\nQ\n/.exec(text);
  if (!match) throw new Error(`unexpected content: ${text}`);
  return match.slice(1).map(Number);
}

/** Where a point of the image's unit square (u right, v up) lands on the page. */
function place([a, b, c, d, e, f]: number[], u: number, v: number) {
  // For example, [16 0 0 8 0 0] takes the top-left corner (0, 1) to (0, 8), the top left of a 16 x
  // 8 page, since PDF's y axis points up.
  return [a * u + c * v + e, b * u + d * v + f];
}

describe('image2pdf module: JPEG to PDF', () => {
  it('writes one page of the photo size with the JPEG stream untouched', async () => {
    const { built, bytes, doc } = await convert([SMALL_JPEG]);

    expect(built).toMatchObject({ pages: 1, bytes: bytes.length });
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: 16, height: 8 });
    const image = imageOf(doc.getPage(0));
    // A PDF can hold a JPEG as it is under the DCTDecode filter, so the photo must come through
    // byte for byte, ICC profile included.
    expect(Buffer.from(image.contents).equals(Buffer.from(SMALL_JPEG))).toBe(true);
    expect(image.dict.get(PDFName.of('Filter'))).toBe(PDFName.of('DCTDecode'));
    expect(image.dict.get(PDFName.of('ColorSpace'))).toBe(PDFName.of('DeviceRGB'));
    expect(doc.getTitle()).toBe('velunta');
  });

  it('points every cross-reference entry and startxref at their objects', async () => {
    const { bytes } = await convert([SMALL_JPEG, withOrientation(SMALL_JPEG, 6)]);
    // latin1 gives one character per byte, so positions in this string are the byte offsets that
    // the cross-reference table uses.
    const text = Buffer.from(bytes).toString('latin1');

    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.startsWith('xref\n', startxref)).toBe(true);
    const [, size, rows] = /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)*)/.exec(
      text.slice(startxref),
    )!;
    const offsets = rows.match(/\d{10}/g)!.map(Number);
    // The declared size also counts the free entry 0, so there is one offset fewer. The entry at
    // index i then belongs to object i + 1.
    expect(offsets).toHaveLength(Number(size) - 1);
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
  });

  it('keeps the pages in the order the images came, each at its own size', async () => {
    // Orientation 8 turns the 16 x 8 photo into an 8 x 16 page, so the sizes alone reveal the
    // order.
    const { doc } = await convert([withOrientation(SMALL_JPEG, 8), SMALL_JPEG]);

    expect(doc.getPages().map((page) => page.getSize())).toEqual([
      { width: 8, height: 16 },
      { width: 16, height: 8 },
    ]);
  });

  // Where the stored top-left and top-right pixels must appear, per EXIF orientation.
  describe.each([
    [1, 'TL', 'TR'],
    [2, 'TR', 'TL'],
    [3, 'BR', 'BL'],
    [4, 'BL', 'BR'],
    [5, 'TL', 'BL'],
    [6, 'TR', 'BR'],
    [7, 'BR', 'TR'],
    [8, 'BL', 'TL'],
  ])('EXIF orientation %i', (orientation, firstPixel, lastOfFirstRow) => {
    it.each(['II', 'MM'] as const)('shows the photo upright (%s byte order)', async (order) => {
      const { doc } = await convert([withOrientation(SMALL_JPEG, orientation, order)]);
      const page = doc.getPage(0);
      const { width, height } = page.getSize();
      const corners: Record<string, number[]> = {
        TL: [0, height],
        TR: [width, height],
        BL: [0, 0],
        BR: [width, 0],
      };

      // Orientations 5 to 8 turn the photo by a quarter, so the page swaps width and height.
      expect([width, height]).toEqual(orientation >= 5 ? [8, 16] : [16, 8]);
      const matrix = matrixOf(page);
      // (0, 1) and (1, 1) are the stored image's top corners. For orientation 6 they must land at
      // (8, 16) and (8, 0), as the matrix [0 -16 8 0 0 16] does. The pair of corners differs for
      // each of the eight orientations.
      expect(place(matrix, 0, 1)).toEqual(corners[firstPixel]);
      expect(place(matrix, 1, 1)).toEqual(corners[lastOfFirstRow]);
    });
  });

  it('fits the photo inside the margin, centred, without distorting it', async () => {
    // 400 x 200 px page; 5 mm = 14.17 pt
    const { doc } = await convert([patchFrame(SMALL_JPEG, { width: 400, height: 200 })], {
      marginMm: 5,
    });
    // The height is the tighter limit: 200 - 2 x 14.17 leaves 171.65, and the 2:1 shape makes the
    // width 343.3. So the photo touches the margins above and below, and 28.35 stays free on
    // either side.
    const [a, b, c, d, e, f] = matrixOf(doc.getPage(0));
    const margin = (5 * 72) / 25.4;

    expect(doc.getPage(0).getSize()).toEqual({ width: 400, height: 200 });
    expect([b, c]).toEqual([0, 0]);
    expect(a / d).toBeCloseTo(2, 2);
    expect(f).toBeCloseTo(margin, 1);
    expect(f + d).toBeCloseTo(200 - margin, 1);
    expect(e).toBeCloseTo((400 - a) / 2, 1);
  });

  it.each([
    ['no margin', 0, 16],
    ['a negative margin as none', -5, 16],
    ['a missing margin as none', Number.NaN, 16],
    ['a margin larger than the photo at a quarter of its short side', 1000, 8],
  ])('treats %s', async (_case, marginMm, drawnWidth) => {
    const { doc } = await convert([SMALL_JPEG], { marginMm });

    // With margin 1000 the limit is a quarter of the short side, 8 / 4 = 2 points. That leaves 12
    // x 4, into which the 2:1 photo fits as 8 x 4, hence a drawn width of 8.
    expect(matrixOf(doc.getPage(0))[0]).toBe(drawnWidth);
  });

  it.each([
    ['plain ASCII', 'velunta'],
    ['PDF delimiters that must not end the string', 'a) /Title (b\\ <c>'],
    ['Chinese text', '照片 打印'],
    ['characters outside the BMP', 'photo 📷'],
  ])('stores a title with %s exactly', async (_case, title) => {
    const { doc } = await convert([SMALL_JPEG], { title });

    expect(doc.getTitle()).toBe(title);
  });

  it.each([
    ['grayscale', 1, -1, 'DeviceGray', undefined],
    ['CMYK', 4, -1, 'DeviceCMYK', undefined],
    ['Adobe (inverted) CMYK', 4, 2, 'DeviceCMYK', '[ 1 0 1 0 1 0 1 0 ]'],
  ])('declares %s colour', async (_case, components, adobe, space, decode) => {
    // Only the count byte changes; the component table and the scan data stay those of a
    // three-component image. That is enough here, as the test reads only what the PDF declares.
    let jpeg = patchFrame(SMALL_JPEG, { components });
    // -1 in the table means no Adobe marker. The CMYK row without one expects no Decode entry,
    // while the marked row expects one reversed 1 0 pair for each of its four components.
    if (adobe >= 0) jpeg = withAdobeMarker(jpeg, adobe);
    const { doc } = await convert([jpeg]);
    const image = imageOf(doc.getPage(0));

    expect(image.dict.get(PDFName.of('ColorSpace'))).toBe(PDFName.of(space));
    expect(image.dict.get(PDFName.of('Decode'))?.toString()).toBe(decode);
  });

  it('gives the same PDF as bytes as it does as base64', async () => {
    const engine = await newEngine();
    add(engine, SMALL_JPEG);

    // Both PDFs come from the same engine, so building one must leave the added images in place
    // for the next.
    expect(toBase64(engine.buildPdfBytes('velunta', 5))).toBe(engine.buildPdf('velunta', 5).base64);
  });

  it('grows its memory for a photo of several megabytes', async () => {
    const large = new Uint8Array(SMALL_JPEG.length + 3_000_000);
    // The rest stays zero and follows the JPEG's end marker. The header scan must accept such a
    // tail, and the PDF must keep it in full.
    large.set(SMALL_JPEG);
    const engine = await newEngine();
    add(engine, large);
    const built = engine.buildPdf('velunta', 5);
    const doc = await PDFDocument.load(fromBase64(built.base64));

    expect(engine.memoryBytes).toBeGreaterThan(3_000_000);
    expect(imageOf(doc.getPage(0)).contents.length).toBe(large.length);
  });

  it('starts empty again after a reset', async () => {
    const engine = await newEngine();
    add(engine, SMALL_JPEG);
    engine.reset();
    add(engine, withOrientation(SMALL_JPEG, 6));
    const doc = await PDFDocument.load(fromBase64(engine.buildPdf('velunta', 0).base64));

    // A single 8 x 16 page shows that the first photo, which would give 16 x 8, is gone and that
    // the engine still works after the reset.
    expect(doc.getPages().map((page) => page.getSize())).toEqual([{ width: 8, height: 16 }]);
  });
});

describe('image2pdf module: JPEG headers', () => {
  it('reads size, components and orientation', async () => {
    const engine = await newEngine();
    const region = engine.decodeBase64(toBase64(withOrientation(SMALL_JPEG, 6, 'MM')))!;

    // Width and height are those stored in the file; orientation 6 is reported beside them and
    // does not swap them here. An adobeTransform of -1 means that no Adobe marker was found.
    expect(engine.scanJpeg(region)).toEqual({
      ok: true,
      info: { width: 16, height: 8, components: 3, orientation: 6, adobeTransform: -1 },
    });
  });

  it.each([
    ['progressive', { marker: 0xc2 }],
    ['extended sequential', { marker: 0xc1 }],
  ])('takes %s JPEGs as they are', async (_case, patch) => {
    const engine = await newEngine();

    expect(engine.scanJpeg(engine.decodeBase64(toBase64(patchFrame(SMALL_JPEG, patch)))!).ok).toBe(
      true,
    );
  });

  it.each([
    ['a PNG', fromBase64('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAC'), 'not a JPEG'],
    [
      'start and end markers only',
      Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
      'JPEG without a frame header',
    ],
    ['a segment running past the end', SMALL_JPEG.subarray(0, 30), 'malformed JPEG segment'],
    [
      'lossless coding',
      patchFrame(SMALL_JPEG, { marker: 0xc3 }),
      'JPEG coding not supported in PDF',
    ],
    [
      'arithmetic coding',
      patchFrame(SMALL_JPEG, { marker: 0xc9 }),
      'JPEG coding not supported in PDF',
    ],
    [
      '12-bit samples',
      patchFrame(SMALL_JPEG, { precision: 12 }),
      'JPEG coding not supported in PDF',
    ],
    ['a height given later (DNL)', patchFrame(SMALL_JPEG, { height: 0 }), 'JPEG with zero size'],
    [
      'two components',
      patchFrame(SMALL_JPEG, { components: 2 }),
      'JPEG with an unsupported number of components',
    ],
  ])('refuses %s', async (_case, bytes, reason) => {
    const engine = await newEngine();

    // storeBytes puts the raw bytes in without going through base64. A refusal is a returned
    // value, not an exception, and its reason is compared word for word; the converter page also
    // passes such reasons on in its addErr messages.
    expect(engine.scanJpeg(engine.storeBytes(bytes))).toEqual({ ok: false, reason });
  });

  it('ignores an orientation outside 1 to 8', async () => {
    const engine = await newEngine();
    const scan = engine.scanJpeg(engine.storeBytes(withOrientation(SMALL_JPEG, 9)));

    // 9 falls back to 1, the upright case, and the photo is still accepted. If the scan refused
    // it, the expression would be false and the test would fail.
    expect(scan.ok && scan.info.orientation).toBe(1);
  });
});

describe('image2pdf module: base64', () => {
  // Padding is optional: QQ holds 12 bits, of which 8 make the one byte, and QUI holds 18 bits for
  // two bytes.
  it.each([
    ['QQ==', 'A'],
    ['QQ', 'A'],
    ['QUI=', 'AB'],
    ['QUI', 'AB'],
    ['QUJD', 'ABC'],
    ['', ''],
  ])('decodes %j', async (text, expected) => {
    const engine = await newEngine();
    const region = engine.decodeBase64(text)!;

    expect(Buffer.from(engine.copyOut(region)).toString('latin1')).toBe(expected);
  });

  // Five characters cannot be base64, since the last one alone carries 6 bits, less than a byte.
  // Padding may stand only at the end, so two padded texts joined together are refused too.
  it.each([
    ['a length that base64 cannot have', 'QUJDR'],
    ['a character outside the alphabet', 'QU!D'],
    ['padding in the middle', 'QQ==QUJD'],
    ['non-ASCII text', 'ÄÄÄÄ'],
  ])('refuses %s', async (_case, text) => {
    const engine = await newEngine();

    expect(engine.decodeBase64(text)).toBeNull();
  });
});
