// Files of the app's cache directory, by plain name (no folders). The names come from
// `safeFileNamePart`, so a name never leaves the directory. The browser build
// (fileStore.web.ts) keeps the same shape.
import { File, Paths } from 'expo-file-system';

export interface FileStore {
  exists(name: string): Promise<boolean>;
  /** The whole file. */
  readBytes(name: string): Promise<Uint8Array>;
  /** Writes the file whole, replacing an earlier one; gives its local address. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Writes a text file (UTF-8) whole; gives its local address. */
  writeText(name: string, text: string): Promise<string>;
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
  async writeText(name, text) {
    const file = cacheFile(name);
    file.write(text);
    return file.uri;
  },
  addressOf(name) {
    return cacheFile(name).uri;
  },
};
