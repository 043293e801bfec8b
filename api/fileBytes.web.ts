/** Reads a picked file (blob: or data: address) in full. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file (HTTP ${response.status})`);
  const blob = await response.blob();
  return new Uint8Array(await blob.arrayBuffer());
}
