import { keepPreviousData, skipToken, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { quotePrintJob } from '@/api/print';
import type { PrintJobRequest } from '@/api/types';
import { VISIT_ONLY } from '@/queries/client';
import type { SessionScope } from '@/queries/session';

export const QUOTE_DELAY_MS = 300;

export const quoteKeys = {
  all: ['quote'] as const,
  job: (userKey: string | null, job: PrintJobRequest | null) =>
    [...quoteKeys.all, userKey, job] as const,
};

/**
 * True once `delayMs` have passed since `signature` last changed. Every change counts, also a
 * return to an earlier value, so a burst settles only after its last change.
 */
function useSettled(signature: string, delayMs: number): boolean {
  const [change, setChange] = useState({ signature, count: 0 });
  const count = change.signature === signature ? change.count : change.count + 1;
  if (count !== change.count) setChange({ signature, count });

  const [settledCount, setSettledCount] = useState(-1);
  useEffect(() => {
    const timer = setTimeout(() => setSettledCount(count), delayMs);
    return () => clearTimeout(timer);
  }, [count, delayMs]);
  return settledCount === count;
}

async function coinCostOf(job: PrintJobRequest): Promise<number> {
  try {
    const answer = await quotePrintJob(job);
    const cost = answer.ok ? answer.data?.coin_cost : undefined;
    return typeof cost === 'number' ? cost : 0;
  } catch {
    // A failed quote only hides the cost; it says nothing.
    return 0;
  }
}

/**
 * The coin cost of `job`, asked once its values have stood for 300 ms; 0 at once while there is
 * no job. Until the answer for the current values arrives, the cost shown before stays; an answer
 * for earlier values never counts (it lands under their own key).
 */
export function useQuoteQuery(
  { enabled, userKey }: SessionScope,
  job: PrintJobRequest | null,
): number {
  const settled = useSettled(JSON.stringify(job), QUOTE_DELAY_MS);
  const query = useQuery({
    queryKey: quoteKeys.job(userKey, job),
    queryFn: job === null ? skipToken : () => coinCostOf(job),
    enabled: enabled && settled,
    // "No job" costs 0, so the next job starts from 0 rather than from a cost before the gap.
    initialData: job === null ? 0 : undefined,
    placeholderData: keepPreviousData,
    // A quote counts only for the values it was asked with; nothing is kept for a return to them.
    ...VISIT_ONLY,
  });
  return job === null ? 0 : (query.data ?? 0);
}
