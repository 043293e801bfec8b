// Browser build of fileAccess.ts: photos come as blob: or data: addresses and the
// converted PDF is kept as a blob: address (the browser has no cache directory). The
// converter frame takes blobs here, so photos and PDFs never pass through base64.

/** How photos and PDFs travel to and from the converter page on this platform. */
export const PAGE_TRANSPORT: 'text' | 'blob' = 'blob';

const sizes = new Map<string, number>();

// The photo being converted is read twice in a row (its first bytes for the HEIF test, then
// all of it); a blob: or data: address never changes what it holds, so the last one read is
// kept rather than copied out of the browser's blob store again.
let lastRead: { uri: string; blob: Promise<Blob> } | null = null;

async function fetchUncached(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri} (${response.status})`);
  return response.blob();
}

function fetchBlob(uri: string): Promise<Blob> {
  if (lastRead?.uri === uri) return lastRead.blob;
  const blob = fetchUncached(uri);
  lastRead = { uri, blob };
  // A failed read is not kept: the next attempt reads anew.
  blob.catch(() => {
    if (lastRead?.blob === blob) lastRead = null;
  });
  return blob;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
}

export async function readUriAsBase64(uri: string): Promise<string> {
  return blobToBase64(await fetchBlob(uri));
}

export async function readUriHeadAsBase64(uri: string, length: number): Promise<string> {
  return blobToBase64((await fetchBlob(uri)).slice(0, length));
}

export function readUriAsBlob(uri: string): Promise<Blob> {
  return fetchBlob(uri);
}

/** Keeps the PDF as a blob: address named `name`. */
export async function writeCachedBlob(name: string, pdf: Blob): Promise<string> {
  const file = new File([pdf], name, { type: 'application/pdf' });
  const uri = URL.createObjectURL(file);
  sizes.set(uri, file.size);
  return uri;
}

export async function writeCachedFile(name: string, base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return writeCachedBlob(name, new Blob([bytes]));
}

export async function readFileSize(uri: string): Promise<number | undefined> {
  return sizes.get(uri);
}
