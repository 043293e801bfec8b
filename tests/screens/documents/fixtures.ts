import type { DocumentRecord, State, Visibility } from '@/service/state';
import { SEED_IDS } from '@/tests/helpers/service';

/**
 * Adds `count` documents to the stand-in, newest first in the order made ("Extra 1" is the
 * newest), so a list of them pages predictably. Gives their ids.
 */
export function addDocuments(
  state: State,
  count: number,
  options: { prefix?: string; visibility?: Visibility; ownerId?: string; size?: number } = {},
): string[] {
  const {
    prefix = 'Extra',
    visibility = 'public',
    ownerId = SEED_IDS.alice,
    size = 2048,
  } = options;
  const newest = Date.now() + 60_000;
  const ids: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    const id = `${prefix.toLowerCase()}-${i}`;
    const record: DocumentRecord = {
      id,
      title: `${prefix} ${i}`,
      filename: `${prefix.toLowerCase()}-${i}.pdf`,
      description: '',
      mimetype: 'application/pdf',
      md5: `md5-${id}`,
      visibility,
      ownerId,
      createdAt: newest - i * 1000,
      pages: 1,
      bytes: new Uint8Array(size),
    };
    state.documents.set(id, record);
    ids.push(id);
  }
  return ids;
}
