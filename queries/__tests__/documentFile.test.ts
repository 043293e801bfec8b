import { createHash } from 'node:crypto';

import { downloadDocumentFile, quoteValidator } from '@/api/documentFile';
import {
  cacheFile,
  getDocumentBytes,
  keyFromEtag,
  setDocumentFileStore,
  subscribeCacheEvents,
  type DocumentCacheEvent,
} from '@/queries/documentFile';
import { StorageService } from '@/session/storage';
import { createMemoryFileStore, type MemoryFileStore } from '@/tests/helpers/memoryFileStore';
import { installStandIn, SEED_IDS } from '@/tests/helpers/service';

const service = installStandIn();
const PDF_ID = SEED_IDS.quickStart;

let store: MemoryFileStore;
let warn: jest.SpyInstance;

beforeEach(() => {
  store = createMemoryFileStore();
  // The cache module keeps its store between calls, so each test gives it an empty one before the
  // first view.
  setDocumentFileStore(store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Filters the live call log anew each time, so a test can note the length and slice off what came
 * later.
 */
const downloads = () => service.calls.filter((call) => call.path === '/file/download');
const storedDoc = (id = PDF_ID) => service.state.documents.get(id)!;
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** The next event of `id`, once the background check has run. */
function nextEvent(id: string): Promise<DocumentCacheEvent> {
  // Leaves after one event, so each awaited event needs its own call, made before the check has
  // finished.
  return new Promise((resolve) => {
    const stop = subscribeCacheEvents(id, (event) => {
      stop();
      resolve(event);
    });
  });
}

/** Answers every download with `answer` instead of the service until the returned call. */
function answerDownloads(answer: () => Response): () => void {
  const realFetch = globalThis.fetch;
  // `answer` runs for each download because a Response body can be read only once. Other addresses
  // still go to the fetch that was there before.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).endsWith('/file/download') ? answer() : realFetch(input, init)) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}

/** Gives the service a new file for the document, as an upload over it would. */
function changeFile(id = PDF_ID): Uint8Array {
  const doc = storedDoc(id);
  // A new array, so the old bytes a test holds on to stay as they were. The md5 must change with
  // them: the service's tag and the file's key follow from it.
  const bytes = new Uint8Array([...doc.bytes, 0x25, 0x25, 0x45, 0x4f, 0x46]);
  doc.bytes = bytes;
  doc.md5 = md5Of(bytes);
  return bytes;
}

describe('getDocumentBytes', () => {
  beforeEach(() => service.signIn());

  it('downloads a document it has not seen with its md5 as validator and keeps the file', async () => {
    const { md5, bytes } = storedDoc();

    const result = await getDocumentBytes(PDF_ID, md5, 'pdf');

    expect(result.cacheState).toBe('fresh');
    expect(result.bytes).toEqual(bytes);
    // The service still holds that md5 and says so; with no copy here the file is fetched whole.
    expect(downloads().map((call) => [call.headers['if-none-match'], call.status])).toEqual([
      [`"${md5}"`, 304],
      [undefined, 200],
    ]);
    expect(store.files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
  });

  it('serves a second view from the file and finds it unchanged in the background', async () => {
    const { md5, bytes } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    const event = nextEvent(PDF_ID);

    const second = await getDocumentBytes(PDF_ID, md5, 'pdf');

    expect(second).toEqual({ bytes, cacheState: 'cache' });
    expect(await event).toEqual({ type: 'unchanged', id: PDF_ID });
    // 304 and 200 belong to the first view, which held no copy; the last 304 is the background
    // check of the second.
    expect(downloads().map((call) => call.status)).toEqual([304, 200, 304]);
    expect([...store.files.keys()]).toEqual([`doc_${PDF_ID}_${md5}.pdf`]);
  });

  it('stores a changed file under its new tag, announces it, and the next view finds it', async () => {
    const oldMd5 = storedDoc().md5;
    const oldBytes = storedDoc().bytes;
    await getDocumentBytes(PDF_ID, oldMd5, 'pdf');
    const newBytes = changeFile();
    const newMd5 = storedDoc().md5;
    const event = nextEvent(PDF_ID);

    // The viewer still asks with the old md5 and gets the old file at once; the changed file
    // arrives only through the event.
    const stale = await getDocumentBytes(PDF_ID, oldMd5, 'pdf');

    expect(stale.bytes).toEqual(oldBytes);
    expect(await event).toEqual({
      type: 'updated',
      id: PDF_ID,
      bytes: newBytes,
      etag: `"${newMd5}"`,
    });
    // The old file stays under its own key, so a viewer still holding the old md5 finds it.
    expect(store.files.get(`doc_${PDF_ID}_${oldMd5}.pdf`)).toEqual(oldBytes);
    expect(store.files.get(`doc_${PDF_ID}_${newMd5}.pdf`)).toEqual(newBytes);

    const callsBefore = downloads().length;
    const next = await getDocumentBytes(PDF_ID, newMd5, 'pdf');
    expect(next).toEqual({ bytes: newBytes, cacheState: 'cache' });
    // The check is still under way when the view returns; waiting for its event makes sure its 304
    // is in the log before the count.
    await nextEvent(PDF_ID);
    expect(
      downloads()
        .slice(callsBefore)
        .map((call) => call.status),
    ).toEqual([304]);
  });

  it('keeps a document without md5 as "nomd5" and never checks it in the background', async () => {
    await getDocumentBytes(PDF_ID, '', 'pdf');
    const second = await getDocumentBytes(PDF_ID, '', 'pdf');
    // Time enough for a check to show up in the log if one were started.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(second.cacheState).toBe('cache');
    // Without an md5 there is no validator to send, so the first view makes one plain request and
    // the second makes none.
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].headers['if-none-match']).toBeUndefined();
    expect([...store.files.keys()]).toEqual([`doc_${PDF_ID}_nomd5.pdf`]);
  });

  it('downloads again over a zero-length file', async () => {
    const { md5, bytes } = storedDoc();
    // A file of 0 bytes counts as no copy, so the view ends as fresh and the file is overwritten.
    store.files.set(`doc_${PDF_ID}_${md5}.pdf`, new Uint8Array(0));

    const result = await getDocumentBytes(PDF_ID, md5, 'pdf');

    expect(result).toEqual({ bytes, cacheState: 'fresh' });
    expect(store.files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
  });

  // Forcing skips the stored copy. With an md5 the first request is still conditional and the
  // unchanged service says 304, which brings no bytes, so a second one without validator fetches
  // them: [304, 200], 2 calls.
  it.each([
    ['with md5: a conditional request, then a whole one after the 304', true, [304, 200], 2],
    ['without md5: one unconditional request', false, [200], 1],
  ])('forced %s', async (_case, withMd5, statuses, count) => {
    const { md5, bytes } = storedDoc();
    await getDocumentBytes(PDF_ID, withMd5 ? md5 : '', 'pdf');
    const before = downloads().length;

    const forced = await getDocumentBytes(PDF_ID, withMd5 ? md5 : '', 'pdf', { force: true });

    expect(forced).toEqual({ bytes, cacheState: 'fresh' });
    const calls = downloads().slice(before);
    expect(calls).toHaveLength(count);
    expect(calls.map((call) => call.status)).toEqual(statuses);
    expect(calls[calls.length - 1].headers['if-none-match']).toBeUndefined();
  });

  it('passes a failed download on and writes nothing', async () => {
    await expect(getDocumentBytes('no-such-document', 'abc', 'pdf')).rejects.toThrow(
      'download failed: HTTP 404',
    );
    expect(store.files.size).toBe(0);
  });

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const realFetch = globalThis.fetch;
    globalThis.fetch = jest.fn(async () => {
      throw offline;
    }) as typeof fetch;
    try {
      await expect(getDocumentBytes(PDF_ID, 'abc', 'pdf')).rejects.toBe(offline);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('still hands out the bytes when the file cannot be written, and downloads next time', async () => {
    const { md5, bytes } = storedDoc();
    store.fail.write = true;

    expect(await getDocumentBytes(PDF_ID, md5, 'pdf')).toEqual({ bytes, cacheState: 'fresh' });
    expect(await getDocumentBytes(PDF_ID, md5, 'pdf')).toEqual({ bytes, cacheState: 'fresh' });
    // Each view makes a 304 and a 200 request; counting the 200s gives one whole download per
    // view, as nothing was kept.
    expect(downloads().filter((call) => call.status === 200)).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('[fileCache] write failed', expect.any(Error));
  });

  it.each([
    ['the existence test', 'exists', '[fileCache] exists check failed'],
    ['the read', 'read', '[fileCache] cache read failed, falling back to network'],
  ] as const)('goes to the network when %s fails', async (_case, which, message) => {
    const { md5, bytes } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    // Set after a good copy is stored, so 'fresh' can only come from the fallback to the network.
    store.fail[which] = true;

    expect(await getDocumentBytes(PDF_ID, md5, 'pdf')).toEqual({ bytes, cacheState: 'fresh' });
    expect(warn).toHaveBeenCalledWith(message, expect.any(Error));
  });

  it('logs a failed background check and sends no event', async () => {
    const { md5 } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    // The service now answers 404 for the document, but the stored copy still serves the view, so
    // the failure shows only in the log.
    service.state.documents.delete(PDF_ID);
    const listener = jest.fn();
    const stop = subscribeCacheEvents(PDF_ID, listener);

    await getDocumentBytes(PDF_ID, md5, 'pdf');
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();

    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      '[fileCache] background revalidate failed',
      expect.objectContaining({ message: 'download failed: HTTP 404' }),
    );
  });

  it.each([
    ['a path up and out', '../../files/secret'],
    ['a folder', 'a/b'],
    ['dots', '..'],
    ['a separator', 'x_y'],
    ['an escape sign', '~2f'],
    ['non-ASCII text', '文件'],
    ['percent-encoding', '%2e%2e%2f'],
  ])('keeps a hostile id (%s) inside the cache folder', async (_case, id) => {
    // The md5 comes from outside as well and is part of the name, so it is hostile too.
    const doc = { ...storedDoc(), id, md5: '../../md5' };
    service.state.documents.set(id, doc);

    const result = await getDocumentBytes(id, doc.md5, 'pdf');

    expect(result.bytes).toEqual(doc.bytes);
    const [name] = [...store.files.keys()];
    expect(name).not.toContain('/');
    // Neither character class allows '_', so the name splits in just one way: doc, id, md5. An id
    // such as x_y must come out with its '_' escaped.
    expect(name).toMatch(/^doc_[A-Za-z0-9.~-]+_[A-Za-z0-9.~-]+\.pdf$/);
    expect(name).toBe(cacheFile(id, doc.md5, 'pdf'));
  });
});

describe('an answer that is not the file of the md5', () => {
  beforeEach(() => service.signIn());

  const errorPage = () =>
    new Response('<html><body>502 Bad Gateway</body></html>', {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
    });
  // Each builder gets the true bytes and md5. The cut body carries the right tag, so only hashing
  // the bytes shows the damage; the newer file matches its own tag but not the md5 the viewer
  // asked for.
  const BAD_ANSWERS: [string, (bytes: Uint8Array, md5: string) => Response][] = [
    ['an error page', errorPage],
    [
      'a cut body',
      (bytes, md5) => new Response(bytes.slice(0, 1000), { headers: { ETag: `"${md5}"` } }),
    ],
    [
      'a newer file than the md5 it was given',
      (bytes) => {
        const newer = new Uint8Array([...bytes, 0x0a]);
        return new Response(newer, { headers: { ETag: `"${md5Of(newer)}"` } });
      },
    ],
    ['an empty body', () => new Response(new Uint8Array(0))],
  ];

  it.each(BAD_ANSWERS)('fails on %s and keeps nothing of it', async (_case, badAnswer) => {
    const { md5, bytes } = storedDoc();
    const restore = answerDownloads(() => badAnswer(bytes, md5));
    try {
      await expect(getDocumentBytes(PDF_ID, md5, 'pdf')).rejects.toThrow(
        'download failed: md5 mismatch',
      );
    } finally {
      restore();
    }
    expect(store.files.size).toBe(0);

    // The next view gets the real file instead of the one bad answer.
    expect(await getDocumentBytes(PDF_ID, md5, 'pdf')).toEqual({ bytes, cacheState: 'fresh' });
    expect(store.files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
  });

  it('fails a forced load on a cut body and keeps the good copy', async () => {
    const { md5, bytes } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    // No tag here: the requested md5 alone must give the cut body away, before it replaces the
    // stored file.
    const restore = answerDownloads(() => new Response(bytes.slice(0, 1000)));
    try {
      await expect(getDocumentBytes(PDF_ID, md5, 'pdf', { force: true })).rejects.toThrow(
        'download failed: md5 mismatch',
      );
    } finally {
      restore();
    }
    expect(store.files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
  });

  it('does not store or announce a cut body that a background check gets', async () => {
    const { md5 } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    const newBytes = changeFile();
    const newMd5 = storedDoc().md5;
    const listener = jest.fn();
    const stop = subscribeCacheEvents(PDF_ID, listener);
    // The tag names the new file, but only its first 1000 bytes follow, so the bytes cannot hash
    // to that tag.
    const restore = answerDownloads(
      () => new Response(newBytes.slice(0, 1000), { headers: { ETag: `W/"${newMd5}"` } }),
    );
    try {
      expect((await getDocumentBytes(PDF_ID, md5, 'pdf')).cacheState).toBe('cache');
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      restore();
      stop();
    }

    expect(listener).not.toHaveBeenCalled();
    expect([...store.files.keys()]).toEqual([`doc_${PDF_ID}_${md5}.pdf`]);
    expect(warn).toHaveBeenCalledWith(
      '[fileCache] background revalidate failed',
      expect.objectContaining({ message: 'download failed: md5 mismatch' }),
    );
  });

  // '' and 'abc' give nothing to compare a hash with, so the page is returned and stored under
  // nomd5 or abc.
  it.each([
    ['no md5', '', 'nomd5'],
    ['a value that is no md5', 'abc', 'abc'],
  ])('hands the answer on unchecked when the viewer holds %s', async (_case, md5, key) => {
    const restore = answerDownloads(errorPage);
    try {
      const result = await getDocumentBytes(PDF_ID, md5, 'pdf');
      expect(new TextDecoder().decode(result.bytes)).toContain('502 Bad Gateway');
    } finally {
      restore();
    }
    expect([...store.files.keys()]).toEqual([`doc_${PDF_ID}_${key}.pdf`]);
  });

  it('keeps one file of a document whose service sends no ETag, however often it is viewed', async () => {
    let now = 1_700_000_000_000;
    // The clock moves on by 1 ms at every reading, so a key made from the time would leave a new
    // file for each view.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    const { md5, bytes } = storedDoc();
    // A service without entity tags: it sends none and answers every validator in full.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const headers = new Headers(init?.headers);
      headers.delete('If-None-Match');
      const answer = await realFetch(input, { ...init, headers });
      const answerHeaders = new Headers(answer.headers);
      answerHeaders.delete('ETag');
      return new Response(await answer.arrayBuffer(), {
        status: answer.status,
        headers: answerHeaders,
      });
    }) as typeof fetch;
    try {
      await getDocumentBytes(PDF_ID, md5, 'pdf');
      for (let view = 1; view < 10; view += 1) {
        const event = nextEvent(PDF_ID);
        expect((await getDocumentBytes(PDF_ID, md5, 'pdf')).cacheState).toBe('cache');
        // With no tag to compare, the check reports an update even though the bytes are the same.
        expect(await event).toMatchObject({ type: 'updated', etag: undefined });
      }
    } finally {
      globalThis.fetch = realFetch;
    }

    // One download for the first view and one for each of the nine checks. The ten share a file
    // because the key falls back to the md5 of the bytes, which equals the md5 of the document.
    expect(downloads()).toHaveLength(10);
    expect([...store.files.keys()]).toEqual([`doc_${PDF_ID}_${md5}.pdf`]);
    expect(store.files.get(`doc_${PDF_ID}_${md5}.pdf`)).toEqual(bytes);
  });
});

describe('cache file names', () => {
  it('keeps ordinary ids and md5s as they are', () => {
    expect(cacheFile('2001', 'abc', 'pdf')).toBe('doc_2001_abc.pdf');
    expect(cacheFile('2002', '0cc175b9c0f1b6a831c399e269772661', 'docx')).toBe(
      'doc_2002_0cc175b9c0f1b6a831c399e269772661.docx',
    );
  });

  it('gives two documents that differ only around the separator two names', () => {
    // Joined unescaped, both would be doc_a_b_c.pdf.
    expect(cacheFile('a_b', 'c', 'pdf')).not.toBe(cacheFile('a', 'b_c', 'pdf'));
    // The escape sign has to be escaped too: with '_' written as ~5f and '~' left alone, both
    // would be doc_a~5fb_c.pdf.
    expect(cacheFile('a~5fb', 'c', 'pdf')).not.toBe(cacheFile('a_b', 'c', 'pdf'));
  });
});

describe('keyFromEtag', () => {
  it.each([
    ['a strong tag', '"def"', 'def'],
    ['a weak tag', 'W/"def"', 'def'],
    ['a bare tag', 'def', 'def'],
    ['two double quotes', '""', 'md5'],
    ['a weak empty tag', 'W/""', 'md5'],
  ])('takes the key of %s', (_case, etag, key) => {
    // An empty tag falls back to the second argument, the md5 asked for; a missing tag falls to
    // the third, tested below.
    expect(keyFromEtag(etag, 'md5', 'bytesMd5')).toBe(key);
  });

  it('takes the md5 of the bytes when the answer has no tag', () => {
    expect(keyFromEtag(undefined, 'md5', 'bytesMd5')).toBe('bytesMd5');
  });
});

describe('subscribeCacheEvents', () => {
  beforeEach(() => service.signIn());

  // The first view stores the file if it is not there yet; the second is served from it and starts
  // the check that sends the event.
  async function deliverUnchanged() {
    const { md5 } = storedDoc();
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    await getDocumentBytes(PDF_ID, md5, 'pdf');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it('delivers to every listener of a copy of the set, even when one leaves or throws', async () => {
    const order: string[] = [];
    const stopFirst = subscribeCacheEvents(PDF_ID, () => {
      order.push('first');
      // Leaves while the event is being delivered; the later listeners must still get it.
      stopFirst();
    });
    const stopThrowing = subscribeCacheEvents(PDF_ID, () => {
      order.push('throwing');
      throw new Error('listener bug');
    });
    const last = jest.fn(() => order.push('last'));
    const stopLast = subscribeCacheEvents(PDF_ID, last);

    await deliverUnchanged();

    expect(order).toEqual(['first', 'throwing', 'last']);
    expect(console.error).toHaveBeenCalledWith('[fileCache] listener threw', expect.any(Error));
    stopThrowing();
    stopLast();
  });

  it('holds a listener added twice once, and stopping twice is harmless', async () => {
    const listener = jest.fn();
    const stop = subscribeCacheEvents(PDF_ID, listener);
    const again = subscribeCacheEvents(PDF_ID, listener);

    await deliverUnchanged();
    stop();
    again();
    stop();
    await deliverUnchanged();

    // One event came in the first round. It counts once despite the double subscription, and the
    // second round adds nothing, as the listener is gone by then.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('downloadDocumentFile', () => {
  // A value in a pair of quotes goes out as it is. A lone quote is not a pair, and a weak tag
  // starts with W, so both are wrapped.
  it.each([
    ['an md5', 'abc', '"abc"'],
    ['a quoted validator', '"abc"', '"abc"'],
    ['one double quote', '"', '"""'],
    ['a weak tag', 'W/"abc"', '"W/"abc""'],
  ])('sends %s as If-None-Match %s', async (_case, validator, sent) => {
    await service.signIn();
    await downloadDocumentFile(PDF_ID, { ifNoneMatch: validator });
    expect(downloads()[0].headers['if-none-match']).toBe(sent);
    expect(quoteValidator(validator)).toBe(sent);
  });

  // é would still fit in Latin-1, so the last case shows the limit is ASCII. A validator that
  // cannot be sent costs only the saving of a 304: the whole file is fetched in one request.
  it.each([
    ['a NUL', (md5: string) => `${md5}\u0000`],
    ['a CR-LF', (md5: string) => `${md5}\r\n`],
    ['letters beyond Latin-1', () => '文件'],
    ['a letter beyond ASCII', () => 'café'],
  ])('leaves out a validator with %s and downloads unconditionally', async (_case, validator) => {
    await service.signIn();

    const result = await downloadDocumentFile(PDF_ID, { ifNoneMatch: validator(storedDoc().md5) });

    expect(result).toMatchObject({ status: 200, bytes: storedDoc().bytes });
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].headers['if-none-match']).toBeUndefined();
  });

  it('sends only its own headers, with the token of the stored session', async () => {
    const { token } = await service.signIn();

    const result = await downloadDocumentFile(PDF_ID);

    const { headers, body } = downloads()[0];
    // Compares the full set of names, so an extra header would fail; both sides are sorted as
    // order does not matter.
    expect(Object.keys(headers).sort()).toEqual(
      ['accept', 'authorization', 'content-type', 'x-request-id'].sort(),
    );
    expect(headers.authorization).toBe(`Bearer ${token}`);
    expect(headers.accept).toBe('*/*');
    expect(JSON.parse(body)).toEqual({ id: PDF_ID });
    expect(result).toEqual({ status: 200, bytes: storedDoc().bytes, etag: `"${storedDoc().md5}"` });
  });

  it('gives the tag for a 304 and no bytes', async () => {
    await service.signIn();
    const { md5 } = storedDoc();
    expect(await downloadDocumentFile(PDF_ID, { ifNoneMatch: md5 })).toEqual({
      status: 304,
      etag: `"${md5}"`,
    });
  });

  it('fails a refused download as a plain failure and leaves the stored session alone', async () => {
    await StorageService.saveLoginSession({ token: 'expired-token' });
    const privateDoc = SEED_IDS.meetingNotes;

    // A 401 here must not sign the user out: the saved token is read back unchanged below.
    await expect(downloadDocumentFile(privateDoc)).rejects.toThrow('download failed: HTTP 401');
    expect(await StorageService.getLoginSession()).toEqual({ token: 'expired-token' });
    await StorageService.clearLoginSession();
  });
});
