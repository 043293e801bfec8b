import { useMutation, useQuery } from '@tanstack/react-query';

import { passkeyDelete, passkeyList, passkeyRename } from '@/api/passkey';
import type { Passkey } from '@/api/types';
import type { SessionScope } from '@/queries/session';
import { loadPasskeyCeremonies } from '@/session/passkeyCeremonies';

export const passkeyKeys = {
  all: ['passkeys'] as const,
  list: (userKey: string | null) => [...passkeyKeys.all, 'list', userKey] as const,
};

/** The signed-in user's passkeys, loaded once a session is stored. */
export function usePasskeysQuery({ enabled, userKey }: SessionScope) {
  return useQuery({
    queryKey: passkeyKeys.list(userKey),
    queryFn: async (): Promise<Passkey[]> => (await passkeyList()).list,
    enabled,
  });
}

/**
 * The screen's reload of its list, run after each change: the change settles once the new list
 * is in (or its failure has been told).
 */
type ReloadPasskeys = () => Promise<void>;

/** Registers a passkey of this device under `name` (the ceremony, then the service). */
export function useAddPasskeyMutation(reload: ReloadPasskeys) {
  return useMutation({
    mutationFn: async (name: string) => (await loadPasskeyCeremonies()).registerPasskey(name),
    onSuccess: reload,
  });
}

export function useRenamePasskeyMutation(reload: ReloadPasskeys) {
  return useMutation({
    mutationFn: async ({ id, name }: { id: Passkey['id']; name: string }) => {
      const answer = await passkeyRename(id, name);
      return typeof answer.name === 'string' ? answer.name : name;
    },
    onSuccess: reload,
  });
}

export function useDeletePasskeyMutation(reload: ReloadPasskeys) {
  return useMutation({
    mutationFn: async (id: Passkey['id']) => {
      await passkeyDelete(id);
    },
    onSuccess: reload,
  });
}
