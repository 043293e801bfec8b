import { useMutation } from '@tanstack/react-query';

import { reportDocument, type DocumentReportInput } from '@/api/sampleDocuments';

// The built-in sample documents are data of the device, looked up as they are.
export { sampleDocument, type DocumentDetailView } from '@/api/sampleDocuments';

/** The document report, answered on the device after its wait. */
export function useReportDocumentMutation() {
  return useMutation({ mutationFn: (report: DocumentReportInput) => reportDocument(report) });
}
