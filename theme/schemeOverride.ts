// The app-wide scheme forced by the theme preference (null: the operating system decides).
// Appearance.setColorScheme does not exist on web and is a no-op under jest, so the hook
// reads this store as well; that way every reader follows the preference on every platform.
export type SchemeOverride = 'light' | 'dark' | null;

let current: SchemeOverride = null;
const listeners = new Set<() => void>();

export function getSchemeOverride(): SchemeOverride {
  return current;
}

export function setSchemeOverride(next: SchemeOverride): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeSchemeOverride(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
