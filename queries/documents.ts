import {
  infiniteQueryOptions,
  keepPreviousData,
  skipToken,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  deleteDocument,
  getDocumentDetail,
  listExploreDocuments,
  listMyDocuments,
  setDocumentVisibility,
  uploadDocument,
} from '@/api/document';
import type { Document, PageResult, PickedFile, UploadOptions } from '@/api/types';
import { VISIT_ONLY } from '@/queries/client';
import type { SessionScope } from '@/queries/session';

export const EXPLORE_PAGE_SIZE = 20;
/** The library sheet offers the first 100 of the user's files and no further page. */
export const LIBRARY_PAGE = { page: 1, size: 100 } as const;
export const MY_DOCUMENTS_SIZE = 50;

export const documentKeys = {
  all: ['documents'] as const,
  /** The id leads, so that `detailsOf` finds a document's answers in every language. */
  detail: (userKey: string | null, id: string, locale: string) =>
    ['documents', 'detail', id, userKey, locale] as const,
  detailsOf: (id: string) => ['documents', 'detail', id] as const,
  explore: (keyword: string, locale: string) => ['documents', 'explore', keyword, locale] as const,
  allExplore: ['documents', 'explore'] as const,
  mine: (userKey: string | null) => ['documents', 'mine', userKey] as const,
  allMine: ['documents', 'mine'] as const,
  libraryPage: (userKey: string | null, locale: string) =>
    ['documents', 'library', userKey, LIBRARY_PAGE, locale] as const,
  /** The print screen's file: loaded once, not again on a change of language. */
  printFile: (userKey: string | null, id: string | null) =>
    ['documents', 'printFile', userKey, id] as const,
  delete: ['documents', 'delete'] as const,
};

/**
 * Marks document lists stale after a change. The explorer and my documents load on opening and on
 * pull, and stay mounted under the details where the change is made: a plain invalidation would
 * reload them there and then.
 */
function markListsStale(queryClient: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  return queryClient.invalidateQueries({ queryKey, refetchType: 'none' });
}

/** The record of a detail answer, and its message when the service found none. */
export interface DocumentDetailAnswer {
  record: Document | null;
  msg: string;
}

/** One service document; the key holds the id, so an answer for another id never shows. */
export function useDocumentDetailQuery(id: string, scope: SessionScope, locale: string) {
  return useQuery({
    queryKey: documentKeys.detail(scope.userKey, id, locale),
    queryFn: async (): Promise<DocumentDetailAnswer> => {
      const answer = await getDocumentDetail(id);
      return { record: answer.data ?? null, msg: answer.msg ?? '' };
    },
    enabled: scope.enabled && id !== '',
  });
}

export interface VisibilityChange {
  id: string;
  visibility: 'public' | 'private';
}

/**
 * Changes a document's visibility at once in the detail answers that show it; a failure
 * puts back what each of them showed before.
 */
export function useSetDocumentVisibilityMutation() {
  const queryClient = useQueryClient();
  const detailsOf = (id: string) => ({ queryKey: documentKeys.detailsOf(id) });
  return useMutation({
    mutationFn: ({ id, visibility }: VisibilityChange) => setDocumentVisibility(id, visibility),
    onMutate: async ({ id, visibility }) => {
      await queryClient.cancelQueries(detailsOf(id));
      const previous = queryClient.getQueriesData<DocumentDetailAnswer>(detailsOf(id));
      queryClient.setQueriesData<DocumentDetailAnswer>(detailsOf(id), (answer) =>
        answer?.record ? { ...answer, record: { ...answer.record, visibility } } : answer,
      );
      return { previous };
    },
    onError: (_error, _change, context) => {
      // Only the visibility is put back: the rest of each answer may be newer by now.
      for (const [key, before] of context?.previous ?? []) {
        queryClient.setQueryData<DocumentDetailAnswer>(key, (answer) =>
          answer?.record && before?.record
            ? { ...answer, record: { ...answer.record, visibility: before.record.visibility } }
            : answer,
        );
      }
    },
    onSuccess: () => {
      void markListsStale(queryClient, documentKeys.allExplore);
      void markListsStale(queryClient, documentKeys.allMine);
    },
  });
}

