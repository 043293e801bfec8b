// Files of the app's cache directory, by plain name (no folders). The names come from
// `safeFileNamePart`, so a name never leaves the directory. The browser build
// (fileStore.web.ts) keeps the same shape.
import { File, Paths } from 'expo-file-system';

export type TextPiece = string | Uint8Array;

/** The pieces as one run of UTF-8 bytes. */
export function joinPieces(pieces: readonly TextPiece[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts = pieces.map((piece) => (typeof piece === 'string' ? encoder.encode(piece) : piece));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export interface FileStore {
  exists(name: string): Promise<boolean>;
  /** The whole file. */
  readBytes(name: string): Promise<Uint8Array>;
  /** Writes the file whole, replacing an earlier one; gives its local address. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Writes a UTF-8 text file whole from its pieces in order (texts, or bytes already in UTF-8);
   * gives its local address.
   */
  writeText(name: string, pieces: readonly TextPiece[]): Promise<string>;
  /** The local address of a file of this name. */
  addressOf(name: string): string;
}

function cacheFile(name: string): File {
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return new File(Paths.cache, name);
}

export const fileStore: FileStore = {
  async exists(name) {
    return cacheFile(name).exists;
  },
  async readBytes(name) {
    return cacheFile(name).bytes();
  },
  async writeBytes(name, bytes) {
    const file = cacheFile(name);
    file.write(bytes);
    return file.uri;
  },
  async writeText(name, pieces) {
    const file = cacheFile(name);
    file.write(joinPieces(pieces));
    return file.uri;
  },
  addressOf(name) {
    return cacheFile(name).uri;
  },
};
