import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { PickedImage, PrintQuota, ProfileUpdate, UserInfo } from '@/api/types';
import { getCurrentUser, getPrintQuota, updateProfile, uploadAvatar } from '@/api/user';
import type { SessionScope } from '@/queries/session';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';
import { useAuth } from '@/session/useAuth';

export const userKeys = {
  all: ['user'] as const,
  /**
   * The signed-in user's own record. It follows the stored session rather than a user id:
   * the auth events empty it, and a load drops an answer whose session changed meanwhile.
   */
  me: () => [...userKeys.all, 'me'] as const,
  quota: (userKey: string | null) => [...userKeys.all, 'quota', userKey] as const,
};

async function storedToken(): Promise<string | undefined> {
  return (await StorageService.getLoginSession())?.token;
}

/**
 * The service's record of the signed-in user; the cached one shows while it is on its way.
 * An answer for a session that ended or changed hands meanwhile is neither shown nor cached;
 * when another session is stored by then, its user is asked for instead.
 */
async function loadCurrentUser(client: QueryClient, signal: AbortSignal): Promise<UserInfo | null> {
  const key = userKeys.me();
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

export interface CurrentUserQuery {
  user: UserInfo | null;
  isLoading: boolean;
  error: string | null;
  refetch(): Promise<void>;
}

/**
 * The current user on the query layer: every holder reads one record and one request in
 * flight. It loads once a session is stored, again on "signIn" while signed in, and empties
 * on "signOut" and "sessionExpired" without a load.
 */
export function useCurrentUserQuery(): CurrentUserQuery {
  const client = useQueryClient();
  const { isLoading: authLoading, isSignedIn } = useAuth();
  const enabled = !authLoading && isSignedIn;
  const query = useQuery({
    queryKey: userKeys.me(),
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
    const key = userKeys.me();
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

export interface PrintQuotaQuery {
  /** The last quota received; a failed load keeps it. */
  quota: PrintQuota | null;
  /** Asks again, joining a load already out. */
  reload(): void;
  /** Drops the answer of a load still out. */
  drop(): void;
}

/** Today's print quota of the signed-in user; nothing is asked while signed out. */
export function usePrintQuotaQuery({ enabled, userKey }: SessionScope): PrintQuotaQuery {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: userKeys.quota(userKey),
    queryFn: async (): Promise<PrintQuota> => {
      const answer = await getPrintQuota();
      // An answer without a quota keeps the last one on the card.
      if (!answer.data) throw new Error('no quota in the answer');
      return answer.data;
    },
    enabled,
  });
  const { refetch } = query;
  const reload = useCallback(() => {
    if (enabled) void refetch({ cancelRefetch: false });
  }, [enabled, refetch]);
  const drop = useCallback(() => {
    void client.cancelQueries({ queryKey: userKeys.quota(userKey) });
  }, [client, userKey]);
  return { quota: query.data ?? null, reload, drop };
}

/**
 * After a change to the user's record, a new load of it: one still out from before the change
 * would bring the old values. The change settles once the fresh record is in; a failed reload
 * is the holders' to show, not the change's.
 */
function useReloadCurrentUser() {
  const client = useQueryClient();
  return () => client.refetchQueries({ queryKey: userKeys.me() });
}

/** Saves nickname, bio and website, then reloads the current user. */
export function useUpdateProfileMutation() {
  const reload = useReloadCurrentUser();
  return useMutation({
    mutationFn: (fields: ProfileUpdate) => updateProfile(fields),
    onSuccess: reload,
  });
}

/** Uploads a new avatar, then reloads the current user. */
export function useUploadAvatarMutation() {
  const reload = useReloadCurrentUser();
  return useMutation({
    mutationFn: (image: PickedImage) => uploadAvatar(image),
    onSuccess: reload,
  });
}
