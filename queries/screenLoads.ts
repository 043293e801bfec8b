import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

type Refetch = (options?: { cancelRefetch?: boolean }) => Promise<unknown>;

/**
 * Loads a screen's query again whenever the screen gains focus. The first focus joins the load
 * that mounting started instead of sending the same request again.
 */
export function useReloadOnFocus(refetch: Refetch, enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (enabled) void refetch({ cancelRefetch: false });
    }, [enabled, refetch]),
  );
}

export interface PullRefresh {
  /** True while a pull's load runs: the list keeps its place and the pull indicator shows. */
  pulling: boolean;
  refresh(): Promise<void>;
}

/** Pull-to-refresh over a query: a fresh load, with `pulling` set until it settles. */
export function usePullRefresh(refetch: Refetch): PullRefresh {
  const [pulling, setPulling] = useState(false);
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);
  return { pulling, refresh };
}
