import type { DocumentDetailView } from '@/api/sampleDocuments';
import type { Document } from '@/api/types';
import { storedTitle } from '@/utils/documentTitle';
import { formatBytes } from '@/utils/format';
import { mockCoverUrl } from '@/utils/images';

export const ANONYMOUS_UPLOADER = 'Anonymous';

/** A service record in the shape the details screen draws, with the uploader the route gave. */
export function adaptToMockDocument(
  record: Document,
  uploader: { id?: string; name?: string },
): DocumentDetailView {
  const name = uploader.name || ANONYMOUS_UPLOADER;
  return {
    id: record.id,
    // Shown as stored: the details never decode a file name.
    title: storedTitle(record),
    description: record.description ?? '',
    thumbnail: mockCoverUrl(record.id),
    pageCount: 0,
    fileSize: formatBytes(record.size),
    category: record.mimetype || 'Document',
    printCount: 0,
    likeCount: 0,
    uploader: { id: uploader.id || '', name, avatar: name.charAt(0).toUpperCase() },
    uploadedAt: record.created_at ?? '',
    md5: record.md5,
    size: record.size,
  };
}
