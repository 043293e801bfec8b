// Browser build of openWith.ts: the browser hands a downloaded file to the system.
import { CACHE_ADDRESS_PREFIX, fileStore } from './fileStore.web';

export async function openWithAnotherApp(uri: string, mimeType?: string): Promise<void> {
  if (!uri.startsWith(CACHE_ADDRESS_PREFIX)) throw new Error('not a cached document');
  // velunta-cache:a.pdf gives a.pdf, the name readBytes looks up and the one the download gets.
  const name = uri.slice(CACHE_ADDRESS_PREFIX.length);
  const bytes = await fileStore.readBytes(name);
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType || 'application/octet-stream' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // click() only starts the download; revoking the address at once could cut it off, so it lives
  // another 60 seconds.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
