import { API_BASE_URL_SETTING } from '@/config';
import { apiLevel } from '@/utils/apiLevel';
import { randomUuid } from '@/utils/randomUuid';

import type { ApiEnvelope, PageResult } from './types';

/** The service's origin, without a trailing "/". */
export const API_BASE_URL = API_BASE_URL_SETTING.replace(/\/+$/, '');
export const API_PREFIX = '/api';

export const ACCEPT_LANGUAGE_MAP: Readonly<Record<string, string>> = {
  en: 'en-US,en;q=0.9',
  'zh-CN': 'zh-CN,zh;q=0.9',
  'zh-TW': 'zh-TW,zh-Hant;q=0.9',
  zh: 'zh-CN,zh;q=0.9',
};

// The service identifies this client by a fixed version, independent of the app's own.
const USER_AGENT_PREFIX = 'Velunta/1.0.4-android';

// Caller paths are shown relative to the project folder.
const PROJECT_FOLDER = 'velunta-app/';

// Envelope messages that mean the service no longer accepts the token.
const SESSION_REFUSED_MSG = /未登录|unauthorized|not logged in/i;

/** The client's texts for its own failures. */
export type ClientTextKey = 'errors.network' | 'errors.unauthorized' | 'errors.requestFailed';

/**
 * What the client needs from the layers above it, handed over once at start-up: the stored
 * token (read afresh for every call), the current locale, the translation of its own failure
 * texts, and what to do when the service refuses the session.
 */
export interface ClientSetup {
  getToken(): Promise<string | null | undefined>;
  getLanguage(): string | null | undefined;
  translate(key: ClientTextKey): string;
  /** Ends the session; the failure or answer reaches the caller once this has finished. */
  onSessionRefused(): Promise<void>;
}

let setup: ClientSetup | null = null;

/** Hands the client its token, language and refused-session signal; the last call wins. */
export function configureClient(next: ClientSetup): void {
  setup = next;
}

function clientSetup(): ClientSetup {
  // A call before start-up has wired the client would go out without token or language.
  if (!setup) throw new Error('The REST client is not configured: call configureClient first');
  return setup;
}

/** The stored session's token, for the calls that build their own request (the document download). */
export function sessionToken(): Promise<string | null | undefined> {
  return clientSetup().getToken();
}

function translate(key: ClientTextKey): string {
  return clientSetup().translate(key);
}

export class ApiError extends Error {
  readonly code: number;
  readonly data?: ApiEnvelope;

  constructor(code: number, message: string, data?: ApiEnvelope) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.data = data;
    // Keeps `instanceof ApiError` working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface RequestOptions {
  /** "GET" when absent. */
  method?: string;
  /** FormData, bytes (ArrayBuffer or a typed-array view), or any JSON value. */
  body?: unknown;
  /** Extra headers, sent in the order given. */
  headers?: Record<string, string>;
  /** Send without the bearer token even when signed in. */
  skipAuth?: boolean;
  /** Accepted for compatibility; has no effect. */
  raw?: boolean;
  /** Abandons the call; it then fails as a network failure. */
  signal?: AbortSignal;
}

export function mapAcceptLanguage(locale?: string | null): string {
  if (!locale) return ACCEPT_LANGUAGE_MAP.en;
  // Own keys only: a stored tag such as "constructor" must not hit Object's members.
  if (Object.prototype.hasOwnProperty.call(ACCEPT_LANGUAGE_MAP, locale)) {
    return ACCEPT_LANGUAGE_MAP[locale];
  }
  const language = locale.split('-')[0];
  return `${locale},${language};q=0.9`;
}

export function makeRequestId(): string {
  return randomUuid();
}

/**
 * Encodes one path segment. "", "." and ".." would change the path itself, so
 * they are refused before anything is sent.
 */
export function pathSegment(id: string | number): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new ApiError(400, translate('errors.requestFailed'));
  }
  return encodeURIComponent(text);
}

/** The user's message for a failed envelope. */
export function mapLanguageError(msg: unknown, code: number): string {
  if (typeof msg === 'string' && msg !== '') return msg;
  return translate(code === 401 ? 'errors.unauthorized' : 'errors.requestFailed');
}

// "at fn (path:line:col)", "at path:line:col" or "fn@path:line:col"; route
// group folders such as "(tabs)" may appear inside the path.
const FRAME_LOCATION = /^(?:at\s+)?(?:.*?\s\(|[^\s@]*@)?(.+?):(\d+):(\d+)\)?$/;

/** The first frame of `stack` outside this module, as "path:line". */
export function getCallerLocation(stack: string | undefined): string {
  if (!stack) return 'unknown';
  const lines = stack.split('\n');
  for (let index = 0; index < lines.length; index += 1) {
    const frame = lines[index].trim();
    // V8 and Hermes start with a header line ("Error", "Error: ..."); other engines do not.
    if (!frame || (index === 0 && /^Error\b/.test(frame))) continue;
    if (frame.includes('api/client')) continue;
    const match = FRAME_LOCATION.exec(frame);
    if (!match) return frame;
    const [, path, line] = match;
    const cut = path.lastIndexOf(PROJECT_FOLDER);
    return `${cut >= 0 ? path.slice(cut + PROJECT_FOLDER.length) : path}:${line}`;
  }
  return 'unknown';
}

