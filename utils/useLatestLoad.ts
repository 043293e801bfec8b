import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Whether the component is still mounted, for answers that arrive after it has gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** A check that tells a load whether its answer may still change the screen. */
export type LoadCheck = () => boolean;

export interface LatestLoad {
  /** Begins a load that replaces every earlier one. */
  start: () => LoadCheck;
  /** Joins the latest load, e.g. for its next page, without dropping it. */
  join: () => LoadCheck;
  /** Drops every load under way without beginning another. */
  invalidate: () => void;
}

/**
 * Latest load wins, nothing after unmount: only the answers of the load begun last may
 * set state, and none once the component has gone. The returned object never changes.
 */
export function useLatestLoad(): LatestLoad {
  const isMounted = useMounted();
  const latest = useRef(0);
  return useMemo(() => {
    const checkFor = (generation: number): LoadCheck => {
      return () => isMounted() && latest.current === generation;
    };
    return {
      start: () => checkFor(++latest.current),
      join: () => checkFor(latest.current),
      invalidate: () => {
        latest.current += 1;
      },
    };
  }, [isMounted]);
}
