import { useCallback, useEffect, useState } from 'react';

import { useLatestLoad } from '@/utils/useLatestLoad';

export interface RecordLoad<T> {
  /** The last record loaded; kept through a later miss or failure. */
  record: T | null;
  loading: boolean;
  notFound: boolean;
  error: string | null;
  /** Loads again, e.g. from the retry button. */
  reload: () => void;
}

/**
 * The load of one record for a detail screen. An empty key is a missing record and
 * sends nothing. `fetchRecord` gives the record, or undefined when the answer holds
 * none; `describeFailure` words a failure, or gives null when it means the record is
 * missing. A new key or a new callback (callers renew theirs with `t`, so a change of
 * language loads again) starts a new load, and only the latest load sets the state.
 */
export function useRecordLoad<T>(
  key: string,
  fetchRecord: (key: string) => Promise<T | undefined>,
  describeFailure: (failure: unknown) => string | null,
): RecordLoad<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [notFound, setNotFound] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useLatestLoad();

  const reload = useCallback(async () => {
    const current = latest.start();
    if (key === '') {
      setNotFound(true);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    setNotFound(false);
    try {
      const found = await fetchRecord(key);
      if (!current()) return;
      if (found !== undefined) setRecord(found);
      else setNotFound(true);
    } catch (failure) {
      if (!current()) return;
      const message = describeFailure(failure);
      if (message === null) setNotFound(true);
      else setError(message);
    } finally {
      if (current()) setLoading(false);
    }
  }, [key, fetchRecord, describeFailure, latest]);

  useEffect(() => {
    // The load shows its spinner at once; that first state change is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  return {
    record,
    loading,
    notFound,
    error,
    reload: () => void reload(),
  };
}
