// Browser build of fileStore.ts. Document files live in the Cache Storage of the app's
// origin (they outlast a reload, as the cache directory outlasts a run). Page files are
// rebuilt on every view, so they are kept only as object URLs of this page's lifetime;
// a sandboxed frame can load such an address but not read the app's storage.
import type { FileStore } from './fileStore';

export { joinPieces, type FileStore, type TextPiece } from './fileStore';

const CACHE_NAME = 'velunta-documents';
// Cache Storage keys are requests; this address is never fetched.
const KEY_BASE = 'https://document-cache.invalid/';
/** Addresses of stored document files, which only this module resolves. */
export const CACHE_ADDRESS_PREFIX = 'velunta-cache:';

// Where Cache Storage is missing (an insecure origin), files last as long as the page.
const memory = new Map<string, Uint8Array>();
const objectUrls = new Map<string, string>();

function keyOf(name: string): string {
  if (name === '' || name.includes('/')) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return KEY_BASE + encodeURIComponent(name);
}

async function openCache(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  return caches.open(CACHE_NAME);
}

function replaceObjectUrl(name: string, blob: Blob): string {
  const previous = objectUrls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(blob);
  objectUrls.set(name, url);
  return url;
}

export const fileStore: FileStore = {
  async exists(name) {
    const cache = await openCache();
    if (!cache) return memory.has(keyOf(name));
    return (await cache.match(keyOf(name))) !== undefined;
  },
  async readBytes(name) {
    const cache = await openCache();
    if (!cache) {
      const bytes = memory.get(keyOf(name));
      if (!bytes) throw new Error(`no such file: ${name}`);
      return bytes;
    }
    const response = await cache.match(keyOf(name));
    if (!response) throw new Error(`no such file: ${name}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async writeBytes(name, bytes) {
    const cache = await openCache();
    if (!cache) memory.set(keyOf(name), bytes);
    else {
      await cache.put(
        keyOf(name),
        new Response(bytes as Uint8Array<ArrayBuffer>, {
          headers: { 'Content-Type': 'application/octet-stream' },
        }),
      );
    }
    return this.addressOf(name);
  },
  async writeText(name, pieces) {
    keyOf(name);
    // A blob of the pieces spares joining a page of tens of megabytes into one string.
    return replaceObjectUrl(
      name,
      new Blob(pieces as (string | Uint8Array<ArrayBuffer>)[], { type: 'text/html' }),
    );
  },
  addressOf(name) {
    keyOf(name);
    return objectUrls.get(name) ?? CACHE_ADDRESS_PREFIX + name;
  },
};
