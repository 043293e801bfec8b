// Records exchanged with the cloud-printing service. Field names are the wire
// names (snake_case); the service builds every record it returns and may add
// fields the app does not read.

/** The service's answer to every call; success is `ok === true && code === 200`. */
export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  code: number;
  msg: string;
  data?: T;
}

/** The answer of a list call: the items sit at the top level beside the envelope fields. */
export interface PageResult<T> extends ApiEnvelope {
  list: T[];
  page: number;
  total: number;
}

export type UserRole = 'admin' | 'super_admin' | (string & {});
export type MembershipTier = 'none' | 'lite' | 'pro' | 'ultra';
export type DocumentVisibility = 'public' | 'private' | 'private_temp';
export type PrinterStatus = 'online' | 'offline' | 'busy' | 'printing';
export type PrintTaskStatus = 'pending' | 'pushed' | 'printing' | 'done' | 'error' | 'locked';
export type PrintTaskState = 'queued' | 'downloading' | 'ipp_sending' | 'done' | 'error';

export interface UserInfo {
  id: string;
  username: string;
  nickname?: string;
  email?: string;
  avatar?: string;
  role?: UserRole;
  member_tier?: MembershipTier;
  member_expires_at?: string;
  coin?: number;
  bio?: string;
  website?: string;
}

export interface UserBaseInfo {
  id: string;
  nickname?: string;
  username?: string;
  avatar?: string;
}

export interface PublicProfile {
  id: string;
  nickname?: string;
  username?: string;
  avatar?: string;
  bio?: string;
  follower_count: number;
  following_count: number;
  is_following: boolean;
}

/** The signed-in session; `user` is absent after a passkey sign-in. */
export interface LoginSession {
  token: string;
  user?: UserInfo;
}

export interface Captcha {
  captcha_id: string;
  /** Base64 of a PNG image. */
  image_data: string;
}

export interface LoginRequest {
  user: string;
  password: string;
  captcha_id?: string;
  captcha_answer?: string;
}

export interface RegisterRequest {
  user: string;
  email: string;
  password: string;
  captcha_id: string;
  captcha_answer: string;
}

/** The `data` of a successful sign-in or registration. */
export interface LoginResult {
  token: string;
  user: UserInfo;
}

export interface PrintQuota {
  unlimited: boolean;
  used: number;
  limit: number;
}

export interface ProfileUpdate {
  nickname?: string;
  bio?: string;
  website?: string;
}

export interface PasswordChange {
  old_password: string;
  new_password: string;
}

/** An image chosen in the photo library, ready for a multipart upload. */
export interface PickedImage {
  uri: string;
  type?: string;
  name?: string;
}

/** A file chosen for printing; `uri` is empty for a document already stored with the service. */
export interface PickedFile {
  uri: string;
  name?: string;
  size?: number;
  mimeType?: string;
}

export type UserSortField = 'created_at' | 'last_active_at';
export type UserSortOrder = 'desc' | 'asc';

/** One row of the administrator's user list. */
export interface ManagedUser {
  id: string;
  username: string;
  nickname?: string;
  email?: string;
  avatar?: string;
  role?: UserRole;
  /** "banned" for a banned user. */
  status?: string;
  last_active_at?: string;
}

export interface UserListQuery {
  keyword?: string;
  page?: number;
  size?: number;
  sort_by?: UserSortField;
  order?: UserSortOrder;
}

export interface Document {
  id: string;
  title?: string;
  /** May be percent-encoded. */
  filename?: string;
  description?: string;
  mimetype?: string;
  size?: number;
  md5?: string;
  visibility?: DocumentVisibility;
  created_at?: string;
  owner?: UserBaseInfo;
}

export interface DocumentQuery {
  page?: number;
  size?: number;
  keyword?: string;
}

export interface ExploreQuery {
  page?: number;
  size?: number;
  keyword?: string;
  owner_id?: string;
}

export interface UploadOptions {
  visibility?: DocumentVisibility;
}

/** The `data` of a batch upload: one new document per uploaded file. */
export interface BatchUploadResult {
  items: Document[];
}

export interface Bookshelf {
  id: string;
  name: string;
  description?: string;
  visibility: 'public' | 'private';
  document_count?: number;
  owner?: UserBaseInfo;
}

export interface BookshelfQuery {
  user_id?: string;
  document_id?: string;
  page?: number;
  size?: number;
}

export interface BookshelfPageQuery {
  id: string;
  page?: number;
  size?: number;
}

export interface BookshelfInput {
  id?: string;
  name: string;
  description?: string;
  visibility: 'public' | 'private';
}

export interface CopiesRange {
  min: number;
  max: number;
}

export interface PrinterCapabilities {
  color: boolean;
  duplex: boolean;
  copies?: CopiesRange;
  papers: string[];
  color_modes: string[];
  sides: string[];
}

export interface Printer {
  id: string;
  name?: string;
  device_name?: string;
  model?: string;
  device_id?: string;
  status?: PrinterStatus;
  owner_id?: string;
  owner_nickname?: string;
  owner_username?: string;
  location?: string;
  city?: string;
  ip?: string;
  last_seen_at?: string;
  created_at?: string;
  /** JSON text of the printer's capability attributes. */
  attributes?: string;
  /** Derived on the device from `attributes` whenever printers are received. */
  capabilities?: PrinterCapabilities;
}

