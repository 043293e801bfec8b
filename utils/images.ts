import { PLACEHOLDER_IMAGE_URL } from '@/config';
import { coverNumber } from '@/utils/format';

/** A picture of the placeholder-image service at `path` (which starts with "/"). */
export function placeholderImageUrl(path: string): string {
  return `${PLACEHOLDER_IMAGE_URL.replace(/\/+$/, '')}${path}`;
}

/** The cover picture of a document: "/seed/velunta-N/600/360", N from the id's hash. */
export function mockCoverUrl(id: string): string {
  return placeholderImageUrl(`/seed/velunta-${coverNumber(id)}/600/360`);
}
