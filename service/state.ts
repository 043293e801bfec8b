/** In-memory records of the stand-in. Ids are texts; times are milliseconds since the epoch. */

export type Role = 'user' | 'admin' | 'super_admin';
export type Tier = 'none' | 'lite' | 'pro' | 'ultra';
export type Visibility = 'public' | 'private' | 'private_temp';
export type PrinterStatus = 'online' | 'offline' | 'busy' | 'printing';
export type TaskState = 'queued' | 'downloading' | 'ipp_sending' | 'done' | 'error';
export type TaskStatus = 'pending' | 'pushed' | 'printing' | 'done' | 'error' | 'locked';

export interface UserRecord {
  id: string;
  username: string;
  nickname: string;
  email: string;
  /** Stored image of the avatar, served under /api/files/. */
  avatarFileId: string;
  role: Role;
  memberTier: Tier;
  memberExpiresAt: number | null;
  coin: number;
  bio: string;
  website: string;
  passwordHash: string;
  banned: boolean;
  createdAt: number;
  lastActiveAt: number | null;
  /** Pages printed on `quotaDay` (a UTC date, YYYY-MM-DD). */
  quotaDay: string;
  quotaUsed: number;
}

export interface DocumentRecord {
  id: string;
  title: string;
  filename: string;
  description: string;
  mimetype: string;
  md5: string;
  visibility: Visibility;
  ownerId: string;
  createdAt: number;
  pages: number;
  bytes: Uint8Array;
}

export interface StoredFile {
  id: string;
  ownerId: string;
  mimetype: string;
  bytes: Uint8Array;
  createdAt: number;
}

export interface PrinterRecord {
  id: string;
  shortId: string;
  name: string;
  deviceName: string;
  model: string;
  deviceId: string;
  status: PrinterStatus;
  ownerId: string;
  location: string;
  city: string;
  ip: string;
  lastSeenAt: number | null;
  createdAt: number;
  attributes: string;
  /** Users other than the owner who may print on it. */
  sharedWith: string[];
  /** How an access request of a scanned printer is answered. */
  approval: 'auto' | 'manual';
  /** Jobs on this printer end in "error" with this message. */
  failWith: string;
}

export interface AccessRequest {
  id: string;
  printerId: string;
  userId: string;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  createdAt: number;
}

export interface PrintOptionsRecord {
  copies: number;
  color: 'color' | 'gray';
  sides: string;
  paper_size: string;
  layout?: string;
  range?: string;
}

export interface PrintTaskRecord {
  id: string;
  userId: string;
  printerId: string;
  deviceId: string;
  fileId: string;
  fileName: string;
  options: PrintOptionsRecord;
  pages: number;
  coinCost: number;
  createdAt: number;
  /**
   * The states a submitted job passes through, one per step of time; empty for
   * seeded records, which stay as they are.
   */
  steps: TaskState[];
  /** The error a job that ends in "error" reports. */
  failWith: string;
  state: TaskState;
  status: TaskStatus;
  errorMessage: string;
  updatedAt: number;
  /** Set once a failed job's coins have gone back to its user. */
  refunded?: boolean;
}

export interface BookshelfRecord {
  id: string;
  name: string;
  description: string;
  visibility: 'public' | 'private';
  ownerId: string;
  documentIds: string[];
  createdAt: number;
}

export interface PostRecord {
  id: string;
  title: string;
  content: string;
  tags: string[];
  imageFileIds: string[];
  documentId: string;
  printerId: string;
  authorId: string;
  createdAt: number;
  likes: Set<string>;
  viewCount: number;
}

export interface CommentRecord {
  id: string;
  postId: string;
  authorId: string;
  content: string;
  createdAt: number;
}

export interface ReportRecord {
  id: string;
  postId: string;
  reason: string;
  detail: string;
  reporterId: string;
  createdAt: number;
}

export interface PasskeyRecord {
  id: string;
  userId: string;
  /** base64url credential id, as the authenticator gave it. */
  credentialId: string;
  publicKey: Uint8Array;
  counter: number;
  transports: string[];
  name: string;
  createdAt: number;
  lastUsedAt: number | null;
}

export interface ChallengeRecord {
  id: string;
  kind: 'register' | 'login';
  challenge: string;
  userId: string;
  expiresAt: number;
}

export interface CronTaskRecord {
  id: string;
  name: string;
  description: string;
  kind: 'once' | 'loop' | 'cron';
  actionKey: string;
  intervalSec: number;
  spec: string;
  count: number;
  lastStatus: 'running' | 'stopped' | 'error' | '';
  lastRunAt: number | null;
  nextRunAt: number | null;
  lastError: string;
  /** A manual run shows "running" until this time, then its outcome. */
  runningUntil: number;
  pendingOutcome: { status: 'stopped' | 'error'; error: string } | null;
}

export interface VisitEvent {
  at: number;
  eventType: 'lifecycle' | 'route';
  eventName: string;
  pagePath: string;
  appSessionId: string;
  deviceId: string;
  appVersion: string;
  platform: string;
  osVersion: string;
}

export interface State {
  users: Map<string, UserRecord>;
  /** sha-256 of a bearer token -> user id. */
  sessions: Map<string, { userId: string; createdAt: number }>;
  captchas: Map<string, { answer: string; expiresAt: number }>;
  documents: Map<string, DocumentRecord>;
  files: Map<string, StoredFile>;
  printers: Map<string, PrinterRecord>;
  accessRequests: AccessRequest[];
  tasks: Map<string, PrintTaskRecord>;
  bookshelves: Map<string, BookshelfRecord>;
  posts: Map<string, PostRecord>;
  comments: Map<string, CommentRecord>;
  reports: ReportRecord[];
  /** "followerId>followeeId" */
  follows: Set<string>;
  passkeys: Map<string, PasskeyRecord>;
  challenges: Map<string, ChallengeRecord>;
  cronTasks: Map<string, CronTaskRecord>;
  visits: VisitEvent[];
  nextId: number;
}

export function newId(state: State): string {
  state.nextId += 1;
  return String(state.nextId);
}

export const iso = (ms: number | null | undefined) =>
  ms == null ? '' : new Date(ms).toISOString();
export const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
