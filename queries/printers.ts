import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';

import { applyToPrinter, getPrinterByShortId, listPrinters } from '@/api/printer';
import type { ApiEnvelope, Printer, PrinterApplication, PrinterQuery } from '@/api/types';
import { loadUsersBaseInfo } from '@/api/user';
import { useLanguage } from '@/i18n/LanguageContext';
import { VISIT_ONLY } from '@/queries/client';
import type { SessionScope } from '@/queries/session';
import { errorMessage } from '@/utils/errorMessage';

/** My printers and the scanned printer ask for the first 50 printers the user may use. */
export const MY_PRINTERS_SIZE = 50;
/** Printer details have no call for one printer: they pick it out of this many. */
export const PRINTER_DETAIL_LIST_SIZE = 200;

/**
 * Keys of the printer screens of the profile stack. My printers' list and the scanned printer's
 * list of the user's own are one request but two keys: a failure of the latter is silent and
 * must not turn the list beneath it into an error.
 */
export const printerKeys = {
  all: ['printers'] as const,
  /** The print screen's chooser. */
  list: (userKey: string | null, query: PrinterQuery, locale: string) =>
    [...printerKeys.all, 'list', userKey, query, locale] as const,
  mine: (userKey: string | null) =>
    [...printerKeys.all, 'mine', userKey, { page: 1, size: MY_PRINTERS_SIZE }] as const,
  own: (userKey: string | null) =>
    [...printerKeys.all, 'own', userKey, { page: 1, size: MY_PRINTERS_SIZE }] as const,
  detail: (userKey: string | null, id: string, locale: string) =>
    [...printerKeys.all, 'detail', userKey, id, locale] as const,
  owner: (userKey: string | null, ownerId: string) =>
    [...printerKeys.all, 'owner', userKey, ownerId] as const,
  shortId: (userKey: string | null, shortId: string, locale: string) =>
    [...printerKeys.all, 'shortId', userKey, shortId, locale] as const,
  apply: (shortId: string) => [...printerKeys.all, 'apply', shortId] as const,
};

/** What a detail screen draws from the load of one record. */
export interface RecordLoad<T> {
  /** The record of the last answer that held one. */
  record: T | undefined;
  /** Set during every load, a reload included. */
  loading: boolean;
  notFound: boolean;
  /** The failure of the last load, for the screen to word; null when it did not fail. */
  failure: unknown;
  reload: () => void;
}

/**
 * A detail load as the screens show it. An empty id is a missing record (its query is never
 * sent); an answer of null is one too, and so is a failure that `isMissing` recognises.
 */
export function recordLoadOf<T>(
  query: UseQueryResult<T | null>,
  id: string,
  isMissing: (failure: unknown) => boolean = () => false,
): RecordLoad<T> {
  const reload = () => void query.refetch();
  if (id === '') {
    return { record: undefined, loading: false, notFound: true, failure: null, reload };
  }
  const failed = query.isError && !query.isFetching;
  const missingFailure = failed && isMissing(query.error);
  return {
    record: query.data ?? undefined,
    loading: query.isPending || query.isFetching,
    notFound: (query.isSuccess && query.data === null) || missingFailure,
    failure: failed && !missingFailure ? query.error : null,
    reload,
  };
}

/** The printers the user may print on: their own and those shared with them. */
export function useMyPrintersQuery({ enabled, userKey }: SessionScope) {
  return useQuery({
    queryKey: printerKeys.mine(userKey),
    queryFn: async () => (await listPrinters({ page: 1, size: MY_PRINTERS_SIZE })).list,
    enabled,
    // A new visit loads with its spinner, never from an earlier visit's list.
    ...VISIT_ONLY,
  });
}

/** One printer of the user's list, by id; loads again when the language changes. */
export function usePrinterDetailQuery(
  { enabled, userKey }: SessionScope,
  id: string,
): RecordLoad<Printer> {
  const { locale } = useLanguage();
  const query = useQuery({
    queryKey: printerKeys.detail(userKey, id, locale),
    queryFn: async () => {
      const answer = await listPrinters({ page: 1, size: PRINTER_DETAIL_LIST_SIZE });
      return answer.list.find((entry) => entry.id === id) ?? null;
    },
    enabled: enabled && id !== '',
    // The printer stays held (behind the spinner) while it loads again, so its owner is not
    // looked up again.
    placeholderData: keepPreviousData,
    ...VISIT_ONLY,
  });
  return recordLoadOf(query, id);
}

