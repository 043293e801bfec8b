import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/client';
import type { UserInfo } from '@/api/types';
import { getCurrentUser } from '@/api/user';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';
import { useAuth } from '@/session/useAuth';

export interface CurrentUserHandle {
  user: UserInfo | null;
  isLoading: boolean;
  error: string | null;
  /** Loads the user again; never rejects. */
  refetch(): Promise<void>;
}

async function storedToken(): Promise<string | undefined> {
  return (await StorageService.getLoginSession())?.token;
}

/**
 * The signed-in user: the cached record at once, then the service's. Each use
 * keeps its own record; "user_info" is what the uses share.
 */
export function useCurrentUser(): CurrentUserHandle {
  const { isLoading: authLoading, isSignedIn } = useAuth();
  const [user, setUser] = useState<UserInfo | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  const signedIn = useRef(isSignedIn);
  // Bumped on sign-out, expiry and unmount: a load begun in an earlier epoch
  // must not put its (old) user on the screen or back into "user_info".
  const epoch = useRef(0);

  const load = useCallback(async () => {
    if (!signedIn.current) {
      setUser(null);
      setIsLoading(false);
      return;
    }
    const started = epoch.current;
    const current = () => mounted.current && epoch.current === started;
    setIsLoading(true);
    try {
      const token = await storedToken();
      const cached = await StorageService.getUserInfo();
      if (!current()) return;
      setUser(cached);
      const answer = await getCurrentUser();
      if (!current()) return;
      // The session may have ended or changed hands while the call was out,
      // before any event has reached this holder.
      const sameSession = (await storedToken()) === token;
      if (!current() || !sameSession) return;
      const fresh = answer.data ?? null;
      setUser(fresh);
      if (fresh) await StorageService.saveUserInfo(fresh);
      if (current()) setError(null);
    } catch (failure) {
      // A refused session has already emptied this holder; its message still tells why.
      const refused = failure instanceof ApiError && failure.code === 401;
      if (mounted.current && (current() || refused)) {
        setError((failure instanceof Error && failure.message) || 'fetch_user_failed');
      }
    } finally {
      if (current()) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const clear = () => {
      epoch.current += 1;
      setUser(null);
      setIsLoading(false);
      setError(null);
    };
    const offSignIn = authEvents.on('signIn', () => {
      void load();
    });
    const offSignOut = authEvents.on('signOut', clear);
    const offExpired = authEvents.on('sessionExpired', clear);
    return () => {
      mounted.current = false;
      epoch.current += 1;
      offSignIn();
      offSignOut();
      offExpired();
    };
  }, [load]);

  useEffect(() => {
    if (authLoading) return;
    signedIn.current = isSignedIn;
    // Starts the asynchronous load; only its signed-out shortcut sets state at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [authLoading, isSignedIn, load]);

  return { user, isLoading, error, refetch: load };
}
