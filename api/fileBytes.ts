import { File } from 'expo-file-system';

/** Reads a local file (file:// or content://) in full. */
export function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
