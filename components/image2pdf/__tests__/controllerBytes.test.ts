// The browser's path: photos go to the frame as blobs and the PDF comes back as a blob.
import { Image2PdfController } from '@/components/image2pdf/controller';
import {
  readFileSize,
  readUriAsBase64,
  readUriAsBlob,
  writeCachedBlob,
  writeCachedFile,
} from '@/components/image2pdf/fileAccess';
import type { AppMessage } from '@/components/image2pdf/protocol';

// PAGE_TRANSPORT is 'blob' here, and convert turns that into the session's `binary` flag. That
// flag sends photos through sendImageBlob and adds `binary: true` to "finalize".
jest.mock('@/components/image2pdf/fileAccess', () => ({
  PAGE_TRANSPORT: 'blob',
  readUriAsBase64: jest.fn(),
  readUriAsBlob: jest.fn(),
  writeCachedFile: jest.fn(),
  writeCachedBlob: jest.fn(),
  readFileSize: jest.fn(),
}));

const OPTIONS = { title: 'velunta', marginMm: 5 };
/**
 * A zero-delay timer runs after the promise callbacks already queued, so one flush lets the mocked
 * read settle and the controller post the photo or fail.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a controller that accepts conversions at once. The bridge must be attached and "ready"
 * handled first, because convert rejects without a handle and also while the status is still
 * "idle".
 */
function readyController() {
  const posted: { message: AppMessage }[] = [];
  const controller = new Image2PdfController(() => {});
  controller.attachBridge({
    post: (message) => posted.push({ message }),
    isReady: () => true,
  });
  controller.handleMessage({ type: 'ready' });
  return { controller, posted };
}

beforeEach(() => {
  // The content is not inspected on this path. Only a size above zero matters, since sendImageBlob
  // fails a blob of size 0.
  jest.mocked(readUriAsBlob).mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
  jest.mocked(writeCachedBlob).mockResolvedValue('blob:pdf');
  jest.mocked(readFileSize).mockResolvedValue(1234);
});

it('posts the photo as a blob, asks for a binary PDF and keeps it without base64', async () => {
  const { controller, posted } = readyController();
  const result = controller.convert(['blob:photo'], OPTIONS);
  await flush();

  const add = posted.find((p) => p.message.type === 'addImage')!;
  expect(add.message).toMatchObject({ type: 'addImage', image: expect.any(Blob) });
  const { id } = add.message as Extract<AppMessage, { type: 'addImage' }>;
  // An image id is the request id plus the image's index, so cutting the final "-0" from
  // "1700-1-0" gives "1700-1".
  const requestId = id.replace(/-0$/, '');

  // With a single photo this acknowledgement moves pendingIndex to 1, which equals the number of
  // URIs, so "finalize" is posted within this call and needs no flush.
  controller.handleMessage({ type: 'addOk', id });
  expect(posted.at(-1)!.message).toEqual({
    type: 'finalize',
    requestId,
    options: OPTIONS,
    binary: true,
  });

  const pdf = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])]);
  controller.handleMessage({
    type: 'done',
    requestId,
    pages: 1,
    bytes: 4,
    pdfBase64: '',
    pdfBlob: pdf,
  });
  // The page reported 4 bytes, but the size read from the written file wins, hence 1234.
  await expect(result).resolves.toMatchObject({ uri: 'blob:pdf', bytes: 1234, pages: 1 });
  // Reaching "done" starts the 200 ms settle timer; dispose clears it so that it does not outlive
  // the test.
  controller.dispose();
  expect(writeCachedBlob).toHaveBeenCalledWith(`image2pdf-${requestId}.pdf`, pdf);
  expect(readUriAsBase64).not.toHaveBeenCalled();
  expect(writeCachedFile).not.toHaveBeenCalled();
});

it.each<[string, () => void, (requestId: string) => object | null, string]>([
  [
    'an empty photo',
    () => jest.mocked(readUriAsBlob).mockResolvedValue(new Blob([])),
    () => null,
    'failed to read image (ID-0): file is empty',
  ],
  [
    'a photo that cannot be read',
    () =>
      jest.mocked(readUriAsBlob).mockRejectedValue(new Error('could not read blob:photo (404)')),
    () => null,
    'failed to read image (ID-0): could not read blob:photo (404)',
  ],
  [
    'an empty PDF',
    () => {},
    (requestId) => ({
      type: 'done',
      requestId,
      pages: 1,
      bytes: 0,
      pdfBase64: '',
      pdfBlob: new Blob([]),
    }),
    'converter page returned an empty PDF',
  ],
])('fails with the same texts as the text path: %s', async (_label, arrange, answer, text) => {
  arrange();
  const { controller, posted } = readyController();
  const result = controller.convert(['blob:photo'], OPTIONS);
  // Handlers are attached before the flush, so a conversion that fails during it is no unhandled
  // rejection. Both endings become a string that can be compared.
  const outcome = result.then(
    () => 'resolved',
    (error: Error) => error.message,
  );
  await flush();
  const add = posted.find((p) => p.message.type === 'addImage');
  // A photo that is empty or unreadable fails before "addImage" is posted, so there is no id to
  // take the request id from. Those cases match the id by its digit pattern instead.
  if (add) {
    const { id } = add.message as Extract<AppMessage, { type: 'addImage' }>;
    const requestId = id.replace(/-0$/, '');
    controller.handleMessage({ type: 'addOk', id });
    const reply = answer(requestId);
    if (reply) controller.handleMessage(reply as never);
    expect(await outcome).toBe(text.replace('ID', requestId));
  } else {
    // The parentheses in the text are escaped after the id pattern is put in, so "(ID-0)" and
    // "(404)" match literally instead of forming groups.
    expect(await outcome).toMatch(
      new RegExp(`^${text.replace('ID', '\\d+-\\d+').replace(/[()]/g, '\\$&')}$`),
    );
  }
  controller.dispose();
});
