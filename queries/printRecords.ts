import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { listMyDocuments } from '@/api/document';
import { getPrintTask, listMyPrintRecords } from '@/api/print';
import { listPrinters } from '@/api/printer';
import type { Printer, PrintRecordQuery, PrintTask, PrintTaskSnapshot } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { VISIT_ONLY } from '@/queries/client';
import { recordLoadOf, type RecordLoad } from '@/queries/printers';
import type { SessionScope } from '@/queries/session';
import { decodedTitle, decodedTitleOrId } from '@/utils/documentTitle';

export const RECORDS_PAGE_SIZE = 20;
/** One request of this size each feeds the file-name and printer-name look-ups. */
export const NAME_LOOKUP_SIZE = 200;

/** The filters of the record list: a record query without page and size. */
export type RecordFilter = Omit<PrintRecordQuery, 'page' | 'size'>;

export interface Choice {
  id: string;
  name: string;
}

/** Shown names by id, and the same entries as choices in the order of the answer. */
export interface NameLookup {
  names: ReadonlyMap<string, string>;
  choices: Choice[];
}

const NO_NAMES: NameLookup = { names: new Map(), choices: [] };

export interface RecordPage {
  list: PrintTask[];
  page: number;
  /** Always set on the first page; a later page without one keeps the total held. */
  total?: number;
}

export const printRecordKeys = {
  all: ['printRecords'] as const,
  list: (userKey: string | null, filter: RecordFilter, locale: string) =>
    [...printRecordKeys.all, 'list', userKey, filter, locale] as const,
  documentNames: (userKey: string | null) =>
    [...printRecordKeys.all, 'documentNames', userKey] as const,
  printerNames: (userKey: string | null) =>
    [...printRecordKeys.all, 'printerNames', userKey] as const,
  task: (userKey: string | null, id: string, locale: string) =>
    [...printRecordKeys.all, 'task', userKey, id, locale] as const,
  taskNames: (userKey: string | null, id: string) =>
    [...printRecordKeys.all, 'taskNames', userKey, id] as const,
};

export function printerChoiceName(printer: Printer): string {
  return printer.name || printer.device_name || printer.model || printer.id;
}

async function loadDocumentNames(): Promise<NameLookup> {
  const answer = await listMyDocuments({ size: NAME_LOOKUP_SIZE });
  const choices = answer.list.map((document) => ({
    id: document.id,
    name: decodedTitleOrId(document),
  }));
  return { names: new Map(choices.map((choice) => [choice.id, choice.name])), choices };
}

/** Every printer is a choice under its id; only one with a device id names records. */
async function loadPrinterNames(): Promise<NameLookup> {
  const answer = await listPrinters({ size: NAME_LOOKUP_SIZE });
  const names = new Map<string, string>();
  const choices: Choice[] = [];
  for (const printer of answer.list) {
    const name = printerChoiceName(printer);
    if (printer.device_id) names.set(printer.device_id, name);
    choices.push({ id: printer.id, name });
  }
  return { names, choices };
}

// The look-ups live while the record list does: a new visit starts without names.
const documentNamesQuery = (userKey: string | null) => ({
  queryKey: printRecordKeys.documentNames(userKey),
  queryFn: loadDocumentNames,
  ...VISIT_ONLY,
});
const printerNamesQuery = (userKey: string | null) => ({
  queryKey: printRecordKeys.printerNames(userKey),
  queryFn: loadPrinterNames,
  ...VISIT_ONLY,
});

async function loadRecordPage(filter: RecordFilter, page: number): Promise<RecordPage> {
  const answer = await listMyPrintRecords({ ...filter, page, size: RECORDS_PAGE_SIZE });
  return {
    list: answer.list,
    page: answer.page ?? page,
    total: answer.total ?? (page === 1 ? 0 : undefined),
  };
}

/**
 * A first page brings both name look-ups along and waits for them. A look-up that fails
 * keeps its last answer (a failed fetch leaves a query's data as it was); a failed record
 * request fails the page at once.
 */
async function loadFirstPage(
  client: QueryClient,
  userKey: string | null,
  filter: RecordFilter,
): Promise<RecordPage> {
  const [page] = await Promise.all([
    loadRecordPage(filter, 1),
    client.fetchQuery(documentNamesQuery(userKey)).catch(() => null),
    client.fetchQuery(printerNamesQuery(userKey)).catch(() => null),
  ]);
  return page;
}

function nextRecordPage(last: RecordPage, pages: RecordPage[]): number | undefined {
  const held = pages.reduce((count, page) => count + page.list.length, 0);
  const withTotal = pages.filter((page) => page.total !== undefined);
  const total = withTotal[withTotal.length - 1]?.total ?? 0;
  return held < total ? last.page + 1 : undefined;
}

