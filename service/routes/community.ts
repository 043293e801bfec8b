/*
 * Runs the community board: posts with their likes, views, comments, images and reports. Reading
 * takes no sign-in check in these handlers, while writing, except for counting a view, starts with
 * requireUser. New and edited posts pass through readPostInput, which checks links to images,
 * documents and printers against the current user. Images are uploaded first, and the returned
 * file_id is then sent in image_file_ids. Comments live in their own map and point to their post
 * by id, so deleting a post has to clear them separately.
 */
import type { Hono } from 'hono';

import { badRequest, CODE, forbidden, notFound, ok, page, ServiceError } from '../envelope';
import {
  type Body,
  type Ctx,
  type Env,
  idField,
  isAdmin,
  oneOf,
  origin,
  paging,
  readBytes,
  readObject,
  requireUser,
  text,
  textList,
} from '../http';
import { parseMultipart } from '../multipart';
import { canUsePrinter } from '../printing';
import { newId, type PostRecord, type State, type UserRecord } from '../state';
import { canSeeDocument, comment as commentView, fileUrl, post as postView } from '../views';
import { isImage, storeImage } from './files';

/**
 * Equals 10,485,760 bytes and applies to the picture alone, not to the form around it.
 */
const IMAGE_LIMIT = 10 * 1024 * 1024;
const REPORT_REASONS = [
  'spam',
  'harassment',
  'inappropriate',
  'misinformation',
  'copyright',
  'other',
] as const;

/**
 * Needs no viewer, unlike the lookups for shelves and documents, because posts have no visibility
 * setting.
 */
function findPost(state: State, id: string): PostRecord {
  const post = state.posts.get(id);
  if (!post) throw notFound('Post');
  return post;
}

/** Fields of a new or edited post; linked images, document and printer must be the author's to link. */
function readPostInput(state: State, user: UserRecord, body: Body) {
  const imageFileIds = textList(body, 'image_file_ids', 9, 40);
  // Images must belong to the user, which is stricter than the rules below: a document only has to
  // be visible to the user, and a printer only has to be usable.
  for (const id of imageFileIds) {
    const file = state.files.get(id);
    if (!file || file.ownerId !== user.id) throw badRequest(`Image ${id} was not uploaded by you`);
  }
  // A field that is undefined, null or blank means "no link" and gives an empty string. Other
  // values, 0 included, go to idField.
  const optionalId = (field: string) =>
    body[field] === undefined || body[field] === null || body[field] === ''
      ? ''
      : idField(body, field);
  const documentId = optionalId('document_id');
  const document = documentId ? state.documents.get(documentId) : undefined;
  // A document that exists but is hidden from the user is reported like a missing one. The test is
  // skipped when no id was given.
  if (documentId && (!document || !canSeeDocument(document, user))) throw notFound('Document');
  const printerId = optionalId('printer_id');
  const printer = printerId ? state.printers.get(printerId) : undefined;
  if (printerId && (!printer || !canUsePrinter(printer, user))) throw notFound('Printer');
  return {
    title: text(body, 'title', { required: true, max: 255 }),
    content: text(body, 'content', { max: 20_000 }),
    tags: [...new Set(textList(body, 'tags', 10, 32).filter(Boolean))],
    imageFileIds,
    documentId,
    printerId,
  };
}

