/*
 * Handles uploaded documents: listing, searching, visibility, deletion, batch upload and download.
 * An upload is identified by its content in readUpload, stored in memory with its bytes and MD5,
 * and later served from the same record, with the MD5 acting as the ETag. Reading follows
 * canSeeDocument, while changes go through findOwnDocument, which also demands ownership or
 * administrator rights. A batch is stored only after every file in it has been accepted.
 */
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';
import mammoth from 'mammoth';
import { PDFDocument } from 'pdf-lib';

import { badRequest, forbidden, notFound, notSignedIn, ok, page } from '../envelope';
import {
  type Ctx,
  type Env,
  idField,
  isAdmin,
  oneOf,
  origin,
  paging,
  readBytes,
  readJson,
  readObject,
  requireUser,
} from '../http';
import { type FormPart, parseMultipart, partText } from '../multipart';
import { newId, type DocumentRecord, type State, type UserRecord, type Visibility } from '../state';
import { canSeeDocument, document } from '../views';
import { imageType } from './files';

/**
 * Documents marked private_temp are the ones the cleanup_temp_files task deletes by age.
 */
const VISIBILITIES = ['public', 'private', 'private_temp'] as const;
const MAX_FILES = 10;
export const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Documents with the same creation time, which a batch can easily produce, are ordered by the
 * higher id first, so pages stay stable. Ids must be numeric strings for this to work.
 */
const newestFirst = (a: DocumentRecord, b: DocumentRecord) =>
  b.createdAt - a.createdAt || Number(b.id) - Number(a.id);

function matches(doc: DocumentRecord, keyword: string) {
  if (!keyword) return true;
  const k = keyword.toLowerCase();
  // The file name is tried both as stored and decoded, so "café" also finds "caf%C3%A9.pdf".
  return [doc.title, doc.filename, safeDecode(doc.filename), doc.description].some((v) =>
    v.toLowerCase().includes(k),
  );
}

