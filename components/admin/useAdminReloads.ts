import { useCallback } from 'react';

import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';

type Refetch = (options?: { cancelRefetch?: boolean }) => Promise<unknown>;

export interface AdminReloads {
  /** Pull-to-refresh's indicator. */
  refreshing: boolean;
  onRefresh(): Promise<void>;
  /** A reload the user asked for by name (the search's submit). */
  reloadNow(): void;
}

/**
 * The reloads of an administration list: on each focus (sharing a load a new key has just
 * started), on pull-to-refresh and on demand. Each lets the next failure raise its alert again.
 */
export function useAdminReloads(
  enabled: boolean,
  refetch: Refetch,
  rearm: () => void,
): AdminReloads {
  const reload = useCallback<Refetch>(
    (options) => {
      rearm();
      return refetch(options);
    },
    [rearm, refetch],
  );
  useReloadOnFocus(reload, enabled);
  const { pulling, refresh } = usePullRefresh(reload);
  return { refreshing: pulling, onRefresh: refresh, reloadNow: () => void reload() };
}
