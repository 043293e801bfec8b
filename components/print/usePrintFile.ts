import { useState } from 'react';

import type { Document, PickedFile } from '@/api/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrintFileQuery, useUploadDocumentMutation } from '@/queries/documents';
import { useSessionScope } from '@/queries/session';
import { titleOrId } from '@/utils/documentTitle';
import { errorMessage } from '@/utils/errorMessage';

/** What the user last did about the file; the document named by file_id until then. */
type FileChoice =
  | { kind: 'param' }
  | { kind: 'none' }
  | { kind: 'stored'; file: PickedFile; fileId: string }
  | { kind: 'upload'; file: PickedFile };

export interface PrintFile {
  /** What the file widget shows. */
  file: PickedFile | null;
  /** The service's id of the file, once known: what the quote and the submission use. */
  fileId: string | null;
  uploading: boolean;
  error: string | null;
}

const NO_FILE: PrintFile = { file: null, fileId: null, uploading: false, error: null };

// A stored document stands in the file widget without a local address.
function storedDocumentFile(doc: Document): PickedFile {
  return {
    uri: '',
    name: titleOrId(doc),
    size: doc.size,
    mimeType: doc.mimetype,
  };
}

/**
 * The print screen's file: the document named by file_id (loaded once, and only until the user
 * chooses), a phone file or converted photo uploaded as a temporary document, or a stored
 * document used by its id. A later choice drops what an earlier one still waits for.
 */
export function usePrintFile(fileIdParam: string | undefined) {
  const { t } = useLanguage();
  const [choice, setChoice] = useState<FileChoice>({ kind: 'param' });
  // file_id counts the first time it is set while the user has chosen nothing.
  const [paramId, setParamId] = useState<string | null>(null);
  if (paramId === null && fileIdParam && choice.kind === 'param') setParamId(fileIdParam);
  const scope = useSessionScope();
  const paramDocument = usePrintFileQuery(scope, paramId, { enabled: choice.kind === 'param' });
  const upload = useUploadDocumentMutation();

  const current = ((): PrintFile => {
    switch (choice.kind) {
      case 'none':
        return NO_FILE;
      case 'stored':
        return { ...NO_FILE, file: choice.file, fileId: choice.fileId };
      case 'upload': {
        // Until this file's upload reports, the observer may still hold the one before.
        if (upload.variables?.file !== choice.file)
          return { ...NO_FILE, file: choice.file, uploading: true };
        if (upload.isError) {
          return { ...NO_FILE, error: errorMessage(upload.error, t('print.upload.failed')) };
        }
        if (!upload.isSuccess) return { ...NO_FILE, file: choice.file, uploading: true };
        const storedId = upload.data.data?.items?.[0]?.id;
        return storedId
          ? { ...NO_FILE, file: choice.file, fileId: storedId }
          : { ...NO_FILE, error: t('print.upload.failed') };
      }
      case 'param': {
        if (paramId === null) return NO_FILE;
        if (paramDocument.isError) {
          return {
            ...NO_FILE,
            error: errorMessage(paramDocument.error, t('print.error.submit')),
          };
        }
        const answer = paramDocument.data;
        if (!answer) return { ...NO_FILE, uploading: paramDocument.isFetching };
        const doc = answer.data;
        return answer.code === 200 && answer.ok && doc
          ? { ...NO_FILE, file: storedDocumentFile(doc), fileId: doc.id }
          : { ...NO_FILE, error: answer.msg || t('print.error.submit') };
      }
    }
  })();

  return {
    ...current,
    /** A phone file or converted photo: shown at once, uploaded for printing. */
    pick: (file: PickedFile) => {
      setChoice({ kind: 'upload', file });
      upload.mutate({ file, options: { visibility: 'private_temp' } });
    },
    /** A stored document: used by its id, nothing uploaded. */
    pickStored: (doc: Document) =>
      setChoice({ kind: 'stored', file: storedDocumentFile(doc), fileId: doc.id }),
    clear: () => setChoice({ kind: 'none' }),
  };
}
