/*
 * Reads and edits bookshelves and the documents on them through the REST client. Reads are GETs
 * with their arguments in the query string; writes are POSTs with a JSON body, deletion included.
 * The list calls go through `requestPage`, so their `list` is an array even when the answer has
 * none, while an envelope that reports failure rejects with `ApiError`.
 */
import { request, requestPage } from './client';
import { withQuery } from './query';
import type {
  ApiEnvelope,
  Bookshelf,
  BookshelfInput,
  BookshelfPageQuery,
  BookshelfQuery,
  Document,
  PageResult,
} from './types';

/** Without `user_id` the service lists the signed-in user's own shelves. */
export function listBookshelves(query: BookshelfQuery = {}): Promise<PageResult<Bookshelf>> {
  return requestPage(
    withQuery('/bookshelf/list', [
      ['user_id', query.user_id],
      ['document_id', query.document_id],
      ['page', query.page],
      ['size', query.size],
    ]),
  );
}

export function getBookshelf(id: string): Promise<ApiEnvelope<Bookshelf>> {
  // `request` checks the envelope's `ok` and `code` but only casts the rest, so `data` can still
  // be missing here.
  return request(withQuery('/bookshelf/detail', [['id', id, 'always']]));
}

export function listBookshelfDocuments(query: BookshelfPageQuery): Promise<PageResult<Document>> {
  return requestPage(
    withQuery('/bookshelf/documents', [
      ['id', query.id, 'always'],
      ['page', query.page],
      ['size', query.size],
    ]),
  );
}

export function createBookshelf(shelf: BookshelfInput): Promise<ApiEnvelope> {
  return request('/bookshelf/create', { method: 'POST', body: shelf });
}

export function updateBookshelf(shelf: BookshelfInput & { id: string }): Promise<ApiEnvelope> {
  // JSON drops undefined fields: such a field is absent from the body, while null is sent as null.
  return request('/bookshelf/update', { method: 'POST', body: shelf });
}

export function deleteBookshelf(id: string): Promise<ApiEnvelope> {
  return request('/bookshelf/delete', { method: 'POST', body: { id } });
}

// The ids travel in the types the caller gave them.
export function addDocumentToBookshelf(
  bookshelfId: string | number,
  documentId: string | number,
): Promise<ApiEnvelope> {
  // For example, shelf 7 and document '12' go out as {"bookshelf_id":7,"document_id":"12"}.
  return request('/bookshelf/add_document', {
    method: 'POST',
    body: { bookshelf_id: bookshelfId, document_id: documentId },
  });
}

export function removeDocumentFromBookshelf(
  bookshelfId: string | number,
  documentId: string | number,
): Promise<ApiEnvelope> {
  return request('/bookshelf/remove_document', {
    method: 'POST',
    body: { bookshelf_id: bookshelfId, document_id: documentId },
  });
}
