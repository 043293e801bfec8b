import { useState } from 'react';

import type { PageResult, Printer } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrintersQuery } from '@/queries/printers';

import { errorMessage } from '@/utils/errorMessage';
import { preselectPrinter } from './printOptions';

/** The print screen offers the first 50 printers. */
const PRINTER_PAGE = { page: 1, size: 50 } as const;

/**
 * The print screen's printers and the selected one. The list loads again for another user, another
 * printer_id and another language. Each answer selects the printer named by printer_id (also an
 * offline one); without printer_id, the first online printer (else the first) while none is
 * selected. Otherwise a selection stays, also when a new list no longer holds it.
 */
export function usePrinterChoice(printerId: string | undefined) {
  const { t } = useLanguage();
  const query = usePrintersQuery(PRINTER_PAGE, { reloadKey: printerId ?? null });
  const [selected, setSelected] = useState<Printer | null>(null);

  const answer = query.isPlaceholderData ? undefined : query.data;
  const [seenAnswer, setSeenAnswer] = useState<PageResult<Printer> | undefined>(undefined);
  if (answer !== undefined && answer !== seenAnswer) {
    setSeenAnswer(answer);
    const list = answer.list ?? [];
    const named = printerId ? list.find((printer) => printer.id === printerId) : undefined;
    setSelected(named ?? selected ?? (printerId ? null : preselectPrinter(list)));
  }

  return {
    printers: query.data?.list ?? [],
    // Only the first load shows the loading line; a reload shows the earlier list while it waits.
    loading: query.isPending,
    error: query.error ? errorMessage(query.error, t('print.printer.loadError')) : null,
    selected,
    select: setSelected,
  };
}
