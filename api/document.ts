import { safeDecodeFileName } from '@/utils/format';

import { request, requestPage } from './client';
import { readFileBytes } from './fileBytes';
import {
  buildMultipartBody,
  escapeForContentDisposition,
  type MultipartBody,
  type MultipartPart,
} from './multipart';
import { trimmed, withQuery } from './query';
import type {
  ApiEnvelope,
  BatchUploadResult,
  Document,
  DocumentQuery,
  ExploreQuery,
  PageResult,
  PickedFile,
  UploadOptions,
} from './types';

export { escapeForContentDisposition };

export function listMyDocuments(query: DocumentQuery = {}): Promise<PageResult<Document>> {
  return requestPage(
    withQuery('/document/list', [
      ['page', query.page],
      ['size', query.size],
      ['keyword', query.keyword],
    ]),
  );
}

/** The argument is the whole JSON body; callers send `{ id }`. */
export function deleteDocument(body: unknown): Promise<ApiEnvelope> {
  return request('/document/delete', { method: 'POST', body });
}

export function getDocumentDetail(id: string): Promise<ApiEnvelope<Document>> {
  return request(withQuery('/document/detail', [['id', id, 'always']]));
}

/** Public documents; asked without the token so every user sees the same list. */
export function listExploreDocuments(query: ExploreQuery = {}): Promise<PageResult<Document>> {
  return requestPage(
    withQuery('/document/explore', [
      ['page', query.page],
      ['size', query.size],
      ['keyword', trimmed(query.keyword)],
      ['owner_id', query.owner_id],
    ]),
    { skipAuth: true },
  );
}

export function setDocumentVisibility(
  id: string,
  visibility: 'public' | 'private',
): Promise<ApiEnvelope> {
  return request('/document/visibility', { method: 'POST', body: { id, visibility } });
}

/**
 * The batch-upload body for one file: parts files, titles, descriptions and,
 * when a visibility is given, visibilities. The whole file is read first, so
 * nothing is sent when it cannot be read.
 */
export async function buildMultipart(
  file: PickedFile,
  options: UploadOptions = {},
): Promise<MultipartBody> {
  const bytes = await readFileBytes(file.uri);
  const filename = escapeForContentDisposition(safeDecodeFileName(file.name ?? 'document.pdf'));
  const contentType = file.mimeType || 'application/octet-stream';

  const parts: MultipartPart[] = [
    { name: 'files', file: { filename, contentType }, value: bytes },
    { name: 'titles', value: '' },
    { name: 'descriptions', value: '' },
  ];
  if (options.visibility) parts.push({ name: 'visibilities', value: options.visibility });
  return buildMultipartBody(parts);
}

export async function uploadDocument(
  file: PickedFile,
  options?: UploadOptions,
): Promise<ApiEnvelope<BatchUploadResult>> {
  const { body, contentType } = await buildMultipart(file, options);
  return request('/document/batch_upload', {
    method: 'POST',
    body,
    headers: { 'Content-Type': contentType },
  });
}