export interface PrinterQuery {
  page?: number;
  size?: number;
  keyword?: string;
}

export interface AdminPrinterQuery {
  keyword?: string;
  page?: number;
  size?: number;
  /** A `PrinterStatus`, or empty for all. */
  status?: PrinterStatus | '';
}

export interface PrinterApplication {
  status: 'approved' | 'pending' | 'rejected' | 'cancelled';
}

export interface PrintOptions {
  copies: number;
  color: 'color' | 'gray';
  sides: 'one-sided' | 'two-sided-long-edge';
  paper_size: string;
  /** Stored tasks may carry these; the app shows them and never sends them. */
  layout?: string;
  range?: string;
}

export interface PrintJobRequest {
  file_id: string;
  printer_id: string;
  options: PrintOptions;
}

export interface PrintQuote {
  coin_cost: number;
}

/** The `data` of a submission. */
export interface PrintSubmission {
  id: string;
}

export interface PrintTask {
  id: string;
  status: PrintTaskStatus;
  file_id?: string;
  /** May be percent-encoded. */
  file_name?: string;
  device_id?: string;
  /** JSON text of the task's `PrintOptions`. */
  options?: string;
  error_message?: string;
  created_at?: string;
  updated_at?: string;
}

export interface PrintTaskSnapshot {
  state: PrintTaskState;
  error?: string;
  /** Unix seconds. */
  started_at?: number;
  /** Unix seconds. */
  updated_at?: number;
}

export interface PrintTaskDetail {
  task: PrintTask;
  snapshot?: PrintTaskSnapshot;
}

export interface PrintTaskOptions {
  includeSnapshot?: boolean;
  /** Abandons the request. */
  signal?: AbortSignal;
}

export interface PrintRecordQuery {
  page?: number;
  size?: number;
  status?: PrintTaskStatus[];
  printer_id?: string;
  file_id?: string;
  created_from?: string;
  created_to?: string;
}

export interface PostImage {
  file_id: string;
  url: string;
}

export interface CommunityPost {
  id: string;
  title: string;
  content: string;
  tags?: string[];
  images?: PostImage[];
  document?: { id: string; title?: string };
  printer?: { id: string; name?: string };
  author?: UserBaseInfo;
  created_at?: string;
  like_count?: number;
  comment_count?: number;
  view_count?: number;
  is_liked?: boolean;
}

export interface PostComment {
  id: string;
  content: string;
  author?: UserBaseInfo;
  created_at?: string;
}

export interface PostQuery {
  page?: number;
  size?: number;
  keyword?: string;
  tag?: string;
}

export interface PageQuery {
  page?: number;
  size?: number;
}

export interface PostInput {
  id?: string;
  title: string;
  content: string;
  tags: string[];
  image_file_ids: string[];
  document_id?: string;
  printer_id?: string;
}

export interface CommentInput {
  post_id: string;
  content: string;
}

export interface PostReportInput {
  targetId: string;
  reason: string;
  description: string;
  /** Kept on the form only; never sent. */
  blockUser?: boolean;
}

export type CronTaskKind = 'once' | 'loop' | 'cron';
export type CronTaskStatus = 'running' | 'stopped' | 'error' | '';

export interface CronTask {
  id: string;
  name: string;
  description?: string;
  kind: CronTaskKind;
  action_key?: string;
  interval_sec?: number;
  spec?: string;
  count?: number;
  last_status?: CronTaskStatus;
  last_run_at?: string;
  next_run_at?: string;
  last_error?: string;
}

export interface CronTaskQuery {
  keyword?: string;
  page?: number;
  size?: number;
}

export interface Passkey {
  id: string | number;
  name: string;
  created_at?: string;
  last_used_at?: string;
  transports?: string[];
}

/** A begin answer: the challenge sits at the envelope's top level, not under `data`. */
export interface PasskeyChallenge extends ApiEnvelope {
  challenge_id?: string;
  /** WebAuthn options, bare or wrapped under `publicKey`. */
  public_key?: Record<string, unknown>;
}

export interface PasskeyAssertion {
  challenge_id: string;
  id: string;
  rawId: string;
  type: string;
  response: {
    clientDataJSON?: string;
    authenticatorData?: string;
    signature?: string;
    userHandle?: string;
  };
  clientExtensionResults: Record<string, unknown>;
}

/** The registration finish body without its trailing `name`. */
export interface PasskeyAttestation {
  challenge_id: string;
  id: string;
  rawId: string;
  type: string;
  response: {
    clientDataJSON?: string;
    attestationObject?: string;
    transports?: string[];
  };
  clientExtensionResults: Record<string, unknown>;
}

export interface PasskeyLoginAnswer extends ApiEnvelope {
  /** "success", "unregister" or another value. */
  status?: string;
  /** The new session token. */
  sid?: string;
}

export interface PasskeyRegisterAnswer extends ApiEnvelope {
  id?: string | number;
  name?: string;
}

export interface PasskeyListAnswer extends ApiEnvelope {
  list: Passkey[];
}

export interface PasskeyRenameAnswer extends ApiEnvelope {
  name?: string;
}
