// Files of the converter on the phone: photos are read as base64, PDFs are written to
// the app's cache directory.
import * as FileSystem from 'expo-file-system/legacy';

/** How photos and PDFs travel to and from the converter page: a phone's web view carries text. */
export const PAGE_TRANSPORT: 'text' | 'blob' = 'text';

export async function readUriAsBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
}

/** The first `length` bytes of the file, base64. */
export async function readUriHeadAsBase64(uri: string, length: number): Promise<string> {
  return FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position: 0,
    length,
  });
}

/** Writes the decoded base64 as `name` directly in the cache directory; gives its address. */
export async function writeCachedFile(name: string, base64: string): Promise<string> {
  const directory = FileSystem.cacheDirectory;
  if (!directory) throw new Error('cache directory is not available');
  const uri = `${directory}${name}`;
  await FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
  return uri;
}

/** The file's size, or undefined when it does not exist or reports none. */
export async function readFileSize(uri: string): Promise<number | undefined> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists && typeof info.size === 'number' ? info.size : undefined;
}

/** Blobs travel only to the browser's frame; the phone's path reads base64. */
export async function readUriAsBlob(_uri: string): Promise<Blob> {
  throw new Error('the web view takes photos as base64 on this platform');
}

export async function writeCachedBlob(_name: string, _pdf: Blob): Promise<string> {
  throw new Error('the web view returns PDFs as base64 on this platform');
}
