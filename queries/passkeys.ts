import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { passkeyDelete, passkeyList, passkeyRename } from '@/api/passkey';
import type { Passkey } from '@/api/types';
import type { SessionScope } from '@/queries/session';
import { loadPasskeyCeremonies } from '@/session/passkeyCeremonies';

export const passkeyKeys = {
  all: ['passkeys'] as const,
  list: (userKey: string | null) => [...passkeyKeys.all, 'list', userKey] as const,
};

/**
 * The signed-in user's passkeys, loaded once a session is stored. `onFailure` hears every
 * failed load before the load settles, so whoever awaits a reload finds it told.
 */
export function usePasskeysQuery(
  { enabled, userKey }: SessionScope,
  onFailure: (error: unknown) => void,
) {
  return useQuery({
    queryKey: passkeyKeys.list(userKey),
    queryFn: async (): Promise<Passkey[]> => {
      try {
        return (await passkeyList()).list;
      } catch (error) {
        onFailure(error);
        throw error;
      }
    },
    enabled,
  });
}

/** After a change the list loads again; the change settles once the new list is in. */
function useReloadPasskeys() {
  const client = useQueryClient();
  return () => client.refetchQueries({ queryKey: passkeyKeys.all });
}

/** Registers a passkey of this device under `name` (the ceremony, then the service). */
export function useAddPasskeyMutation() {
  const reload = useReloadPasskeys();
  return useMutation({
    mutationFn: async (name: string) => (await loadPasskeyCeremonies()).registerPasskey(name),
    onSuccess: reload,
  });
}

export function useRenamePasskeyMutation() {
  const reload = useReloadPasskeys();
  return useMutation({
    mutationFn: async ({ id, name }: { id: Passkey['id']; name: string }) => {
      const answer = await passkeyRename(id, name);
      return typeof answer.name === 'string' ? answer.name : name;
    },
    onSuccess: reload,
  });
}

export function useDeletePasskeyMutation() {
  const reload = useReloadPasskeys();
  return useMutation({
    mutationFn: async (id: Passkey['id']) => {
      await passkeyDelete(id);
    },
    onSuccess: reload,
  });
}
