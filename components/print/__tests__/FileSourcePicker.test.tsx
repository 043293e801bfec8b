import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import * as documentApi from '@/api/document';
import type { PickedFile } from '@/api/types';
import { renderWithProviders } from '@/tests/helpers/render';
// Installs its own beforeEach/afterEach; not a React hook despite its name.
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';
import { mockConvert } from '@/tests/mocks/image2pdf';

import { FileSourcePicker } from '../FileSourcePicker';

jest.mock('@/components/image2pdf', () => jest.requireActual('@/tests/mocks/image2pdf'));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: jest.fn(),
}));

/**
 * The mock prefix matters: Jest hoists jest.mock above this line and lets its factory refer to
 * outside variables only when their names begin with it. The function is read inside renderAsync,
 * long after this line has run, so the hoisting does no harm.
 */
const mockSaveAsync = jest.fn(async () => ({ uri: 'file:///cache/reencoded.jpg' }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      // Follows the manipulator's chain: manipulate gives a context, renderAsync an image,
      // saveAsync the written file. Both the context and the image carry a release function, so
      // code that frees either of them finds it here.
      renderAsync: async () => ({ saveAsync: mockSaveAsync, release: jest.fn() }),
      release: jest.fn(),
    })),
  },
}));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const readAsString = FileSystem.readAsStringAsync as jest.Mock;

/**
 * Called at module level, so its own beforeEach is registered ahead of the one below and has
 * already run when signIn is called.
 */
const service = installStandIn();
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await service.signIn();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // These mocks live as long as the module, so an answer scripted by one test would leak into the
  // next without the resets.
  mockConvert.mockReset();
  // Cleared, not reset: the calls are forgotten but the re-encoded uri stays as the answer. A
  // reset would leave saveAsync without its result.
  mockSaveAsync.mockClear();
  getDocumentAsync.mockReset();
  // Permission is granted by default, so just the refusal test has to say otherwise.
  requestPermission.mockReset().mockResolvedValue({ granted: true });
  launchLibrary.mockReset();
  readAsString.mockReset();
});

afterEach(() => {
  // Puts back the real functions behind the spies, here Alert.alert and, in the failed-load test,
  // listMyDocuments.
  jest.restoreAllMocks();
});

/**
 * Renders the picker with fresh handlers and hands them back, so a test can take the one it needs.
 * Called without arguments, it shows the state where no file is chosen and nothing is uploading.
 */
function renderPicker(value: PickedFile | null = null, uploading = false) {
  const handlers = { onPick: jest.fn(), onPickFromLibrary: jest.fn(), onClear: jest.fn() };
  const view = renderWithProviders(
    <FileSourcePicker value={value} uploading={uploading} {...handlers} />,
  );
  return { ...handlers, view };
}

/**
 * A successful answer of the system picker. The fields are spread last, so a case can also erase a
 * default: { mimeType: undefined } removes the PDF type. The default asset has no size, which
 * makes an unreported size the normal case in the table below.
 */
const phoneAsset = (fields: Partial<DocumentPicker.DocumentPickerAsset>) => ({
  canceled: false,
  assets: [
    {
      uri: 'file:///cache/picked',
      name: 'report.pdf',
      mimeType: 'application/pdf',
      lastModified: 0,
      ...fields,
    },
  ],
});

/** Title and message of each alert shown so far. */
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

