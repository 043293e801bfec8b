// A cache directory in memory for the document cache and viewer tests, with switches that
// make each kind of file operation fail.
import { joinPieces, type FileStore } from '@/platform/fileStore';

export interface MemoryFileStore extends FileStore {
  readonly files: Map<string, Uint8Array | string>;
  /**
   * Read at the start of each matching call, so a test can flip one midway; `addressOf` has none.
   */
  fail: { exists: boolean; read: boolean; write: boolean; writeText: boolean };
}

export function createMemoryFileStore(): MemoryFileStore {
  const files = new Map<string, Uint8Array | string>();
  const fail = { exists: false, read: false, write: false, writeText: false };
  // Accepts a single path segment: "a.pdf" passes, while "", "..", and "a/b.pdf" throw, which the
  // async methods turn into a rejection.
  const plain = (name: string) => {
    if (name === '' || name.includes('/') || name === '.' || name === '..') {
      throw new Error(`not a plain file name: ${name}`);
    }
    return name;
  };
  return {
    files,
    fail,
    async exists(name) {
      if (fail.exists) throw new Error('exists failed');
      return files.has(plain(name));
    },
    async readBytes(name) {
      if (fail.read) throw new Error('read failed');
      const content = files.get(plain(name));
      if (content === undefined) throw new Error(`no such file: ${name}`);
      // Text is encoded on the way out; bytes are the stored array itself, so changing them
      // changes the file.
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
    async writeBytes(name, bytes) {
      // Thrown before the map is touched, so a failed write keeps the earlier content.
      if (fail.write) throw new Error('disk full');
      // Copied, so the caller may reuse its array afterwards.
      files.set(plain(name), bytes.slice());
      return `file:///cache/${name}`;
    },
    async writeText(name, pieces) {
      if (fail.writeText) throw new Error('disk full');
      files.set(plain(name), new TextDecoder().decode(joinPieces(pieces)));
      return `file:///cache/${name}`;
    },
    addressOf(name) {
      return `file:///cache/${plain(name)}`;
    },
  };
}
