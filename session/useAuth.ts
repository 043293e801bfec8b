import { useCallback, useEffect, useRef, useState } from 'react';

import * as passkeyApi from '@/api/passkey';
import type { LoginRequest, LoginSession, Passkey, RegisterRequest } from '@/api/types';
import * as userApi from '@/api/user';
import '@/session/clientSetup';
import { authEvents } from '@/session/authEvents';
import { loadPasskeyCeremonies } from '@/session/passkeyCeremonies';
import { isPasskeySupported, type RegisteredPasskey } from '@/session/passkeySupport';
import { StorageService } from '@/session/storage';

export interface AuthState {
  isLoading: boolean;
  isSignedIn: boolean;
  session: LoginSession | null;
  error: string | null;
}

export interface AuthHandle extends AuthState {
  login(request: LoginRequest): Promise<LoginSession>;
  register(request: RegisterRequest): Promise<LoginSession>;
  logout(): Promise<void>;
  clearSession(): Promise<void>;
  getSid(): string | null;
  passkeyLogin(): Promise<LoginSession>;
  passkeyRegister(name: string): Promise<RegisteredPasskey>;
  passkeyList(): Promise<Passkey[]>;
  passkeyDelete(id: Passkey['id']): Promise<void>;
  passkeyRename(id: Passkey['id'], name: string): Promise<string>;
  passkeySupported: boolean;
}

/**
 * How long sign-out waits for the service before it signs out on the device
 * anyway: the service's answer changes nothing, so a call that never answers
 * must not keep the user signed in.
 */
export const LOGOUT_WAIT_MS = 5000;

const LOADING: AuthState = { isLoading: true, isSignedIn: false, session: null, error: null };
const SIGNED_OUT: AuthState = { isLoading: false, isSignedIn: false, session: null, error: null };