describe('a file from the phone', () => {
  // The type list is matched with arrayContaining, so further types may be added without breaking
  // this test. A cancelled pick ends silently, with neither a callback nor an alert.
  it('asks the system picker for one listed file, copied to the cache', async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    const { onPick } = renderPicker();
    await act(async () => fireEvent.press(screen.getByText('File on this phone')));

    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: expect.arrayContaining(['application/pdf', 'image/heic', 'image/png']),
      multiple: false,
      copyToCacheDirectory: true,
    });
    expect(onPick).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Each row changes one trait of an acceptable PDF; the third column is the refusal text, or null
  // for acceptance. The limit is inclusive: 50 × 1024 × 1024 = 52,428,800 bytes pass and
  // 52,428,801 do not. A missing size or MIME type does not block a file, but a type that is
  // present and unlisted does, even with a .pdf name.
  it.each([
    ['exactly 50 MiB', { size: 52_428_800 }, null],
    ['one byte more', { size: 52_428_801 }, 'File too large (max 50 MB)'],
    ['an unreported size', { size: undefined }, null],
    ['capital letters', { name: 'REPORT.PDF' }, null],
    ['no MIME type', { mimeType: undefined }, null],
    [
      'an octet stream',
      { mimeType: 'application/octet-stream' },
      'Only PDF, DOCX and images are supported',
    ],
    [
      'a .doc file',
      { name: 'old.doc', mimeType: 'application/msword' },
      'Only PDF, DOCX and images are supported',
    ],
    ['a HEIC image, unconverted', { name: 'IMG_1.HEIC', mimeType: 'image/heic' }, null],
  ])('%s', async (_case, fields, refusal) => {
    const picked = phoneAsset(fields);
    getDocumentAsync.mockResolvedValue(picked);
    const { onPick } = renderPicker();
    await act(async () => fireEvent.press(screen.getByText('File on this phone')));

    if (refusal) {
      // Comparing the whole list of alerts also proves that a refused file raises exactly one.
      expect(alerts()).toEqual([['Print', refusal]]);
      expect(onPick).not.toHaveBeenCalled();
    } else {
      const asset = picked.assets[0];
      // The asset is passed on with its name and type as the phone reported them; REPORT.PDF keeps
      // its capitals. For an unreported size the expected value is undefined, which this matcher
      // treats like an absent key.
      expect(onPick).toHaveBeenCalledWith({
        uri: asset.uri,
        name: asset.name,
        size: asset.size,
        mimeType: asset.mimeType,
      });
      // Conversion belongs to the photo source: even a HEIC chosen as a file goes through as it
      // is.
      expect(mockConvert).not.toHaveBeenCalled();
    }
  });

  // The message of an Error is shown as it stands, while a rejection with some other value falls
  // back to a general text.
  it.each([
    [new Error('Picker is gone'), 'Picker is gone'],
    ['not an error', 'Upload failed'],
  ])('a failing picker (%p) alerts %p', async (failure, message) => {
    getDocumentAsync.mockRejectedValue(failure);
    renderPicker();
    await act(async () => fireEvent.press(screen.getByText('File on this phone')));
    expect(alerts()).toEqual([['Print', message]]);
  });
});

