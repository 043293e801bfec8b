// The document byte cache: a document's file is served from the cache directory when it is
// there (and checked against the service in the background), else downloaded. A check that
// finds a newer file stores it and tells the open viewers through a process-wide registry.
import { downloadDocumentFile } from '@/api/documentFile';
import { fileStore, type FileStore } from '@/platform/fileStore';
import { contentMd5 } from '@/utils/contentMd5';
import { isMd5 } from '@/utils/md5';

export interface DocumentBytesResult {
  bytes: Uint8Array;
  cacheState: 'cache' | 'fresh';
}

export type DocumentCacheEvent =
  | { type: 'updated'; id: string; bytes: Uint8Array; etag?: string }
  | { type: 'unchanged'; id: string };

export type DocumentCacheListener = (event: DocumentCacheEvent) => void;

export const NO_MD5_KEY = 'nomd5';

/** Query keys of the viewer's loads (the bytes themselves are held by the cache files). */
export const documentFileKeys = {
  all: ['documentFile'] as const,
  viewer: (
    userKey: string | null,
    id: string,
    mimetype: string,
    md5: string,
    /** A check for updates is a load of its own, beside the plain one. */
    force: boolean,
  ) =>
    [
      ...documentFileKeys.all,
      'viewer',
      userKey,
      id,
      mimetype,
      md5,
      force ? 'forced' : 'plain',
    ] as const,
};

// Letters, digits and "-" and "." stand as they are ("doc_" in front keeps "." and ".."
// from naming a folder); every other UTF-8 byte, "_" (the separator) and "~" (the escape)
// become "~" and two hex digits, so a name cannot hold a "/" and two ids never share one.
export function safeFileNamePart(text: string): string {
  let out = '';
  for (const char of text) {
    if (/^[A-Za-z0-9.-]$/.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += `~${byte.toString(16).padStart(2, '0')}`;
    }
  }
  return out;
}

/** The key of a cache file: the md5, or "nomd5" without one. */
export function fileKeyFor(md5: string): string {
  return md5 === '' ? NO_MD5_KEY : md5;
}

/** The cache file's name: `doc_<id>_<key>.<ext>`, each part kept inside the folder. */
export function cacheFile(id: string, key: string, ext: string): string {
  return `doc_${safeFileNamePart(id)}_${safeFileNamePart(key)}.${safeFileNamePart(ext)}`;
}

// --- files -----------------------------------------------------------------------------

let store: FileStore = fileStore;

/** Puts another file store in place (tests); gives back the one it replaced. */
export function setDocumentFileStore(next: FileStore): FileStore {
  const previous = store;
  store = next;
  return previous;
}

export function documentFileStore(): FileStore {
  return store;
}

async function writeBytes(name: string, bytes: Uint8Array): Promise<void> {
  try {
    await store.writeBytes(name, bytes);
  } catch (error) {
    console.warn('[fileCache] write failed', error);
  }
}

async function readCached(name: string): Promise<Uint8Array> {
  let present = false;
  try {
    present = await store.exists(name);
  } catch (error) {
    console.warn('[fileCache] exists check failed', error);
  }
  if (!present) return new Uint8Array(0);
  try {
    return await store.readBytes(name);
  } catch (error) {
    console.warn('[fileCache] cache read failed, falling back to network', error);
    return new Uint8Array(0);
  }
}

// --- listeners -------------------------------------------------------------------------

const listeners = new Map<string, Set<DocumentCacheListener>>();

export function subscribeCacheEvents(id: string, listener: DocumentCacheListener): () => void {
  let set = listeners.get(id);
  if (!set) {
    set = new Set();
    listeners.set(id, set);
  }
  set.add(listener);
  return () => {
    const current = listeners.get(id);
    if (!current) return;
    current.delete(listener);
    if (current.size === 0) listeners.delete(id);
  };
}

function emit(event: DocumentCacheEvent): void {
  const set = listeners.get(event.id);
  if (!set) return;
  for (const listener of [...set]) {
    try {
      listener(event);
    } catch (error) {
      console.error('[fileCache] listener threw', error);
    }
  }
}

// --- loads -----------------------------------------------------------------------------

/**
 * The key of a file stored after a background check: the answer's entity tag, bare; without
 * one, the md5 of the bytes, so that an unchanged file keeps its one name however often it
 * comes back.
 */
export function keyFromEtag(etag: string | undefined, md5: string, bytesMd5: string): string {
  if (etag === undefined) return bytesMd5;
  let key = etag.startsWith('W/') ? etag.slice(2) : etag;
  if (key.startsWith('"')) key = key.slice(1);
  if (key.endsWith('"')) key = key.slice(0, -1);
  return key === '' ? md5 : key;
}

/**
 * Fails unless the bytes have the md5 of `key`, so that a file named after an md5 only ever
 * holds that file (an error page or a cut body answered with 200 would otherwise be served
 * from the cache while every check says it is current). A key that is no md5 cannot be checked.
 */
async function checkMd5(id: string, key: string, bytesMd5: string): Promise<void> {
  if (!isMd5(key) || key.toLowerCase() === bytesMd5) return;
  console.warn(`[fileCache] md5 mismatch  id=${id}  expected=${key}  got=${bytesMd5}`);
  throw new Error('download failed: md5 mismatch');
}

async function revalidateInBackground(id: string, md5: string, ext: string): Promise<void> {
  try {
    const answer = await downloadDocumentFile(id, { ifNoneMatch: md5 });
    if (answer.status === 304) {
      emit({ type: 'unchanged', id });
      return;
    }
    const bytes = answer.bytes ?? new Uint8Array(0);
    const bytesMd5 = await contentMd5(bytes);
    const key = keyFromEtag(answer.etag, md5, bytesMd5);
    await checkMd5(id, key, bytesMd5);
    await writeBytes(cacheFile(id, key, ext), bytes);
    emit({ type: 'updated', id, bytes, etag: answer.etag });
  } catch (error) {
    console.warn('[fileCache] background revalidate failed', error);
  }
}

export async function getDocumentBytes(
  id: string,
  md5: string,
  ext: string,
  options: { force?: boolean } = {},
): Promise<DocumentBytesResult> {
  const force = options.force ?? false;
  const name = cacheFile(id, fileKeyFor(md5), ext);

  if (!force) {
    const cached = await readCached(name);
    if (cached.length > 0) {
      if (md5 !== '') void revalidateInBackground(id, md5, ext);
      return { bytes: cached, cacheState: 'cache' };
    }
  }

  if (md5 !== '') {
    console.log(`[fileCache] → conditional GET  id=${id}  If-None-Match="${md5}"`);
  } else {
    console.log(
      `[fileCache] → unconditional GET  id=${id}  (no md5 validator — cache will be key=nomd5)`,
    );
  }
  let answer = await downloadDocumentFile(id, md5 !== '' ? { ifNoneMatch: md5 } : {});
  // The md5 still matches, but this call has no usable copy (or was forced): fetch it whole.
  if (answer.status === 304) answer = await downloadDocumentFile(id);
  const bytes = answer.bytes ?? new Uint8Array(0);
  if (isMd5(md5)) await checkMd5(id, md5, await contentMd5(bytes));
  await writeBytes(name, bytes);
  return { bytes, cacheState: 'fresh' };
}
