import { skipToken, useMutation, useQuery } from '@tanstack/react-query';

import { getDocumentDetail, listMyDocuments, uploadDocument } from '@/api/document';
import type { PickedFile, UploadOptions } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { useSessionScope } from '@/queries/session';

/** The library sheet offers the first 100 of the user's files and no further page. */
export const LIBRARY_PAGE = { page: 1, size: 100 } as const;

export const documentKeys = {
  all: ['documents'] as const,
  libraryPage: (userKey: string | null, locale: string) =>
    [...documentKeys.all, 'library', userKey, LIBRARY_PAGE, locale] as const,
  detail: (userKey: string | null, id: string | null) =>
    [...documentKeys.all, 'detail', userKey, id] as const,
};

/**
 * The user's stored files for the print screen's library sheet, loaded while the sheet is
 * mounted. Nothing is kept once it closes, so every opening starts empty and asks again; a change
 * of language asks again too.
 */
export function useLibraryDocumentsQuery() {
  const { enabled, userKey } = useSessionScope();
  const { locale } = useLanguage();
  return useQuery({
    queryKey: documentKeys.libraryPage(userKey, locale),
    queryFn: async () => {
      const answer = await listMyDocuments(LIBRARY_PAGE);
      return (answer.list ?? []).slice(0, LIBRARY_PAGE.size);
    },
    enabled,
    gcTime: 0,
  });
}

/** One stored document's record (the envelope, as the service gave it). */
export function useDocumentDetailQuery(id: string | null, { enabled = true } = {}) {
  const scope = useSessionScope();
  return useQuery({
    queryKey: documentKeys.detail(scope.userKey, id),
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
