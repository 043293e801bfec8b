// Browsers have no keystore, so the web build keeps protected values in
// localStorage: readable by any script on the app's origin, which is why the
// web build must never load third-party scripts. During the static export
// (Node, no window) reads give nothing and writes are dropped.

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

/**
 * The value read at once (localStorage reads synchronously), so that a screen draws with it from
 * its first frame; undefined when the read fails, which getSecureItem then reports.
 */
export function peekSecureItem(key: string): string | null | undefined {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return undefined;
  }
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
