import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { PickedImage, PrintQuota, ProfileUpdate } from '@/api/types';
import { getPrintQuota, updateProfile, uploadAvatar } from '@/api/user';
import type { SessionScope } from '@/queries/session';
import { CURRENT_USER_KEY } from '@/session/useCurrentUser';

export const userKeys = {
  all: [CURRENT_USER_KEY[0]] as const,
  /**
   * The signed-in user's own record. It follows the stored session rather than a user id:
   * the auth events empty it, and a load drops an answer whose session changed meanwhile.
   */
  me: () => CURRENT_USER_KEY,
  quota: (userKey: string | null) => [...userKeys.all, 'quota', userKey] as const,
};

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
