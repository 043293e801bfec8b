import type { Bookshelf } from '@/api/types';
import type { TFunction } from '@/i18n';

/** "Public" for a public shelf, "Private" for every other value. */
export function shelfVisibilityLabel(t: TFunction, visibility: unknown): string {
  return visibility === 'public'
    ? t('bookshelf.visibilityPublic')
    : t('bookshelf.visibilityPrivate');
}

/** The visibility label, " · " and the document count (0 when the shelf gives none). */
export function shelfSummary(
  t: TFunction,
  shelf: Pick<Bookshelf, 'visibility' | 'document_count'>,
) {
  const count = t('bookshelf.documentCount', { count: String(shelf.document_count ?? 0) });
  return `${shelfVisibilityLabel(t, shelf.visibility)} · ${count}`;
}