async function ownerShownName(ownerId: string): Promise<string> {
  try {
    const answer = await loadUsersBaseInfo([ownerId]);
    const items = Array.isArray(answer.data?.items) ? answer.data.items : [];
    const owner = items.find((item) => String(item.id) === ownerId);
    return (owner && (owner.nickname || owner.username)) || ownerId;
  } catch {
    // The owner row keeps the id.
    return ownerId;
  }
}

/**
 * The shown name of a printer's owner; undefined until it is known. A new owner id asks
 * anew (and drops the answer for the one before); the same owner is not asked again.
 */
export function usePrinterOwnerName(
  { enabled, userKey }: SessionScope,
  ownerId: string,
): string | undefined {
  return useQuery({
    queryKey: printerKeys.owner(userKey, ownerId),
    queryFn: () => ownerShownName(ownerId),
    enabled: enabled && ownerId !== '',
    ...VISIT_ONLY,
  }).data;
}

// A failure whose message names a missing printer means there is none. The message decides,
// not the code: a missing printer is told by its wording whatever status carried it.
const MISSING_PRINTER_MESSAGE = /404|not[_ ]?found/i;

function isMissingPrinter(failure: unknown): boolean {
  return MISSING_PRINTER_MESSAGE.test(errorMessage(failure, ''));
}

/** The printer a short link names; loads again when the language changes. */
export function usePrinterByShortIdQuery(
  { enabled, userKey }: SessionScope,
  shortId: string,
): RecordLoad<Printer> {
  const { locale } = useLanguage();
  const query = useQuery({
    queryKey: printerKeys.shortId(userKey, shortId, locale),
    queryFn: async () => {
      const found = (await getPrinterByShortId(shortId)).data;
      return typeof found === 'object' && found !== null ? found : null;
    },
    enabled: enabled && shortId !== '',
    placeholderData: keepPreviousData,
    ...VISIT_ONLY,
  });
  return recordLoadOf(query, shortId, isMissingPrinter);
}

/**
 * The user's own printers, loaded once per visit; a failure gives an empty list, so that
 * every printer then counts as another's. `loaded` stays false until an answer is in.
 */
export function useOwnPrintersQuery({ enabled, userKey }: SessionScope): {
  printers: Printer[];
  loaded: boolean;
} {
  const query = useQuery({
    queryKey: printerKeys.own(userKey),
    queryFn: async () => {
      try {
        return (await listPrinters({ page: 1, size: MY_PRINTERS_SIZE })).list;
      } catch {
        return [];
      }
    },
    enabled,
    ...VISIT_ONLY,
  });
  return { printers: query.data ?? [], loaded: query.isSuccess };
}

export interface ApplyHandlers {
  onSuccess: (answer: ApiEnvelope<PrinterApplication>) => void;
  onError: (failure: unknown) => void;
}

/** The access request for the printer of `shortId`: one at a time. */
export function useApplyToPrinterMutation(shortId: string) {
  const client = useQueryClient();
  const mutationKey = printerKeys.apply(shortId);
  const mutation = useMutation({
    mutationKey,
    mutationFn: () => applyToPrinter(shortId),
    onError: (failure) => console.error('Apply to printer failed:', failure),
  });
  return {
    /** Sends the request unless one is under way, also one begun in this same moment. */
    apply: (handlers: ApplyHandlers) => {
      if (shortId === '' || client.isMutating({ mutationKey }) > 0) return;
      mutation.mutate(undefined, handlers);
    },
    applying: mutation.isPending,
  };
}

/**
 * A page of the printers the user may use, each with its capabilities. Loads again for another
 * user and after a change of language; while a reload waits, the earlier list stays.
 */
export function usePrintersQuery({ enabled, userKey }: SessionScope, query: PrinterQuery) {
  const { locale } = useLanguage();
  return useQuery({
    queryKey: printerKeys.list(userKey, query, locale),
    queryFn: () => listPrinters(query),
    enabled,
    placeholderData: keepPreviousData,
  });
}
