import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { listPrinters } from '@/api/printer';
import type { PrinterQuery } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { useSessionScope } from '@/queries/session';

export const printerKeys = {
  all: ['printers'] as const,
  list: (
    userKey: string | null,
    query: PrinterQuery,
    locale: string,
    reloadKey: string | null = null,
  ) => [...printerKeys.all, 'list', userKey, query, locale, reloadKey] as const,
};

export interface PrintersQueryOptions {
  /** Something else the caller loads the list again for (the print screen's printer_id). */
  reloadKey?: string | null;
}

/**
 * A page of the printers the user may use, each with its capabilities. Loads again for another
 * user and after a change of language; while a reload waits, the earlier list stays.
 */
export function usePrintersQuery(
  query: PrinterQuery,
  { reloadKey = null }: PrintersQueryOptions = {},
) {
  const { enabled, userKey } = useSessionScope();
  const { locale } = useLanguage();
  return useQuery({
    queryKey: printerKeys.list(userKey, query, locale, reloadKey),
    queryFn: () => listPrinters(query),
    enabled,
    placeholderData: keepPreviousData,
  });
}