export function communityRoutes(api: Hono<Env>) {
  api.get('/community/list', (c) => {
    const { state } = c.var.rt;
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
    const tag = (c.req.query('tag') ?? '').trim().toLowerCase();
    // Keyword and tag must both match when both are given. The keyword may appear anywhere in
    // title or content, but a tag has to match as a whole: "art" finds the tag "Art" and not
    // "Artist".
    const posts = [...state.posts.values()]
      .filter(
        (post) =>
          (!keyword ||
            post.title.toLowerCase().includes(keyword) ||
            post.content.toLowerCase().includes(keyword)) &&
          (!tag || post.tags.some((t) => t.toLowerCase() === tag)),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    return page(c, posts, p, size, (post) => postView(state, post, origin(c), c.var.user));
  });

  api.get('/community/detail', (c) => {
    const { state } = c.var.rt;
    return ok(c, postView(state, findPost(state, c.req.query('id') ?? ''), origin(c), c.var.user));
  });

  api.post('/community/post', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    const input = readPostInput(state, user, await readObject(c));
    const post: PostRecord = {
      id: newId(state),
      ...input,
      authorId: user.id,
      createdAt: now(),
      likes: new Set(),
      viewCount: 0,
    };
    state.posts.set(post.id, post);
    return ok(c, postView(state, post, origin(c), user));
  });

  api.post('/community/update', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const body = await readObject(c);
    const post = findPost(state, idField(body, 'id'));
    if (post.authorId !== user.id) throw forbidden('Only the author may edit this post');
    // The input is fully checked before anything is assigned, so a refused edit leaves the post as
    // it was. Likes, view count, author and creation time are not part of the input and survive.
    // Links are checked again on each edit, so a document deleted since must be unlinked before
    // the post can be saved.
    Object.assign(post, readPostInput(state, user, body));
    return ok(c, postView(state, post, origin(c), user));
  });

  api.post('/community/delete', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const post = findPost(state, idField(await readObject(c), 'id'));
    if (post.authorId !== user.id && !isAdmin(user))
      throw forbidden('Only the author or an administrator may delete this post');
    state.posts.delete(post.id);
    // Comments are found only through their postId, so without this loop they would remain in
    // state with no post to belong to.
    for (const [id, comment] of state.comments)
      if (comment.postId === post.id) state.comments.delete(id);
    return ok(c);
  });

  // Likes are a set of user ids, so liking twice counts once and unliking without a like changes
  // nothing. That is why is_liked can simply repeat the requested state.
  const like = (c: Ctx, on: boolean) => {
    const user = requireUser(c);
    const post = findPost(c.var.rt.state, c.req.param('id') ?? '');
    if (on) post.likes.add(user.id);
    else post.likes.delete(user.id);
    return ok(c, { like_count: post.likes.size, is_liked: on });
  };
  api.post('/community/:id/like', (c) => like(c, true));
  api.delete('/community/:id/like', (c) => like(c, false));

  api.post('/community/:id/view', (c) => {
    const post = findPost(c.var.rt.state, c.req.param('id'));
    // Each call adds one, including repeated calls by the same reader.
    post.viewCount += 1;
    return ok(c, { view_count: post.viewCount });
  });

  api.get('/community/:id/comments', (c) => {
    const { state } = c.var.rt;
    const post = findPost(state, c.req.param('id'));
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    // Oldest first, so a discussion reads downwards, in contrast to the post list.
    const comments = [...state.comments.values()]
      .filter((cm) => cm.postId === post.id)
      .sort((a, b) => a.createdAt - b.createdAt);
    return page(c, comments, p, size, (cm) => commentView(state, cm, origin(c)));
  });

  api.post('/community/comment', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    const body = await readObject(c);
    const post = findPost(state, idField(body, 'post_id'));
    const content = text(body, 'content', { required: true, max: 2000 });
    const created = {
      id: newId(state),
      postId: post.id,
      authorId: user.id,
      content,
      createdAt: now(),
    };
    state.comments.set(created.id, created);
    return ok(c, commentView(state, created, origin(c)));
  });

  api.post('/community/comment/delete', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const found = state.comments.get(idField(await readObject(c), 'id'));
    if (!found) throw notFound('Comment');
    const post = state.posts.get(found.postId);
    // Three parties may delete: the comment's author, the author of the post it stands under, and
    // an administrator. If the post is missing, the optional access gives undefined, and only the
    // other two remain.
    if (found.authorId !== user.id && post?.authorId !== user.id && !isAdmin(user)) {
      throw forbidden('You may not delete this comment');
    }
    state.comments.delete(found.id);
    return ok(c);
  });

  api.post('/community/upload_image', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    // The extra 64 KiB leaves room for boundaries and part headers, so a picture of exactly the
    // limit still fits. The picture itself is measured again below.
    const parts = parseMultipart(
      await readBytes(c, IMAGE_LIMIT + 64 * 1024),
      c.req.header('content-type'),
    );
    // Requiring a filename skips plain text fields that happen to be called "image".
    const part = parts.find((p) => p.name === 'image' && p.filename !== undefined);
    if (!part) throw badRequest('The form has no image file');
    if (part.bytes.byteLength > IMAGE_LIMIT)
      throw new ServiceError(413, CODE.TOO_LARGE, 'The picture is larger than 10 MiB');
    if (!isImage(part))
      throw badRequest('Only PNG, JPEG, GIF, WebP and HEIC pictures can be uploaded');
    // Reached only after the size and type checks, so a refused picture is never stored.
    const file = storeImage(state, user, part, now());
    return ok(c, { file_id: file.id, url: fileUrl(origin(c), file.id) });
  });

  api.post('/community/report', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    const body = await readObject(c);
    const post = findPost(state, idField(body, 'post_id'));
    // The record is built before push is called, so an invalid reason or detail throws and adds no
    // report. No fallback reason is passed.
    state.reports.push({
      id: newId(state),
      postId: post.id,
      reason: oneOf(body.reason, 'reason', REPORT_REASONS),
      detail: text(body, 'detail', { required: true, max: 500 }),
      reporterId: user.id,
      createdAt: now(),
    });
    return ok(c);
  });
}
