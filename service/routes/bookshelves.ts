/*
 * Serves bookshelves, which are named lists of document ids with one owner and a public or private
 * setting. Requests for a single shelf go through findShelf, which applies the visibility rule,
 * and edits continue through ownShelf, which adds the ownership rule. Records are changed in place
 * in state, so there is no separate save step. The documents themselves stay in state.documents,
 * and a shelf only refers to them.
 */
import type { Hono } from 'hono';

import { CODE, forbidden, notFound, notSignedIn, ok, page, ServiceError } from '../envelope';
import {
  type Body,
  type Ctx,
  type Env,
  idField,
  isAdmin,
  oneOf,
  origin,
  paging,
  readObject,
  requireUser,
  text,
} from '../http';
import { newId, type BookshelfRecord, type State, type UserRecord } from '../state';
import { bookshelf as shelfView, canSeeDocument, document, shelfDocuments } from '../views';

const MAX_SHELF_DOCUMENTS = 1000;

/**
 * For a signed-out viewer the id is undefined, which matches no owner.
 */
const canSeeShelf = (shelf: BookshelfRecord, viewer: UserRecord | undefined) =>
  shelf.visibility === 'public' || shelf.ownerId === viewer?.id || isAdmin(viewer);

function findShelf(state: State, id: string, viewer: UserRecord | undefined): BookshelfRecord {
  const shelf = state.bookshelves.get(id);
  // A hidden shelf gets the same answer as a missing one, so the reply does not reveal that it
  // exists.
  if (!shelf || !canSeeShelf(shelf, viewer)) throw notFound('Bookshelf');
  return shelf;
}

/**
 * Builds on findShelf, so another user's private shelf is "not found" while their public shelf is
 * "forbidden". Administrators are refused here as well, although they may view and delete any
 * shelf.
 */
function ownShelf(state: State, id: string, user: UserRecord): BookshelfRecord {
  const shelf = findShelf(state, id, user);
  if (shelf.ownerId !== user.id) throw forbidden('Only the owner may change this bookshelf');
  return shelf;
}

/**
 * Shared by create and update so that both apply the same limits. It returns just the fields a
 * client may set, which the update handler depends on.
 */
function readShelfInput(body: Body) {
  return {
    name: text(body, 'name', { required: true, max: 100 }),
    description: text(body, 'description', { max: 500 }),
    visibility: oneOf(body.visibility, 'visibility', ['public', 'private'] as const, 'private'),
  };
}

export function bookshelfRoutes(api: Hono<Env>) {
  api.get('/bookshelf/list', (c) => {
    const { state } = c.var.rt;
    const viewer = c.var.user;
    const userId = c.req.query('user_id') ?? '';
    // Without a user named, the list is the caller's own shelves.
    if (!userId && !viewer) throw notSignedIn();
    // The assertion holds because the check above has already thrown when both userId and viewer
    // are absent.
    const ownerId = userId || viewer!.id;
    const documentId = c.req.query('document_id') ?? '';
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    // Naming another user narrows the result to the shelves the viewer may see, and document_id
    // narrows it further to shelves that contain that document. Newest shelves come first.
    const shelves = [...state.bookshelves.values()]
      .filter(
        (s) =>
          s.ownerId === ownerId &&
          canSeeShelf(s, viewer) &&
          (!documentId || s.documentIds.includes(documentId)),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    return page(c, shelves, p, size, (s) => shelfView(state, s, origin(c), viewer));
  });

  api.get('/bookshelf/detail', (c) => {
    const { state } = c.var.rt;
    return ok(
      c,
      shelfView(
        state,
        findShelf(state, c.req.query('id') ?? '', c.var.user),
        origin(c),
        c.var.user,
      ),
    );
  });

  api.get('/bookshelf/documents', (c) => {
    const { state } = c.var.rt;
    const shelf = findShelf(state, c.req.query('id') ?? '', c.var.user);
    const { page: p, size } = paging({ page: c.req.query('page'), size: c.req.query('size') });
    const docs = shelfDocuments(state, shelf, c.var.user);
    return page(c, docs, p, size, (d) => document(state, d, origin(c)));
  });

  api.post('/bookshelf/create', async (c) => {
    const user = requireUser(c);
    const { state, now } = c.var.rt;
    const shelf: BookshelfRecord = {
      id: newId(state),
      ...readShelfInput(await readObject(c)),
      ownerId: user.id,
      documentIds: [],
      createdAt: now(),
    };
    state.bookshelves.set(shelf.id, shelf);
    return ok(c, shelfView(state, shelf, origin(c), user));
  });

  api.post('/bookshelf/update', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const body = await readObject(c);
    const shelf = ownShelf(state, idField(body, 'id'), user);
    // Replaces name, description and visibility together. Owner, documents and creation time
    // survive because readShelfInput does not return them, and invalid input throws before
    // anything is assigned.
    Object.assign(shelf, readShelfInput(body));
    return ok(c, shelfView(state, shelf, origin(c), user));
  });

  api.post('/bookshelf/delete', async (c) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const shelf = findShelf(state, idField(await readObject(c), 'id'), user);
    // Uses findShelf and its own check instead of ownShelf, because administrators may delete
    // shelves they do not own.
    if (shelf.ownerId !== user.id && !isAdmin(user))
      throw forbidden('Only the owner may delete this bookshelf');
    state.bookshelves.delete(shelf.id);
    return ok(c);
  });

  const change = async (c: Ctx, add: boolean) => {
    const user = requireUser(c);
    const { state } = c.var.rt;
    const body = await readObject(c);
    const shelf = ownShelf(state, idField(body, 'bookshelf_id'), user);
    const documentId = idField(body, 'document_id');
    if (add) {
      const doc = state.documents.get(documentId);
      if (!doc || !canSeeDocument(doc, user)) throw notFound('Document');
      // The duplicate test comes before the size test, so adding a document that is already there
      // succeeds even on a full shelf. With 999 entries one more is accepted; with 1000 a new one
      // is refused.
      if (!shelf.documentIds.includes(documentId)) {
        if (shelf.documentIds.length >= MAX_SHELF_DOCUMENTS) {
          throw new ServiceError(400, CODE.BAD_REQUEST, 'This bookshelf is full');
        }
        shelf.documentIds.push(documentId);
      }
    } else {
      // The document is not looked up, so an id can be removed even when the document is gone or
      // no longer visible to the owner. Removing an absent id succeeds without effect.
      shelf.documentIds = shelf.documentIds.filter((id) => id !== documentId);
    }
    return ok(c);
  };
  api.post('/bookshelf/add_document', (c) => change(c, true));
  api.post('/bookshelf/remove_document', (c) => change(c, false));
}
