import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys, StorageService } from '@/session/storage';

const USER = { id: 'u1', username: 'ann', coin: 3, extra_field: 'kept' };

beforeEach(async () => {
  await SecureStore.deleteItemAsync(StorageKeys.LOGIN_SESSION);
  await AsyncStorage.clear();
});

describe('StorageService', () => {
  it('keeps the session in the protected store and the user in plain storage', async () => {
    await StorageService.saveLoginSession({ token: 't1', user: USER });
    await StorageService.saveUserInfo(USER);

    expect(await SecureStore.getItemAsync('login_session')).toBe(
      JSON.stringify({ token: 't1', user: USER }),
    );
    expect(await AsyncStorage.getItem('login_session')).toBeNull();
    expect(await AsyncStorage.getItem('user_info')).toBe(JSON.stringify(USER));
    await expect(StorageService.getUserInfo()).resolves.toEqual(USER);
  });

  it('writes a token-only session without a user field', async () => {
    await StorageService.saveUserInfo(USER);
    await StorageService.saveLoginSession({ token: 't2', user: undefined });

    expect(await SecureStore.getItemAsync('login_session')).toBe('{"token":"t2"}');
    await expect(StorageService.getUserInfo()).resolves.toEqual(USER);
  });

  it('replaces an earlier session', async () => {
    await StorageService.saveLoginSession({ token: 'old' });
    await StorageService.saveLoginSession({ token: 'new' });
    await expect(StorageService.getLoginSession()).resolves.toEqual({ token: 'new' });
  });

  it.each([
    ['a missing', null],
    ['an empty', ''],
    ['a non-JSON', '{"token":'],
  ])('reads %s value as none and leaves it in place', async (_case, stored) => {
    if (stored !== null) {
      await SecureStore.setItemAsync('login_session', stored);
      await AsyncStorage.setItem('user_info', stored);
    }
    await expect(StorageService.getLoginSession()).resolves.toBeNull();
    await expect(StorageService.getUserInfo()).resolves.toBeNull();
    expect(await SecureStore.getItemAsync('login_session')).toBe(stored);
  });

  it('removes both values', async () => {
    await StorageService.saveLoginSession({ token: 't1' });
    await StorageService.saveUserInfo(USER);

    await StorageService.clearLoginSession();
    await StorageService.clearUserInfo();

    await expect(StorageService.getLoginSession()).resolves.toBeNull();
    await expect(StorageService.getUserInfo()).resolves.toBeNull();
  });

  it('passes a store failure to the caller', async () => {
    const broken = new Error('keystore locked');
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(broken);
    await expect(StorageService.getLoginSession()).rejects.toBe(broken);
  });
});

describe('protected store on web', () => {
  // Imported directly: jest resolves the native adapter for the app's own imports.
  const web = jest.requireActual<typeof import('@/platform/secureStore.web')>(
    '@/platform/secureStore.web',
  );
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

  function setWindow(value: unknown) {
    Object.defineProperty(globalThis, 'window', { value, configurable: true, writable: true });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  it('keeps values in the browser storage', async () => {
    const values = new Map<string, string>();
    setWindow({
      localStorage: {
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => values.set(key, value),
        removeItem: (key: string) => values.delete(key),
      },
    });

    await web.setSecureItem('login_session', '{"token":"t"}');
    expect(values.get('login_session')).toBe('{"token":"t"}');
    await expect(web.getSecureItem('login_session')).resolves.toBe('{"token":"t"}');
    await web.deleteSecureItem('login_session');
    await expect(web.getSecureItem('login_session')).resolves.toBeNull();
  });

  it('reads nothing and writes nothing where there is no browser (static export)', async () => {
    setWindow(undefined);
    await expect(web.setSecureItem('login_session', 'x')).resolves.toBeUndefined();
    await expect(web.getSecureItem('login_session')).resolves.toBeNull();
    await expect(web.deleteSecureItem('login_session')).resolves.toBeUndefined();
  });
});