function safeDecode(name: string) {
  try {
    // A stray percent sign, as in "100%.pdf", makes decodeURIComponent throw. The name is then
    // used unchanged, so one such file cannot break a whole search.
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * A document the user cannot see is "not found"; one they can see but do not own is "forbidden",
 * unless they are an administrator.
 */
export function findOwnDocument(state: State, user: UserRecord, id: string): DocumentRecord {
  const doc = state.documents.get(id);
  if (!doc || !canSeeDocument(doc, user)) throw notFound('Document');
  if (doc.ownerId !== user.id && !isAdmin(user))
    throw forbidden('Only the owner may change this document');
  return doc;
}

/** Document bodies are checked by their first bytes; PDFs must also open. */
async function readUpload(part: FormPart): Promise<{ mimetype: string; pages: number }> {
  const bytes = part.bytes;
  // Latin-1 maps each byte to one character, so binary data compares exactly. A file shorter than
  // the signature simply does not match.
  const starts = (text: string) =>
    Buffer.from(bytes.subarray(0, text.length)).toString('latin1') === text;
  if (starts('%PDF-')) {
    try {
      // The parsed PDF serves only to prove that the file opens and to count pages; the uploaded
      // bytes are what gets stored. ignoreEncryption keeps the library from rejecting encrypted
      // files at this point.
      const pdf = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
      return { mimetype: 'application/pdf', pages: pdf.getPageCount() };
    } catch {
      throw badRequest(`${part.filename || 'The file'} is not a readable PDF`);
    }
  }
  // Many formats share the zip signature, so the declared type or the file extension must also
  // point to Word. Other archives move on to the picture check.
  if (
    starts('PK\u0003\u0004') &&
    (part.contentType === DOCX || /\.docx$/i.test(part.filename ?? ''))
  ) {
    // The zip signature alone says nothing: the archive must open as a Word document.
    try {
      await mammoth.extractRawText({ buffer: Buffer.from(bytes) });
    } catch {
      throw badRequest(`${part.filename || 'The file'} is not a readable Word document`);
    }
    // The page count is fixed at 1 here and for pictures; only PDFs are counted.
    return { mimetype: DOCX, pages: 1 };
  }
  const image = imageType(bytes);
  if (image) return { mimetype: image, pages: 1 };
  throw badRequest('Only PDF, Word (.docx) and picture files can be uploaded');
}

/**
 * Control characters are removed before the cut, so they do not use up the 255 characters. The
 * result may be empty, which the upload handler replaces with "document".
 */
function cleanFileName(name: string) {
  return name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 255);
}

/** `If-None-Match` holds the ETag, quoted or weak, or "*". */
function etagMatches(header: string | undefined, etag: string) {
  if (!header) return false;
  // The etag argument includes its quotes, so the header W/"abc", "def" matches "abc" once the
  // weak prefix is removed, while a bare abc does not.
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

export function documentRoutes(api: Hono<Env>) {
  api.get('/document/list', (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    const keyword = (c.req.query('keyword') ?? '').trim();
    const docs = [...state.documents.values()]
      .filter((d) => d.ownerId === user.id && matches(d, keyword))
      .sort(newestFirst);
    return page(c, docs, p, size, (d) => document(state, d, origin(c)));
  });

  api.get('/document/explore', (c) => {
    const { state } = c.var.rt;
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    const keyword = (c.req.query('keyword') ?? '').trim();
    const ownerId = c.req.query('owner_id') ?? '';
    // Only public documents appear, even for their owner or an administrator.
    const docs = [...state.documents.values()]
      .filter(
        (d) =>
          d.visibility === 'public' && (!ownerId || d.ownerId === ownerId) && matches(d, keyword),
      )
      .sort(newestFirst);
    return page(c, docs, p, size, (d) => document(state, d, origin(c)));
  });

  api.get('/document/detail', (c) => {
    const { state } = c.var.rt;
    const doc = state.documents.get(c.req.query('id') ?? '');
    if (!doc) throw notFound('Document');
    if (!canSeeDocument(doc, c.var.user)) {
      // A signed-out caller is asked to sign in, since an account might have access. A signed-in
      // caller gets the same answer as for an unknown id.
      if (!c.var.user) throw notSignedIn();
      throw notFound('Document');
    }
    return ok(c, document(state, doc, origin(c)));
  });

  api.post('/document/visibility', async (c) => {
    const user = requireUser(c);
    const body = await readObject(c);
    const doc = findOwnDocument(c.var.rt.state, user, idField(body, 'id'));
    doc.visibility = oneOf<Visibility>(body.visibility, 'visibility', VISIBILITIES);
    return ok(c, document(c.var.rt.state, doc, origin(c)));
  });

  api.post('/document/delete', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    // The app sends the bare id as the body; a record with `id` is accepted as well.
    const body = await readJson(c);
    // The bodies 42 and " 42 " both give "42", and an object is read through idField. Arrays, null
    // and other values give an empty string, which is refused below.
    const id =
      typeof body === 'string' || typeof body === 'number'
        ? String(body).trim()
        : body && typeof body === 'object' && !Array.isArray(body)
          ? idField(body as Record<string, unknown>, 'id')
          : '';
    if (!id) throw badRequest('id is required');
    const doc = findOwnDocument(state, user, id);
    state.documents.delete(doc.id);
    // Shelves store only ids, so the deleted one must be taken out of each of them, or it would
    // still count towards their size limit.
    for (const shelf of state.bookshelves.values())
      shelf.documentIds = shelf.documentIds.filter((d) => d !== doc.id);
    return ok(c);
  });

  api.post('/document/batch_upload', async (c) => {
    const user = requireUser(c);
    const { state, now, settings } = c.var.rt;
    // The upload limit covers the whole batch, not each file. The additional 1 MiB is for
    // boundaries, headers and text fields.
    const body = await readBytes(c, settings.maxUploadBytes + 1024 * 1024);
    const parts = parseMultipart(body, c.req.header('content-type'));
    const files = parts.filter((p) => p.name === 'files' && p.filename !== undefined);
    if (!files.length) throw badRequest('The form has no files');
    if (files.length > MAX_FILES) throw badRequest(`At most ${MAX_FILES} files at once`);
    // Fields belong to files purely by position. With two files and only one title sent, that
    // title goes to the first file, so a client must send a blank entry to skip one.
    const nth = (name: string, i: number) =>
      partText(parts.filter((p) => p.name === name)[i]).trim();

    const items: DocumentRecord[] = [];
    for (const [i, part] of files.entries()) {
      const { mimetype, pages } = await readUpload(part);
      const visibility = oneOf<Visibility>(
        nth('visibilities', i),
        'visibilities',
        VISIBILITIES,
        'private',
      );
      items.push({
        id: newId(state),
        title: nth('titles', i).slice(0, 255),
        filename: cleanFileName(part.filename ?? '') || 'document',
        description: nth('descriptions', i).slice(0, 2000),
        mimetype,
        md5: createHash('md5').update(part.bytes).digest('hex'),
        visibility,
        ownerId: user.id,
        createdAt: now(),
        pages,
        bytes: part.bytes,
      });
    }
    // Storing waits until the loop has finished, so if the third of three files is unreadable,
    // none of them is kept.
    for (const doc of items) state.documents.set(doc.id, doc);
    return ok(c, { items: items.map((d) => document(state, d, origin(c))) });
  });

  api.post('/file/download', async (c: Ctx) => {
    const { state } = c.var.rt;
    const body = await readObject(c);
    const doc = state.documents.get(idField(body, 'id'));
    if (!doc) throw notFound('Document');
    if (!canSeeDocument(doc, c.var.user)) {
      if (!c.var.user) throw notSignedIn();
      throw notFound('Document');
    }
    const etag = `"${doc.md5}"`;
    const headers = { ETag: etag, 'Cache-Control': 'private, no-cache' };
    // The access check above comes first, so a caller who has lost access gets an error and not a
    // 304. With no-cache, a stored copy must be revalidated here before reuse.
    if (etagMatches(c.req.header('if-none-match'), etag)) return c.body(null, 304, headers);
    // Passing the typed array to the constructor copies it, so the response does not share memory
    // with the stored document. The attachment and nosniff headers make browsers save the file and
    // not guess another type.
    return c.body(new Uint8Array(doc.bytes), 200, {
      ...headers,
      'Content-Type': doc.mimetype,
      'Content-Length': String(doc.bytes.byteLength),
      'Content-Disposition': 'attachment',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
