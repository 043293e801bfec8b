import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoginSession, UserInfo } from '@/api/types';
import {
  deleteSecureItem,
  getSecureItem,
  peekSecureItem,
  setSecureItem,
} from '@/platform/secureStore';

export const StorageKeys = {
  /** JSON of the `LoginSession`, in the protected store (it holds the bearer token). */
  LOGIN_SESSION: 'login_session',
  /** JSON of the cached `UserInfo`, in plain key-value storage. */
  USER_INFO: 'user_info',
} as const;

// A value that is missing, empty or not JSON reads as none; store failures
// themselves reach the caller.
function parseStored<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const StorageService = {
  async saveLoginSession(session: LoginSession): Promise<void> {
    await setSecureItem(StorageKeys.LOGIN_SESSION, JSON.stringify(session));
  },

  async getLoginSession(): Promise<LoginSession | null> {
    return parseStored<LoginSession>(await getSecureItem(StorageKeys.LOGIN_SESSION));
  },

  /**
   * The stored session where the store reads synchronously (web); undefined where it does not
   * (the phone's keystore), and then only `getLoginSession` knows.
   */
  peekLoginSession(): LoginSession | null | undefined {
    const text = peekSecureItem(StorageKeys.LOGIN_SESSION);
    return text === undefined ? undefined : parseStored<LoginSession>(text);
  },

  async clearLoginSession(): Promise<void> {
    await deleteSecureItem(StorageKeys.LOGIN_SESSION);
  },

  async saveUserInfo(user: UserInfo): Promise<void> {
    await AsyncStorage.setItem(StorageKeys.USER_INFO, JSON.stringify(user));
  },

  async getUserInfo(): Promise<UserInfo | null> {
    return parseStored<UserInfo>(await AsyncStorage.getItem(StorageKeys.USER_INFO));
  },

  async clearUserInfo(): Promise<void> {
    await AsyncStorage.removeItem(StorageKeys.USER_INFO);
  },
};