// Not an async function itself: the caller's frame must be on the stack when
// it is read, before any transpiled async machinery runs.
export function request<T = ApiEnvelope>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const caller = getCallerLocation(new Error().stack);
  const startedAt = Date.now();
  console.log(`[api] → ${method} ${path}  ← ${caller}`);
  return send(path, options).then(
    ({ envelope, status }) => {
      console.log(`[api] ✓ ${method} ${path}  ${status} ${Date.now() - startedAt}ms  (${caller})`);
      return envelope as T;
    },
    (error: unknown) => {
      const elapsed = Date.now() - startedAt;
      if (error instanceof ApiError) {
        console.warn(
          `[api] ✗ ${method} ${path}  code=${error.code}  ${elapsed}ms  (${caller}): ${error.message}`,
        );
      } else {
        console.error(`[api] ✗ ${method} ${path}  ${elapsed}ms  (${caller})`, error);
      }
      throw error;
    },
  );
}

/**
 * A list call: `request`, with the answer's `list` checked once here, so that callers can rely on
 * it. An answer without a list (or with something else in its place) has no items.
 */
export async function requestPage<T>(
  path: string,
  options: RequestOptions = {},
): Promise<PageResult<T>> {
  const answer = await request<PageResult<T>>(path, options);
  return Array.isArray(answer.list) ? answer : { ...answer, list: [] };
}

async function send(
  path: string,
  options: RequestOptions,
): Promise<{ envelope: ApiEnvelope; status: number }> {
  const body = encodeBody(options.body);
  const headers = await buildHeaders(options, body.json);

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${API_PREFIX}${path}`, {
      method: options.method ?? 'GET',
      headers,
      body: body.payload,
      signal: options.signal,
    });
  } catch {
    throw new ApiError(0, translate('errors.network'));
  }

  if (response.status === 401) {
    await expireSession();
    throw new ApiError(401, translate('errors.unauthorized'));
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection broke while the answer was arriving.
    throw new ApiError(0, translate('errors.network'));
  }
  const envelope = parseEnvelope(text);
  if (!envelope) throw new ApiError(response.status, translate('errors.requestFailed'));

  const msg = typeof envelope.msg === 'string' ? envelope.msg : '';
  if (envelope.code === 401 || SESSION_REFUSED_MSG.test(msg)) await expireSession();

  if (envelope.ok !== true || envelope.code !== 200) {
    const code = typeof envelope.code === 'number' ? envelope.code : response.status;
    throw new ApiError(code, mapLanguageError(envelope.msg, code), envelope);
  }
  return { envelope, status: response.status };
}

// Only a JSON object can be an envelope; null, numbers, texts and lists count as not JSON.
function parseEnvelope(text: string): ApiEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as ApiEnvelope;
}

function expireSession(): Promise<void> {
  return clientSetup().onSessionRefused();
}

interface EncodedBody {
  payload?: BodyInit;
  json: boolean;
}

function encodeBody(body: unknown): EncodedBody {
  if (body === undefined) return { json: false };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The HTTP client sets the multipart content type with its boundary.
    return { payload: body, json: false };
  }
  if (body instanceof ArrayBuffer) return { payload: body, json: false };
  if (ArrayBuffer.isView(body)) return { payload: viewedBytes(body), json: false };
  return { payload: JSON.stringify(body), json: true };
}

// Some HTTP clients send a view's whole underlying buffer; copy out exactly the viewed bytes.
function viewedBytes(view: ArrayBufferView): BodyInit {
  if (view.byteOffset === 0 && view.byteLength === view.buffer.byteLength) {
    return view as unknown as BodyInit;
  }
  const start = view.byteOffset;
  return new Uint8Array(
    view.buffer.slice(start, start + view.byteLength),
  ) as Uint8Array<ArrayBuffer>;
}

async function buildHeaders(
  options: RequestOptions,
  jsonBody: boolean,
): Promise<Record<string, string>> {
  // A plain object keeps the headers in the order they are set.
  const headers: Record<string, string> = {
    'user-agent': `${USER_AGENT_PREFIX}${apiLevel()}`,
    'accept-language': mapAcceptLanguage(clientSetup().getLanguage()),
    'x-request-id': makeRequestId(),
  };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    headers[headerKey(headers, name) ?? name] = value;
  }
  if (!options.skipAuth) {
    const token = await clientSetup().getToken();
    if (typeof token === 'string' && token !== '') {
      setLastHeader(headers, 'Authorization', `Bearer ${token}`);
    }
  }
  if (jsonBody) setLastHeader(headers, 'Content-Type', 'application/json');
  return headers;
}

function headerKey(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

// Replaces any header of the same name, whatever its letter case, and puts this one last.
function setLastHeader(headers: Record<string, string>, name: string, value: string): void {
  const existing = headerKey(headers, name);
  if (existing !== undefined) delete headers[existing];
  headers[name] = value;
}
