// Browser build of fileAccess.ts: photos come as blob: or data: addresses and the
// converted PDF is kept as a blob: address (the browser has no cache directory).

const sizes = new Map<string, number>();

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${uri} (${response.status})`);
  return response.blob();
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

export async function writeCachedFile(name: string, base64: string): Promise<string> {
  const blob = await fetchBlob(`data:application/pdf;base64,${base64}`);
  const uri = URL.createObjectURL(new File([blob], name, { type: 'application/pdf' }));
  sizes.set(uri, blob.size);
  return uri;
}

export async function readFileSize(uri: string): Promise<number | undefined> {
  return sizes.get(uri);
}
