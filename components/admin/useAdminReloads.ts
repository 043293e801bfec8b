import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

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
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>,
  rearm: () => void,
): AdminReloads {
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      rearm();
      void refetch({ cancelRefetch: false });
    }, [enabled, refetch, rearm]),
  );

  return {
    refreshing,
    async onRefresh() {
      setRefreshing(true);
      rearm();
      await refetch();
      setRefreshing(false);
    },
    reloadNow() {
      rearm();
      void refetch();
    },
  };
}
