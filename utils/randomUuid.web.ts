// Browser build of randomUuid.ts: the page's own generator, so expo-crypto stays out of the
// web app's first load.
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