function signedIn(session: LoginSession): AuthState {
  return { isLoading: false, isSignedIn: true, session, error: null };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function readPasswordSession(
  answer: { data?: unknown; msg?: string },
  fallback: string,
): LoginSession {
  const data = answer.data as Partial<LoginSession> | null | undefined;
  // A success envelope without a token would leave a session that no call can use.
  if (!data || typeof data.token !== 'string' || !data.token) {
    throw new Error(answer.msg || fallback);
  }
  return data.user ? { token: data.token, user: data.user } : { token: data.token };
}

/** Settles when `promise` does or after `ms`, whichever comes first; never rejects. */
function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The sign-in state of one screen. Each use keeps its own copy, read from the
 * stored session on mount (in its first draw where the store reads at once)
 * and changed only by its own actions and by "sessionExpired".
 */
export function useAuth(): AuthHandle {
  // Where the store reads at once (web), the first frame already knows the session: a guarded
  // screen sends its loads, or its guard moves on, without waiting for a read.
  const [state, setState] = useState<AuthState>(() => {
    const session = StorageService.peekLoginSession();
    if (session === undefined) return LOADING;
    return session ? signedIn(session) : SIGNED_OUT;
  });
  const readAtOnce = useRef(!state.isLoading);
  // Set once anything newer than the first read has decided the state.
  const firstReadSuperseded = useRef(false);

  const update = useCallback((next: AuthState | ((prev: AuthState) => AuthState)) => {
    firstReadSuperseded.current = true;
    setState(next);
  }, []);

  useEffect(() => {
    let cancelled = false;
    firstReadSuperseded.current = false;
    if (!readAtOnce.current) {
      StorageService.getLoginSession().then(
        (session) => {
          if (cancelled || firstReadSuperseded.current) return;
          setState(session ? signedIn(session) : SIGNED_OUT);
        },
        () => {
          if (cancelled || firstReadSuperseded.current) return;
          setState(SIGNED_OUT);
        },
      );
    }
    const offExpired = authEvents.on('sessionExpired', () => update(SIGNED_OUT));
    return () => {
      cancelled = true;
      offExpired();
    };
  }, [update]);

  const signInWithPassword = useCallback(
    async (
      call: () => Promise<{ data?: unknown; msg?: string }>,
      fallbackError: string,
    ): Promise<LoginSession> => {
      update((prev) => ({ ...prev, isLoading: true, error: null }));
      try {
        const session = readPasswordSession(await call(), fallbackError);
        await StorageService.saveLoginSession(session);
        if (session.user) await StorageService.saveUserInfo(session.user);
        update(signedIn(session));
        authEvents.emit('signIn', session);
        return session;
      } catch (error) {
        update((prev) => ({ ...prev, isLoading: false, error: messageOf(error) || fallbackError }));
        throw error;
      }
    },
    [update],
  );

  const login = useCallback(
    (request: LoginRequest) => signInWithPassword(() => userApi.login(request), 'login_failed'),
    [signInWithPassword],
  );

  const register = useCallback(
    (request: RegisterRequest) =>
      signInWithPassword(() => userApi.register(request), 'register_failed'),
    [signInWithPassword],
  );

  const logout = useCallback(async () => {
    update((prev) => ({ ...prev, isLoading: true }));
    await settleWithin(userApi.logout(), LOGOUT_WAIT_MS);
    // Both removals are tried, session first, so a failing one cannot leave the other behind.
    let storeFailure: unknown = null;
    try {
      await StorageService.clearLoginSession();
    } catch (error) {
      storeFailure = error;
    }
    try {
      await StorageService.clearUserInfo();
    } catch (error) {
      storeFailure ??= error;
    }
    if (storeFailure !== null) {
      update((prev) => ({ ...prev, isLoading: false }));
      throw storeFailure;
    }
    update(SIGNED_OUT);
    authEvents.emit('signOut');
  }, [update]);

  const clearSession = useCallback(async () => {
    await StorageService.clearLoginSession();
    await StorageService.clearUserInfo();
    update(SIGNED_OUT);
    authEvents.emit('sessionExpired');
  }, [update]);

  const passkeyLogin = useCallback(async () => {
    update((prev) => ({ ...prev, isLoading: true, error: null }));
    let stored: LoginSession;
    try {
      stored = await (await loadPasskeyCeremonies()).loginWithPasskey();
    } catch (error) {
      update({ ...SIGNED_OUT, error: messageOf(error) || '通行密钥登录失败' });
      throw error;
    }
    // The stored session keeps the token alone; only this copy learns the user.
    let session = stored;
    try {
      const answer = await userApi.getCurrentUser();
      if (answer.data) session = { ...stored, user: answer.data };
    } catch {
      // Signed in all the same; the current-user holders fetch the user later.
    }
    update(signedIn(session));
    authEvents.emit('signIn', session);
    return session;
  }, [update]);

  const passkeyRegister = useCallback(
    async (name: string) => {
      try {
        return await (await loadPasskeyCeremonies()).registerPasskey(name);
      } catch (error) {
        update((prev) => ({ ...prev, error: messageOf(error) || '通行密钥注册失败' }));
        throw error;
      }
    },
    [update],
  );

  const passkeyList = useCallback(async (): Promise<Passkey[]> => {
    const answer = await passkeyApi.passkeyList();
    return Array.isArray(answer.list) ? answer.list : [];
  }, []);

  const passkeyDelete = useCallback(async (id: Passkey['id']) => {
    await passkeyApi.passkeyDelete(id);
  }, []);

  const passkeyRename = useCallback(async (id: Passkey['id'], name: string) => {
    const answer = await passkeyApi.passkeyRename(id, name);
    return typeof answer.name === 'string' ? answer.name : name;
  }, []);

  const token = state.session?.token;
  const getSid = useCallback(() => token ?? null, [token]);

  return {
    ...state,
    login,
    register,
    logout,
    clearSession,
    getSid,
    passkeyLogin,
    passkeyRegister,
    passkeyList,
    passkeyDelete,
    passkeyRename,
    passkeySupported: isPasskeySupported(),
  };
}
