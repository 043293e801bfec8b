/*
 * Checks how one photo becomes a named PDF: its first bytes decide whether it goes to the
 * converter as it is or is re-encoded as JPEG first. The file reader, the image manipulator and
 * the convert function are mocks, so a test supplies the head bytes and looks at which address
 * reaches convert. Failures of the head read and of the conversion are covered separately, because
 * the first is tolerated and the second reaches the caller. The base64 decoder is tested on its
 * own at the end.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { convertImageToPdf, decodeBase64, type Image2PdfConvert } from '@/components/image2pdf';
import { readUriHeadAsBase64 } from '@/components/image2pdf/fileAccess';

jest.mock('@/components/image2pdf/fileAccess', () => ({ readUriHeadAsBase64: jest.fn() }));

// The objects are built inside the factory because Jest hoists this call above the imports. One
// context and one image serve every manipulate call, and both carry a release mock so that freeing
// them can be checked.
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/reencoded.jpg',
    width: 1,
    height: 1,
  }));
  const image = { saveAsync, release: jest.fn() };
  const context = { renderAsync: jest.fn(async () => image), release: jest.fn() };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const mockHead = jest.mocked(readUriHeadAsBase64);
const mockManipulate = jest.mocked(ImageManipulator.manipulate);

/** The first bytes of a file: 4 size bytes, then the text (box type and brand). */
const isoHead = (text: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(text)]).toString('base64');

/**
 * durationMs is part of what a converter returns but not of what convertImageToPdf gives back, as
 * the exact comparison in the naming test shows.
 */
const RESULT = { uri: 'file:///cache/image2pdf-1-1.pdf', bytes: 2048, pages: 1, durationMs: 12 };

function makeConvert(result: unknown = RESULT) {
  return jest.fn(async () => result) as unknown as jest.MockedFunction<Image2PdfConvert>;
}

beforeEach(() => {
  // Recorded calls are dropped while implementations stay, so call counts and `mock.results[0]`
  // refer to the current test and the manipulator mock keeps working.
  jest.clearAllMocks();
});

describe('convertImageToPdf', () => {
  // isoHead puts four size bytes before the text, so 'ftyphei' makes 4 + 7 = 11 bytes, one short
  // of a full brand. The MP4 row shows that an "ftyp" box alone does not cause re-encoding; the
  // brand decides, in either letter case.
  it.each([
    [
      'a JPEG',
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]).toString('base64'),
      false,
    ],
    [
      'a PNG',
      () => Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1').toString('base64'),
      false,
    ],
    ['a HEIC photo (brand in capitals)', () => isoHead('ftypHEIC\0\0\0\0mif1heic'), true],
    ['a HEIF image (mif1)', () => isoHead('ftypmif1\0\0\0\0'), true],
    ['an AVIF image', () => isoHead('ftypavif\0\0\0\0'), true],
    ['an MP4 video', () => isoHead('ftypmp42\0\0\0\0isom'), false],
    ['a file shorter than 12 bytes', () => isoHead('ftyphei'), false],
    ['an empty read', () => '', false],
  ])('sends %s to the converter %s', async (_case, head, reencoded) => {
    mockHead.mockResolvedValue(head());
    const convert = makeConvert();

    await convertImageToPdf('file:///photo', convert);

    expect(mockHead).toHaveBeenCalledWith('file:///photo', 32);
    const expected = reencoded ? 'file:///cache/reencoded.jpg' : 'file:///photo';
    expect(convert).toHaveBeenCalledWith([expected], { title: 'velunta', marginMm: 5 });
    // The count also proves that formats passed through never touch the image manipulator.
    expect(mockManipulate).toHaveBeenCalledTimes(reencoded ? 1 : 0);
  });

  it('re-encodes HEIF as a full-quality JPEG and frees the native image', async () => {
    mockHead.mockResolvedValue(isoHead('ftypheic\0\0\0\0'));
    await convertImageToPdf('file:///photo.heic', makeConvert());

    // manipulate returns the context directly, whereas renderAsync returns a promise, so only the
    // image needs an await.
    const context = mockManipulate.mock.results[0].value;
    const image = await context.renderAsync.mock.results[0].value;
    expect(mockManipulate).toHaveBeenCalledWith('file:///photo.heic');
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('takes the photo as it is when its first bytes cannot be read', async () => {
    // A failed head read is not fatal: the original address still goes to the converter, and no
    // error reaches the caller.
    mockHead.mockRejectedValue(new Error('no access'));
    const convert = makeConvert();

    await convertImageToPdf('file:///photo', convert);

    expect(convert).toHaveBeenCalledWith(['file:///photo'], expect.anything());
  });

  it('names the PDF after the time the conversion ended', async () => {
    mockHead.mockResolvedValue('');
    // The fixed clock makes the file name predictable: its number is the mocked time in
    // milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);

    await expect(convertImageToPdf('file:///photo', makeConvert())).resolves.toEqual({
      uri: RESULT.uri,
      name: 'velunta-1700000123456.pdf',
      bytes: 2048,
      pages: 1,
    });
  });

  // The table is built before beforeEach runs, so these mocks depend on clearAllMocks keeping
  // implementations. The first row shows that an empty URI counts as a failure even though the
  // conversion resolved.
  it.each([
    ['a result without a URI', makeConvert({ ...RESULT, uri: '' }), 'image2pdf returned no URI'],
    [
      'a failed conversion',
      jest.fn(async () => Promise.reject(new Error('Image2PdfBridge is busy (status=adding)'))),
      'Image2PdfBridge is busy (status=adding)',
    ],
  ])('fails on %s', async (_case, convert, message) => {
    mockHead.mockResolvedValue('');

    await expect(convertImageToPdf('file:///photo', convert as Image2PdfConvert)).rejects.toThrow(
      message,
    );
  });
});

describe('decodeBase64', () => {
  // Four characters carry three bytes and each "=" takes one away, so 'AAE=' gives two bytes and
  // 'AA==' one. Spaces and line breaks inside the text are skipped.
  it.each([
    ['AAEC', [0, 1, 2]],
    ['AAE=', [0, 1]],
    ['AA==', [0]],
    ['AA\nE C\r\n', [0, 1, 2]],
    ['', []],
  ])('decodes %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });
});