function exploreDocumentsOptions(keyword: string, locale: string) {
  return infiniteQueryOptions({
    queryKey: documentKeys.explore(keyword, locale),
    queryFn: ({ pageParam }) =>
      listExploreDocuments({
        page: pageParam,
        size: EXPLORE_PAGE_SIZE,
        keyword: keyword === '' ? undefined : keyword,
      }),
    initialPageParam: 1,
    getNextPageParam: (_last, pages, lastPageParam) => {
      const total = pages[0]?.total ?? 0;
      const loaded = pages.reduce((sum, p) => sum + p.list.length, 0);
      return loaded < total ? lastPageParam + 1 : undefined;
    },
    // Pages live only while the screen shows their search: one it comes back to starts again
    // from page 1, rather than asking anew for every page it once had.
    ...VISIT_ONLY,
  });
}

/**
 * Public documents, 20 a page. Each keyword (and language) is its own query, so a page that
 * belongs to an earlier search never lands in a later one; the earlier items stay on screen
 * while the next search loads.
 */
export function useExploreDocumentsQuery(keyword: string, locale: string) {
  return useInfiniteQuery({
    ...exploreDocumentsOptions(keyword, locale),
    placeholderData: keepPreviousData,
  });
}

/**
 * Loads page 1 of a search again, alone. The pages shown stay until it answers, and stay when
 * it fails; a further page still out is dropped. Rejects with the load's failure.
 */
export function useReloadExploreFirstPage() {
  const client = useQueryClient();
  return useCallback(
    async (keyword: string, locale: string) => {
      const options = exploreDocumentsOptions(keyword, locale);
      await client.cancelQueries({ queryKey: options.queryKey, exact: true });
      await client.infiniteQuery({ ...options, pages: 1 });
    },
    [client],
  );
}

/** The signed-in user's first 50 documents. */
export function useMyDocumentsQuery(scope: SessionScope) {
  return useQuery({
    queryKey: documentKeys.mine(scope.userKey),
    queryFn: () => listMyDocuments({ page: 1, size: MY_DOCUMENTS_SIZE }),
    enabled: scope.enabled,
  });
}

/**
 * Deletes one of the user's documents; the row leaves the list only once the service has
 * confirmed. Every deletion is its own mutation, so several rows can be busy at once.
 */
export function useDeleteDocumentMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: documentKeys.delete,
    mutationFn: (id: string) => deleteDocument({ id }),
    onSuccess: (_answer, id) => {
      queryClient.setQueryData<PageResult<Document>>(documentKeys.mine(userKey), (answer) =>
        answer ? { ...answer, list: answer.list.filter((d) => d.id !== id) } : answer,
      );
      void markListsStale(queryClient, documentKeys.allExplore);
    },
  });
}

/**
 * The user's stored files for the print screen's library sheet, loaded while the sheet is
 * mounted. Nothing is kept once it closes, so every opening starts empty and asks again; a change
 * of language asks again too.
 */
export function useLibraryDocumentsQuery(scope: SessionScope, locale: string) {
  return useQuery({
    queryKey: documentKeys.libraryPage(scope.userKey, locale),
    queryFn: async () => (await listMyDocuments(LIBRARY_PAGE)).list.slice(0, LIBRARY_PAGE.size),
    enabled: scope.enabled,
    ...VISIT_ONLY,
  });
}

/** The print screen's stored file (the envelope, as the service gave it). */
export function usePrintFileQuery(scope: SessionScope, id: string | null, { enabled = true } = {}) {
  return useQuery({
    queryKey: documentKeys.printFile(scope.userKey, id),
    queryFn: id === null ? skipToken : () => getDocumentDetail(id),
    enabled: scope.enabled && enabled,
  });
}

/** Uploads a picked file with the given visibility. */
export function useUploadDocumentMutation() {
  return useMutation({
    mutationFn: ({ file, options }: { file: PickedFile; options?: UploadOptions }) =>
      uploadDocument(file, options),
  });
}
