/** Wire shapes of the records, with the field names the app reads. */
import { iso } from './state';
import type {
  BookshelfRecord,
  CommentRecord,
  CronTaskRecord,
  DocumentRecord,
  PasskeyRecord,
  PostRecord,
  PrinterRecord,
  PrintTaskRecord,
  State,
  UserRecord,
} from './state';

export const fileUrl = (origin: string, fileId: string) =>
  fileId ? `${origin}/api/files/${fileId}` : '';

export function userInfo(user: UserRecord, origin: string) {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    email: user.email,
    avatar: fileUrl(origin, user.avatarFileId),
    role: user.role,
    member_tier: user.memberTier,
    member_expires_at: iso(user.memberExpiresAt),
    coin: user.coin,
    bio: user.bio,
    website: user.website,
  };
}

/**
 * Accepts the bare result of a `users` lookup. If the user is gone the view holds null, so
 * documents, shelves, posts and comments can still be listed without their owner or author.
 */
export function baseInfo(user: UserRecord | undefined, origin: string) {
  if (!user) return null;
  return {
    id: user.id,
    nickname: user.nickname,
    username: user.username,
    avatar: fileUrl(origin, user.avatarFileId),
  };
}

/**
 * The ban flag is turned into a status word here; `userInfo` doesn't carry it.
 */
export function managedUser(user: UserRecord, origin: string) {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    email: user.email,
    avatar: fileUrl(origin, user.avatarFileId),
    role: user.role,
    status: user.banned ? 'banned' : 'active',
    created_at: iso(user.createdAt),
    last_active_at: iso(user.lastActiveAt),
  };
}

/**
 * `size` is measured from the stored bytes, which are themselves left out of the view.
 */
export function document(state: State, doc: DocumentRecord, origin: string) {
  return {
    id: doc.id,
    title: doc.title,
    filename: doc.filename,
    description: doc.description,
    mimetype: doc.mimetype,
    size: doc.bytes.byteLength,
    md5: doc.md5,
    visibility: doc.visibility,
    page_count: doc.pages,
    created_at: iso(doc.createdAt),
    owner: baseInfo(state.users.get(doc.ownerId), origin),
  };
}

/**
 * The two owner name keys are missing altogether unless asked for. When asked for, they are empty
 * strings if the owner can't be found, so a reader can rely on them being text.
 */
export function printer(state: State, p: PrinterRecord, withOwnerNames = false) {
  const owner = state.users.get(p.ownerId);
  return {
    id: p.id,
    short_id: p.shortId,
    name: p.name,
    device_name: p.deviceName,
    model: p.model,
    device_id: p.deviceId,
    status: p.status,
    owner_id: p.ownerId,
    location: p.location,
    city: p.city,
    ip: p.ip,
    last_seen_at: iso(p.lastSeenAt),
    created_at: iso(p.createdAt),
    attributes: p.attributes,
    ...(withOwnerNames
      ? { owner_nickname: owner?.nickname ?? '', owner_username: owner?.username ?? '' }
      : {}),
  };
}

/**
 * `options` is a JSON string inside the JSON answer, so the reader has to parse it a second time.
 */
export function printTask(task: PrintTaskRecord) {
  return {
    id: task.id,
    status: task.status,
    file_id: task.fileId,
    file_name: task.fileName,
    device_id: task.deviceId,
    printer_id: task.printerId,
    options: JSON.stringify(task.options),
    coin_cost: task.coinCost,
    error_message: task.errorMessage,
    created_at: iso(task.createdAt),
    updated_at: iso(task.updatedAt),
  };
}

/**
 * Reports `state`, a different field from the `status` in `printTask`. Times are whole Unix
 * seconds here, not `iso` values: 1700000000999 ms becomes 1700000000. The error text is given
 * only while the state is `error`, so a message left on the record doesn't show up in other
 * states.
 */
