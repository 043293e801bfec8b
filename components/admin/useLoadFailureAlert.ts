import { useCallback, useEffect, useRef } from 'react';

export interface LoadFailureAlert {
  /** Lets the next failure raise its alert again: for loads the user asked for by name. */
  rearm(): void;
}

/**
 * Raises one alert for a run of failed loads. A search typed key by key starts a load per
 * keystroke; when they all fail, the first failure is told and the rest stay quiet until a
 * load succeeds or the user reloads on purpose (`rearm`). Only the failures of the query the
 * screen watches arrive here, so a superseded request never raises one.
 */
export function useLoadFailureAlert(
  error: unknown,
  settled: boolean,
  show: (error: unknown) => void,
): LoadFailureAlert {
  const armed = useRef(true);
  const told = useRef<unknown>(null);
  const showRef = useRef(show);

  useEffect(() => {
    showRef.current = show;
  });

  useEffect(() => {
    if (!settled) return;
    if (error === null || error === undefined) {
      armed.current = true;
      return;
    }
    if (!armed.current || told.current === error) return;
    armed.current = false;
    told.current = error;
    showRef.current(error);
  }, [error, settled]);

  const rearm = useCallback(() => {
    armed.current = true;
  }, []);
  return { rearm };
}