function firstPageOnly(
  data: InfiniteData<RecordPage, number> | undefined,
): InfiniteData<RecordPage, number> | undefined {
  return data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/**
 * The user's print records for `filter`, 20 a page, with the look-ups that name their files
 * and printers. The filter and the language are in the key: an answer for earlier filters,
 * a refresh or a page asked before they changed lands under its own key and never reaches
 * the list shown. Every new filter record loads anew with the spinner, also one equal to the
 * record before ("All" with no status chosen).
 */
export function usePrintRecordsQuery({ enabled, userKey }: SessionScope, filter: RecordFilter) {
  const { locale } = useLanguage();
  const client = useQueryClient();
  const queryKey = printRecordKeys.list(userKey, filter, locale);

  // A rebuilt record under an unchanged key starts its list over, spinner included; another key
  // starts over by itself.
  const loadedFilter = useRef(filter);
  useEffect(() => {
    if (loadedFilter.current === filter) return;
    loadedFilter.current = filter;
    void client.resetQueries({ queryKey, exact: true });
  }, [client, filter, queryKey]);

  // Filled by every first page; read here without loading by themselves.
  const documents = useQuery({ ...documentNamesQuery(userKey), enabled: false });
  const printers = useQuery({ ...printerNamesQuery(userKey), enabled: false });

  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) =>
      pageParam === 1 ? loadFirstPage(client, userKey, filter) : loadRecordPage(filter, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextRecordPage,
    enabled,
    // Coming back to earlier filters loads anew, with the spinner, as a change of filters does.
    ...VISIT_ONLY,
  });

  return {
    records: query.data?.pages.flatMap((page) => page.list) ?? [],
    documentNames: documents.data ?? NO_NAMES,
    printerNames: printers.data ?? NO_NAMES,
    loading: query.isPending,
    refreshing: query.isRefetching && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    // A failed next page is ignored: the next end of the list asks for it again.
    failure: query.isError && !query.isFetchNextPageError ? query.error : null,
    loadMore: () => {
      if (!query.hasNextPage || query.isFetching) return;
      void query.fetchNextPage();
    },
    /** Pull-to-refresh: the first page alone, again. */
    refresh: () => {
      client.setQueryData(queryKey, firstPageOnly);
      void query.refetch();
    },
  };
}

export interface TaskDetail {
  task: PrintTask;
  snapshot: PrintTaskSnapshot | null;
}

/** One print task with its live snapshot, as it stands when loaded (no polling). */
export function useTaskDetailQuery(
  { enabled, userKey }: SessionScope,
  id: string,
): RecordLoad<TaskDetail> & { loadedAt: number } {
  const { locale } = useLanguage();
  const query = useQuery({
    queryKey: printRecordKeys.task(userKey, id, locale),
    queryFn: async (): Promise<TaskDetail | null> => {
      const answer = await getPrintTask(id, { includeSnapshot: true });
      const task = answer.data?.task;
      return task ? { task, snapshot: answer.data?.snapshot ?? null } : null;
    },
    enabled: enabled && id !== '',
    // The task stays held (behind the spinner) while it loads again, and its names with it.
    placeholderData: keepPreviousData,
    ...VISIT_ONLY,
  });
  return { ...recordLoadOf(query, id), loadedAt: query.dataUpdatedAt };
}

export interface TaskNames {
  fileName?: string;
  printerName?: string;
}

async function loadTaskNames(task: PrintTask): Promise<TaskNames> {
  const needsDocument = !task.file_name && !!task.file_id;
  const needsPrinter = !!task.device_id;
  const [documents, printers] = await Promise.all([
    needsDocument ? listMyDocuments({ size: NAME_LOOKUP_SIZE }).catch(() => null) : null,
    needsPrinter ? listPrinters({ size: NAME_LOOKUP_SIZE }).catch(() => null) : null,
  ]);
  const names: TaskNames = {};
  const document = documents?.list.find((entry) => entry.id === task.file_id);
  if (document) {
    const name = decodedTitle(document);
    if (name) names.fileName = name;
  }
  const printer = printers?.list.find((entry) => entry.device_id === task.device_id);
  if (printer && (printer.name || printer.device_name)) {
    names.printerName = printer.name || printer.device_name;
  }
  return names;
}

/**
 * Names for a task that lacks them, looked up after every load of the task (`loadedAt` is the
 * task's answer time). The names found before stay while the next look-up runs, for the same
 * task only.
 */
export function useTaskNamesQuery(
  { enabled, userKey }: SessionScope,
  task: PrintTask | undefined,
  loadedAt: number,
): TaskNames {
  const query = useQuery({
    queryKey: printRecordKeys.taskNames(userKey, task?.id ?? ''),
    queryFn: () => loadTaskNames(task!),
    // Not for a task held from the load before while the next one runs (no answer time yet).
    enabled: enabled && task !== undefined && loadedAt > 0,
    ...VISIT_ONLY,
  });

  // A later load of the same task looks its names up again; the first look-up, and one that
  // comes with enabling, is already under way and is joined.
  const { refetch } = query;
  const lookedUpFor = useRef(loadedAt);
  useEffect(() => {
    if (loadedAt === 0 || lookedUpFor.current === loadedAt) return;
    lookedUpFor.current = loadedAt;
    void refetch({ cancelRefetch: false });
  }, [loadedAt, refetch]);
  return query.data ?? {};
}
