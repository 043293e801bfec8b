/*
 * Recognises pictures by their leading bytes, keeps them in the shared state and serves them by
 * id. A caller first filters an upload through isImage and then hands it to storeImage, which
 * sniffs the same bytes again to set the stored type. The download route sends that stored type
 * with nosniff, so a browser does not make its own guess.
 */
import type { Hono } from 'hono';

import { notFound } from '../envelope';
import type { Env } from '../http';
import type { FormPart } from '../multipart';
import { newId, type State, type StoredFile, type UserRecord } from '../state';

/** The picture type by its first bytes; the declared content type is not trusted. */
export function imageType(bytes: Uint8Array): string | undefined {
  // Reading past the end of the array gives undefined, which equals no number, so an empty or very
  // short upload fails the tests instead of throwing.
  const at = (offset: number, ...values: number[]) =>
    values.every((v, i) => bytes[offset + i] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  // Other media containers share this marker, so the brand in bytes 8 to 11 decides; one that is
  // not listed ends as undefined.
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
  }
  return undefined;
}

export const isImage = (part: FormPart) => imageType(part.bytes) !== undefined;

export function storeImage(
  state: State,
  owner: UserRecord,
  part: FormPart,
  now: number,
): StoredFile {
  const file: StoredFile = {
    id: newId(state),
    ownerId: owner.id,
    mimetype: imageType(part.bytes) ?? 'application/octet-stream',
    bytes: part.bytes,
    createdAt: now,
  };
  state.files.set(file.id, file);
  return file;
}

export function fileRoutes(api: Hono<Env>) {
  // Pictures of posts and avatars: public, as image views load them without a token.
  api.get('/files/:id', (c) => {
    const file = c.var.rt.state.files.get(c.req.param('id'));
    if (!file) throw notFound('File');
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.mimetype,
      'Content-Length': String(file.bytes.byteLength),
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
    });
  });
}
