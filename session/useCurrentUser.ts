import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { UserInfo } from '@/api/types';
import { getCurrentUser } from '@/api/user';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';
import { useAuth } from '@/session/useAuth';

/**
 * The query key of the signed-in user's own record. It follows the stored session rather than a
 * user id: the auth events empty it, and a load drops an answer whose session changed meanwhile.
 * queries/user.ts names it among the user's keys.
 */
export const CURRENT_USER_KEY = ['user', 'me'] as const;

async function storedToken(): Promise<string | undefined> {
  return (await StorageService.getLoginSession())?.token;
}

/**
 * The service's record of the signed-in user; the cached one shows while it is on its way.
 * An answer for a session that ended or changed hands meanwhile is neither shown nor cached;
 * when another session is stored by then, its user is asked for instead.
 */
async function loadCurrentUser(client: QueryClient, signal: AbortSignal): Promise<UserInfo | null> {
  const key = CURRENT_USER_KEY;
  let token = await storedToken();
  if (!client.getQueryData(key)) {
    const cached = await StorageService.getUserInfo();
    if (cached && !signal.aborted) client.setQueryData(key, cached);
  }
  for (;;) {
    const answer = await getCurrentUser();
    if (signal.aborted) return null;
    const current = await storedToken();
    if (current !== token) {
      if (!current) return null;
      token = current;
      continue;
    }
    const fresh = answer.data ?? null;
    if (fresh) await StorageService.saveUserInfo(fresh);
    return fresh;
  }
}

export interface CurrentUserHandle {
  user: UserInfo | null;
  isLoading: boolean;
  error: string | null;
  /** Loads the user again (joining a load already out); never rejects. */
  refetch(): Promise<void>;
}

/**
 * The signed-in user: the cached record at once, then the service's, which is cached again.
 * Every holder reads one record and one request in
 * flight. It loads once a session is stored, again on "signIn" while signed in, and empties
 * on "signOut" and "sessionExpired" without a load.
 */
export function useCurrentUser(): CurrentUserHandle {
  const client = useQueryClient();
  const { isLoading: authLoading, isSignedIn } = useAuth();
  const enabled = !authLoading && isSignedIn;
  const query = useQuery({
    queryKey: CURRENT_USER_KEY,
    queryFn: ({ signal }) => loadCurrentUser(client, signal),
    enabled,
  });
  const { refetch: refetchQuery } = query;

  // Loading lasts until this holder's first load of the session ends; later loads (a refetch
  // on focus, after an upload) keep what is shown instead of turning it back into a spinner.
  const [firstLoad, setFirstLoad] = useState<'waiting' | 'running' | 'ended'>('waiting');
  if (!enabled && firstLoad !== 'waiting') setFirstLoad('waiting');
  else if (enabled && firstLoad === 'waiting' && query.isFetching) setFirstLoad('running');
  else if (firstLoad === 'running' && !query.isFetching) setFirstLoad('ended');

  useEffect(() => {
    const key = CURRENT_USER_KEY;
    const offSignIn = authEvents.on('signIn', () => {
      if (enabled) void refetchQuery({ cancelRefetch: false });
    });
    // A sign-out drops the load still out, so the holder stops loading at once.
    const offSignOut = authEvents.on('signOut', () => {
      void client.cancelQueries({ queryKey: key });
      client.setQueryData(key, null);
    });
    // A refused session is told by the load that was refused, so that one keeps its error.
    const offExpired = authEvents.on('sessionExpired', () => {
      client.setQueryData(key, null);
    });
    return () => {
      offSignIn();
      offSignOut();
      offExpired();
    };
  }, [client, enabled, refetchQuery]);

  // Joins a load already out instead of sending the same request again.
  const refetch = useCallback(async () => {
    if (enabled) await refetchQuery({ cancelRefetch: false });
  }, [enabled, refetchQuery]);

  const failure = query.error;
  return {
    user: enabled ? (query.data ?? null) : null,
    isLoading: authLoading || (enabled && firstLoad !== 'ended'),
    error: failure ? failure.message || 'fetch_user_failed' : null,
    refetch,
  };
}
