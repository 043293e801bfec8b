/*
 * Checks that peekSecureItem and getSecureItem agree on what localStorage holds, and differ only
 * when reading throws. A fake window is defined for each case, since storage() looks it up on
 * every call, and is removed afterwards.
 */
import { getSecureItem, peekSecureItem } from '@/platform/secureStore.web';

// The page's localStorage, as a browser gives it.
function withStorage(getItem: (key: string) => string | null) {
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: { getItem } },
    configurable: true,
  });
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it.each<[string, (key: string) => string | null, string | null]>([
  ['a stored value', (key) => (key === 'login_session' ? '{"token":"t"}' : null), '{"token":"t"}'],
  ['nothing stored', () => null, null],
])('reads %s at once, as the asynchronous read does', async (_name, getItem, expected) => {
  withStorage(getItem);
  expect(peekSecureItem('login_session')).toBe(expected);
  await expect(getSecureItem('login_session')).resolves.toBe(expected);
});

it('leaves a refused read to the asynchronous one, which reports it', async () => {
  const refused = new Error('SecurityError');
  // Throwing from getItem: peek turns it into undefined, which differs from null for nothing
  // stored.
  withStorage(() => {
    throw refused;
  });
  expect(peekSecureItem('login_session')).toBeUndefined();
  await expect(getSecureItem('login_session')).rejects.toBe(refused);
});
