import { useEffect, useRef, useState } from 'react';

import type { PageResult, Printer } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrintersQuery } from '@/queries/printers';
import type { SessionScope } from '@/queries/session';
import { errorMessage } from '@/utils/errorMessage';

import { preselectPrinter } from './printOptions';

/** The print screen offers the first 50 printers. */
const PRINTER_PAGE = { page: 1, size: 50 } as const;

/** How the last load that ended went; its list is the last answer's, also after a failure. */
type LoadOutcome =
  | { kind: 'answer'; answer: PageResult<Printer>; list: Printer[] }
  | { kind: 'failure'; failure: unknown; list: Printer[] };

/**
 * The print screen's printers and the selected one. The list loads again for another user, another
 * printer_id and another language. Each answer selects the printer named by printer_id (also an
 * offline one); without printer_id, the first online printer (else the first) while none is
 * selected. Otherwise a selection stays, also when a new list no longer holds it. A failed load
 * keeps the list and the selection; a reload shows the list (or the failure) held until it ends.
 */
export function usePrinterChoice(scope: SessionScope, printerId: string | undefined) {
  const { t } = useLanguage();
  const query = usePrintersQuery(scope, PRINTER_PAGE);
  const { refetch } = query;
  // Another printer_id asks for the list again: its answer is what selects the named printer.
  const loadedFor = useRef(printerId);
  useEffect(() => {
    if (loadedFor.current === printerId) return;
    loadedFor.current = printerId;
    void refetch();
  }, [printerId, refetch]);
  const [selected, setSelected] = useState<Printer | null>(null);
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);

  // Only a load that has ended counts: not the list held for a reload, nor a cached one that is
  // being loaded again.
  const ended = !query.isFetching && !query.isPlaceholderData;
  if (ended && query.isSuccess && (outcome?.kind !== 'answer' || outcome.answer !== query.data)) {
    const { list } = query.data;
    setOutcome({ kind: 'answer', answer: query.data, list });
    const named = printerId ? list.find((printer) => printer.id === printerId) : undefined;
    setSelected(named ?? selected ?? (printerId ? null : preselectPrinter(list)));
  } else if (
    ended &&
    query.isError &&
    (outcome?.kind !== 'failure' || outcome.failure !== query.error)
  ) {
    setOutcome({ kind: 'failure', failure: query.error, list: outcome?.list ?? [] });
  }

  return {
    printers: outcome?.list ?? [],
    // Only the first load shows the loading line.
    loading: outcome === null,
    error:
      outcome?.kind === 'failure'
        ? errorMessage(outcome.failure, t('print.printer.loadError'))
        : null,
    selected,
    select: setSelected,
  };
}
