/*
 * Lists the user's print records, prices and submits print jobs, and reads one task back by its
 * id. Quoting and submitting post the same job body to different paths, so a caller can price a
 * job and then send it unchanged.
 */
import { pathSegment, request, requestPage } from './client';
import { withQuery } from './query';
import type {
  ApiEnvelope,
  PageResult,
  PrintJobRequest,
  PrintQuote,
  PrintRecordQuery,
  PrintSubmission,
  PrintTask,
  PrintTaskDetail,
  PrintTaskOptions,
} from './types';

export function listMyPrintRecords(query: PrintRecordQuery = {}): Promise<PageResult<PrintTask>> {
  // Several statuses travel as one comma-joined parameter.
  const status = query.status && query.status.length > 0 ? query.status.join(',') : undefined;
  // Unset filters drop out of the address: page 2 with statuses done and error gives
  // "/record/print?page=2&status=done%2Cerror".
  return requestPage(
    withQuery('/record/print', [
      ['page', query.page],
      ['size', query.size],
      ['status', status],
      ['printer_id', query.printer_id],
      ['file_id', query.file_id],
      ['created_from', query.created_from],
      ['created_to', query.created_to],
    ]),
  );
}

export function submitPrintJob(job: PrintJobRequest): Promise<ApiEnvelope<PrintSubmission>> {
  return request('/print', { method: 'POST', body: job });
}

export function quotePrintJob(job: PrintJobRequest): Promise<ApiEnvelope<PrintQuote>> {
  return request('/print/quote', { method: 'POST', body: job });
}

export async function getPrintTask(
  id: string,
  options: PrintTaskOptions = {},
): Promise<ApiEnvelope<PrintTaskDetail>> {
  // Only a literal true asks for the snapshot; otherwise the query is left off altogether.
  const query = options.includeSnapshot === true ? '?include=snapshot' : '';
  return request(`/task/${pathSegment(id)}${query}`, { signal: options.signal });
}