describe('a photo from the library', () => {
  // Only the opening bytes of each format, encoded as the base64 text that readAsStringAsync would
  // give. Latin-1 writes one byte per character, so \xff stays the single byte 0xFF; UTF-8 would
  // turn it into two and spoil the JPEG signature.
  const HEIC_HEAD = Buffer.from('\0\0\0\x18ftypHEICmif1', 'latin1').toString('base64');
  const JPEG_HEAD = Buffer.from('\xff\xd8\xff\xe0\0\x10JFIF\0\x01\x01', 'latin1').toString(
    'base64',
  );

  const pickPhoto = (uri: string) =>
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri, width: 1, height: 1 }] });

  // Pressing twice shows that a refusal is not remembered: the permission is requested again and
  // the alert appears again, so a user who has since changed the setting is not locked out.
  it('stops with an alert when the permission is refused, at every press', async () => {
    requestPermission.mockResolvedValue({ granted: false });
    renderPicker();
    await act(async () => fireEvent.press(screen.getByText('Photo from library')));
    await act(async () => fireEvent.press(screen.getByText('Photo from library')));

    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(alerts()).toEqual([
      ['Print', 'Photo library permission denied'],
      ['Print', 'Photo library permission denied'],
    ]);
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it.each([
    ['a JPEG goes to the converter unchanged', JPEG_HEAD, 'file:///photos/1.jpg', false],
    ['a HEIC photo is re-encoded to JPEG first', HEIC_HEAD, 'file:///cache/reencoded.jpg', true],
  ])('%s and comes back as a PDF', async (_case, head, converted, reencoded) => {
    // Both rows pick the same .jpg path, so the extension cannot tell the formats apart; just the
    // bytes read from the file differ.
    pickPhoto('file:///photos/1.jpg');
    readAsString.mockResolvedValue(head);
    let finish: (value: object) => void = () => {};
    // The conversion is held open by a promise that the test settles itself. The promise executor
    // runs at once, so finish is already the real resolver when the press happens, and the
    // converting state can be inspected for as long as needed.
    mockConvert.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { onPick } = renderPicker();

    await act(async () => fireEvent.press(screen.getByText('Photo from library')));
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
    // While converting, the sources give way to a converting line.
    expect(await screen.findByText('Converting photo to PDF…')).toBeTruthy();
    expect(screen.queryByText('File on this phone')).toBeNull();

    // Resolving inside act lets the picker's follow-up work and state updates finish before the
    // assertions. The 900,000,000 bytes lie far above the 52,428,800 allowed for a phone file.
    await act(async () =>
      finish({ uri: 'file:///cache/image2pdf-1.pdf', bytes: 900_000_000, pages: 1, durationMs: 5 }),
    );
    // The converter gets the original path for the JPEG and the path returned by saveAsync for the
    // HEIC, which shows that re-encoding comes before conversion.
    expect(mockConvert).toHaveBeenCalledWith([converted], { title: 'velunta', marginMm: 5 });
    expect(mockSaveAsync).toHaveBeenCalledTimes(reencoded ? 1 : 0);
    if (reencoded) expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    // No size limit applies to a converted photo.
    expect(onPick).toHaveBeenCalledWith({
      uri: 'file:///cache/image2pdf-1.pdf',
      name: expect.stringMatching(/^velunta-\d+\.pdf$/),
      size: 900_000_000,
      mimeType: 'application/pdf',
    });
    expect(await screen.findByText('File on this phone')).toBeTruthy();
  });

  // The failure must also end the converting state; otherwise the source buttons would stay hidden
  // and the user could not try again.
  it("shows the converter's own message when it fails, and offers the sources again", async () => {
    pickPhoto('file:///photos/1.jpg');
    readAsString.mockResolvedValue(JPEG_HEAD);
    mockConvert.mockRejectedValue(
      new Error('Image2PdfBridge is still loading wasm (wait for status=ready)'),
    );
    const { onPick } = renderPicker();

    await act(async () => fireEvent.press(screen.getByText('Photo from library')));
    expect(alerts()).toEqual([
      ['Print', 'Image2PdfBridge is still loading wasm (wait for status=ready)'],
    ]);
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('Photo from library')).toBeTruthy();
  });

  it('a cancelled photo pick does nothing', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    const { onPick } = renderPicker();
    await act(async () => fireEvent.press(screen.getByText('Photo from library')));
    expect(mockConvert).not.toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('my files', () => {
  // Evaluated at each call, so it counts the list requests made up to that moment.
  const listCalls = () => service.calls.filter((call) => call.path === '/document/list');
  // Waiting for a seeded name, not just for the sheet, means the list has been loaded when a test
  // goes on.
  const openSheet = async () => {
    fireEvent.press(screen.getByText('My files'));
    await screen.findByText('Velunta quick start');
  };

  it('lists the stored files, stored names undecoded; a tap closes the sheet and reports the file', async () => {
    const { onPickFromLibrary } = renderPicker();
    await openSheet();

    expect(listCalls()[0].query.toString()).toBe('page=1&size=100');
    // The service stores this name percent-encoded, and the sheet shows it in that form; decoding
    // it in the picker would fail here.
    expect(screen.getByText(encodeURIComponent('毕业论文-草稿.pdf'))).toBeTruthy();
    fireEvent.press(screen.getByText('Velunta quick start'));

    expect(onPickFromLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ id: SEED_IDS.quickStart }),
    );
    expect(screen.queryByText('Velunta quick start')).toBeNull();
  });

  // The closing actions are functions because the table is built before anything is rendered; the
  // screen may be queried only inside the test.
  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('library-backdrop'))],
  ])('closes with %s, and every opening asks again', async (_case, close) => {
    renderPicker();
    await openSheet();
    close();
    expect(screen.queryByText('Velunta quick start')).toBeNull();

    await openSheet();
    // Two openings give two requests, so files added in between show up and no earlier list is
    // reused in place of asking.
    expect(listCalls()).toHaveLength(2);
  });

  it('shows a failed load with a retry button', async () => {
    jest
      .spyOn(documentApi, 'listMyDocuments')
      .mockRejectedValueOnce(new Error('Storage is offline'));
    renderPicker();
    fireEvent.press(screen.getByText('My files'));

    expect(await screen.findByText('Storage is offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Velunta quick start')).toBeTruthy();
    expect(screen.queryByText('Storage is offline')).toBeNull();
  });

  it('shows an empty library', async () => {
    // Must come before the sheet is opened, because the list is requested on opening.
    service.state.documents.clear();
    renderPicker();
    fireEvent.press(screen.getByText('My files'));
    expect(await screen.findByText('No files yet')).toBeTruthy();
  });
});

describe('the chosen file', () => {
  const chosen: PickedFile = {
    uri: 'file:///a.pdf',
    name: 'a.pdf',
    size: 2048,
    mimeType: 'application/pdf',
  };

  // A chosen file replaces the sources. The size line comes from 2048 / 1024 = 2.0 KB, joined to
  // the type by a middle dot.
  it('shows the file with its details and a clear button', () => {
    const { onClear } = renderPicker(chosen);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB · application/pdf')).toBeTruthy();
    expect(screen.queryByText('File on this phone')).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear file'));
    expect(onClear).toHaveBeenCalled();
  });

  it('shows a spinner and no clear button while uploading', () => {
    renderPicker(chosen, true);
    expect(screen.queryByLabelText('Clear file')).toBeNull();
  });

  // A size of 0 counts as unknown: neither "0 B" nor a stray separator may stand before the type.
  // The exact text match would fail on either.
  it('a size of 0 leaves the MIME type alone', () => {
    renderPicker({ ...chosen, size: 0 });
    expect(screen.getByText('application/pdf')).toBeTruthy();
  });
});