export function taskSnapshot(task: PrintTaskRecord) {
  return {
    state: task.state,
    error: task.state === 'error' ? task.errorMessage : '',
    started_at: Math.floor(task.createdAt / 1000),
    updated_at: Math.floor(task.updatedAt / 1000),
  };
}

/**
 * The count goes through `shelfDocuments`, so two viewers can get different numbers for the same
 * shelf and hidden documents aren't hinted at.
 */
export function bookshelf(
  state: State,
  shelf: BookshelfRecord,
  origin: string,
  viewer: UserRecord | undefined,
) {
  return {
    id: shelf.id,
    name: shelf.name,
    description: shelf.description,
    visibility: shelf.visibility,
    document_count: shelfDocuments(state, shelf, viewer).length,
    created_at: iso(shelf.createdAt),
    owner: baseInfo(state.users.get(shelf.ownerId), origin),
  };
}

/** The documents of a shelf that the viewer may see. */
export function shelfDocuments(
  state: State,
  shelf: BookshelfRecord,
  viewer: UserRecord | undefined,
) {
  // Shelf order is kept. Ids whose document no longer exists are dropped here, so the shelf's own
  // id list may be longer than the result.
  return shelf.documentIds
    .map((id) => state.documents.get(id))
    .filter((d): d is DocumentRecord => !!d && canSeeDocument(d, viewer));
}

/**
 * Without a viewer only public documents pass, since the owner and role checks then compare
 * against undefined.
 */
export function canSeeDocument(doc: DocumentRecord, viewer: UserRecord | undefined) {
  return (
    doc.visibility === 'public' ||
    doc.ownerId === viewer?.id ||
    viewer?.role === 'admin' ||
    viewer?.role === 'super_admin'
  );
}

export function post(state: State, p: PostRecord, origin: string, viewer: UserRecord | undefined) {
  const doc = p.documentId ? state.documents.get(p.documentId) : undefined;
  const linkedPrinter = p.printerId ? state.printers.get(p.printerId) : undefined;
  // Comments aren't indexed by post, so each call walks through all of them; building a list of
  // posts repeats that walk for each one.
  let commentCount = 0;
  for (const comment of state.comments.values()) if (comment.postId === p.id) commentCount++;
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    tags: p.tags,
    images: p.imageFileIds.map((id) => ({ file_id: id, url: fileUrl(origin, id) })),
    document: doc ? { id: doc.id, title: doc.title || doc.filename } : null,
    printer: linkedPrinter ? { id: linkedPrinter.id, name: linkedPrinter.name } : null,
    author: baseInfo(state.users.get(p.authorId), origin),
    created_at: iso(p.createdAt),
    like_count: p.likes.size,
    comment_count: commentCount,
    view_count: p.viewCount,
    is_liked: viewer ? p.likes.has(viewer.id) : false,
  };
}

export function comment(state: State, c: CommentRecord, origin: string) {
  return {
    id: c.id,
    post_id: c.postId,
    content: c.content,
    author: baseInfo(state.users.get(c.authorId), origin),
    created_at: iso(c.createdAt),
  };
}

/**
 * Fields are named one by one, so anything else on the record stays off the wire until it is added
 * here.
 */
export function passkey(p: PasskeyRecord) {
  return {
    id: p.id,
    name: p.name,
    created_at: iso(p.createdAt),
    last_used_at: iso(p.lastUsedAt),
    transports: p.transports,
  };
}

/**
 * `interval_sec` and `spec` are both passed on whatever `kind` says; no choice between them is
 * made here.
 */
export function cronTask(t: CronTaskRecord) {
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    kind: t.kind,
    action_key: t.actionKey,
    interval_sec: t.intervalSec,
    spec: t.spec,
    count: t.count,
    last_status: t.lastStatus,
    last_run_at: iso(t.lastRunAt),
    next_run_at: iso(t.nextRunAt),
    last_error: t.lastError,
  };
}
