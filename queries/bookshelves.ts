import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  addDocumentToBookshelf,
  createBookshelf,
  deleteBookshelf,
  getBookshelf,
  listBookshelfDocuments,
  listBookshelves,
  removeDocumentFromBookshelf,
  updateBookshelf,
} from '@/api/bookshelf';
import type { Bookshelf, BookshelfInput, Document } from '@/api/types';
import { VISIT_ONLY } from '@/queries/client';
import type { SessionScope } from '@/queries/session';

export const BOOKSHELF_LIST_SIZE = 50;
export const BOOKSHELF_DOCUMENTS_SIZE = 50;

export const bookshelfKeys = {
  all: ['bookshelves'] as const,
  allMine: ['bookshelves', 'mine'] as const,
  mine: (userKey: string | null, locale: string) =>
    ['bookshelves', 'mine', userKey, locale] as const,
  choices: (userKey: string | null) => ['bookshelves', 'choices', userKey] as const,
  detail: (userKey: string | null, id: string, locale: string) =>
    ['bookshelves', 'detail', userKey, id, locale] as const,
  // No locale: a change of language must not reload the editor over what was typed.
  forEdit: (userKey: string | null, id: string) => ['bookshelves', 'edit', userKey, id] as const,
  removeDocument: ['bookshelves', 'remove-document'] as const,
};

/**
 * Marks shelf answers stale after a change. The shelf screens load on their own focus and stay
 * mounted under the screen that made the change, where a plain invalidation would reload them at
 * once and then again on their focus.
 */
function markStale(queryClient: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  return queryClient.invalidateQueries({ queryKey, refetchType: 'none' });
}

/** The signed-in user's shelves (page 1, 50 of them). */
export function useMyBookshelvesQuery(scope: SessionScope, locale: string) {
  return useQuery({
    queryKey: bookshelfKeys.mine(scope.userKey, locale),
    queryFn: async () => (await listBookshelves({ page: 1, size: BOOKSHELF_LIST_SIZE })).list,
    enabled: scope.enabled,
  });
}

/** Loads the user's shelves afresh for a one-off choice (the document details' picker). */
export function useLoadBookshelfChoices({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return () =>
    queryClient.fetchQuery({
      queryKey: bookshelfKeys.choices(userKey),
      queryFn: async () => (await listBookshelves({ page: 1, size: BOOKSHELF_LIST_SIZE })).list,
      staleTime: 0,
    });
}

/** A shelf and its message when the service answered without one. */
export interface ShelfAnswer {
  shelf: Bookshelf | null;
  msg: string;
}

/** The shelf being edited; not tied to the language, so typing survives a change of it. */
export function useBookshelfForEditQuery(id: string, scope: SessionScope) {
  return useQuery({
    queryKey: bookshelfKeys.forEdit(scope.userKey, id),
    queryFn: async (): Promise<ShelfAnswer> => {
      const answer = await getBookshelf(id);
      return { shelf: answer.data ?? null, msg: answer.msg ?? '' };
    },
    enabled: scope.enabled && id !== '',
    // The editor fills its fields once from the loaded shelf; never refetch underneath it.
    ...VISIT_ONLY,
  });
}

export interface ShelfDetail extends ShelfAnswer {
  documents: Document[];
}

/** A shelf and its first 50 documents, asked for together; either failing fails both. */
export function useBookshelfDetailQuery(id: string, scope: SessionScope, locale: string) {
  return useQuery({
    queryKey: bookshelfKeys.detail(scope.userKey, id, locale),
    queryFn: async (): Promise<ShelfDetail> => {
      const [shelfAnswer, documentsAnswer] = await Promise.all([
        getBookshelf(id),
        listBookshelfDocuments({ id, page: 1, size: BOOKSHELF_DOCUMENTS_SIZE }),
      ]);
      return {
        shelf: shelfAnswer.data ?? null,
        msg: shelfAnswer.msg ?? '',
        documents: documentsAnswer.list,
      };
    },
    enabled: scope.enabled && id !== '',
  });
}

/** Creates a shelf (no `id`) or updates one. */
export function useSaveBookshelfMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (shelf: BookshelfInput) =>
      shelf.id ? updateBookshelf({ ...shelf, id: shelf.id }) : createBookshelf(shelf),
    onSuccess: () => markStale(queryClient, bookshelfKeys.all),
  });
}

export function useDeleteBookshelfMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deleteBookshelf(id),
    // The shelf's own screen stays until its success alert is confirmed; only the lists reload.
    onSuccess: () => markStale(queryClient, bookshelfKeys.allMine),
  });
}

export function useAddDocumentToBookshelfMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ bookshelfId, documentId }: { bookshelfId: string; documentId: string }) =>
      addDocumentToBookshelf(bookshelfId, documentId),
    onSuccess: () => markStale(queryClient, bookshelfKeys.all),
  });
}

/**
 * Takes a document off a shelf at once. A failure puts back that one document, where it stood,
 * leaving any other removal made since as it is; success lowers the shelf's count.
 */
export function useRemoveDocumentFromBookshelfMutation(
  shelfId: string,
  { userKey }: SessionScope,
  locale: string,
) {
  const queryClient = useQueryClient();
  const key = bookshelfKeys.detail(userKey, shelfId, locale);
  return useMutation({
    mutationKey: bookshelfKeys.removeDocument,
    mutationFn: (document: Document) => removeDocumentFromBookshelf(shelfId, document.id),
    onMutate: async (document) => {
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<ShelfDetail>(key);
      const index = before?.documents.findIndex((d) => d.id === document.id) ?? -1;
      queryClient.setQueryData<ShelfDetail>(key, (detail) =>
        detail
          ? { ...detail, documents: detail.documents.filter((d) => d.id !== document.id) }
          : detail,
      );
      return { index };
    },
    onError: (_error, document, context) => {
      queryClient.setQueryData<ShelfDetail>(key, (detail) => {
        if (!detail || detail.documents.some((d) => d.id === document.id)) return detail;
        const documents = [...detail.documents];
        const at = Math.min(Math.max(context?.index ?? 0, 0), documents.length);
        documents.splice(at, 0, document);
        return { ...detail, documents };
      });
    },
    onSuccess: () => {
      queryClient.setQueryData<ShelfDetail>(key, (detail) =>
        detail?.shelf
          ? {
              ...detail,
              shelf: {
                ...detail.shelf,
                document_count: Math.max(0, (detail.shelf.document_count ?? 0) - 1),
              },
            }
          : detail,
      );
      void markStale(queryClient, bookshelfKeys.allMine);
    },
  });
}
