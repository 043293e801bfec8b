/*
 * Turns a request into a known user and checked input values. `identify` must run before handlers
 * that ask for a user, and `rt` must already be in the context by then, because the session and
 * user tables come from it. Bodies are read under a byte limit, parsed as JSON and then picked
 * apart field by field. A value that breaks a rule is thrown as a `ServiceError`, so handlers need
 * no error results of their own.
 */
import type { Context, MiddlewareHandler } from 'hono';

import { badRequest, CODE, forbidden, notSignedIn, ServiceError } from './envelope';
import { tokenKey } from './passwords';
import type { State, UserRecord } from './state';

export interface Runtime {
  state: State;
  now: () => number;
  settings: ResolvedSettings;
}

export interface ResolvedSettings {
  taskStepMs: number;
  maxUploadBytes: number;
  rpID: string;
  rpName: string;
  origins: string[];
  testEndpoints: boolean;
  passwords: { user: string; admin: string };
}

export type Env = {
  Variables: { user: UserRecord | undefined; token: string | undefined; rt: Runtime };
};
export type Ctx = Context<Env>;

export const JSON_LIMIT = 1024 * 1024;

export const isAdmin = (user: UserRecord | undefined) =>
  user?.role === 'admin' || user?.role === 'super_admin';

/** Reads the bearer token, when there is one, into the context. */
export const identify: MiddlewareHandler<Env> = async (c, next) => {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (match) {
    const { state, now } = c.var.rt;
    const session = state.sessions.get(tokenKey(match[1]));
    const user = session ? state.users.get(session.userId) : undefined;
    // A banned user is left out of the context just like an unknown token. The request still goes
    // on, and is refused only where `requireUser` is called.
    if (user && !user.banned) {
      user.lastActiveAt = now();
      c.set('user', user);
      c.set('token', match[1]);
    }
  }
  await next();
};

export function requireUser(c: Ctx): UserRecord {
  const user = c.var.user;
  if (!user) throw notSignedIn();
  return user;
}

export function requireAdmin(c: Ctx): UserRecord {
  // Signing in is checked first: an anonymous caller gets 401, a signed-in user without the role
  // gets 403.
  const user = requireUser(c);
  if (!isAdmin(user)) throw forbidden('Administrator rights are required');
  return user;
}

/** The whole body, refused once it grows past `limit` bytes. */
export async function readBytes(c: Ctx, limit: number): Promise<Uint8Array> {
  const tooLarge = () =>
    new ServiceError(
      413,
      CODE.TOO_LARGE,
      `The request body is larger than ${Math.floor(limit / 1024)} KiB`,
    );
  // A missing or unreadable length becomes NaN, and NaN > limit is false, so such a body is judged
  // by the running count below. The header only allows an earlier refusal.
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (declared > limit) throw tooLarge();
  const body = c.req.raw.body;
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so at most `limit` bytes are collected; a body of exactly
    // `limit` bytes passes.
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/** The JSON body; an empty body reads as an empty record. */
export async function readJson(c: Ctx, limit = JSON_LIMIT): Promise<unknown> {
  const bytes = await readBytes(c, limit);
  const text = new TextDecoder().decode(bytes).trim();
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

export type Body = Record<string, unknown>;

export async function readObject(c: Ctx, limit = JSON_LIMIT): Promise<Body> {
  const value = await readJson(c, limit);
  // `typeof` gives 'object' for null and arrays too, so both are ruled out before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object');
  }
  return value as Body;
}

interface TextRule {
  required?: boolean;
  max?: number;
  trim?: boolean;
}

/** A text field; absent gives "", a wrong type or length is refused. */
export function text(body: Body, field: string, rule: TextRule = {}): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${field} is required`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  // The length limit and the second required check see the trimmed text, so a blank text fails a
  // required field unless `trim` is false.
  const result = rule.trim === false ? value : value.trim();
  if (rule.required && !result) throw badRequest(`${field} is required`);
  if (rule.max !== undefined && result.length > rule.max) {
    throw badRequest(`${field} must be at most ${rule.max} characters`);
  }
  return result;
}

/** An id field: ids travel as texts, numbers are accepted too. */
export function idField(body: Body, field: string): string {
  const value = body[field];
  // The number 12 becomes '12', matching ids that arrive as texts; 0 is accepted as '0'.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  throw badRequest(`${field} is required`);
}

export function oneOf<T extends string>(
  value: unknown,
  field: string,
  allowed: readonly T[],
  fallback?: T,
): T {
  // The fallback covers only an absent or empty value; an unknown word is refused even when there
  // is one.
  if ((value === undefined || value === null || value === '') && fallback !== undefined)
    return fallback;
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value))
    return value as T;
  throw badRequest(`${field} must be one of ${allowed.join(', ')}`);
}

export function textList(body: Body, field: string, maxItems: number, maxLength: number): string[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list`);
  if (value.length > maxItems) throw badRequest(`${field} holds more than ${maxItems} entries`);
  return value.map((item) => {
    if (typeof item === 'number' && Number.isFinite(item)) return String(item);
    // Texts are measured before trimming, so surrounding spaces count towards `maxLength`. One bad
    // entry refuses the whole list.
    if (typeof item !== 'string' || item.length > maxLength)
      throw badRequest(`${field} holds an invalid entry`);
    return item.trim();
  });
}

/** A whole number from a query text or a JSON number; absent or empty gives the fallback. */
export function wholeNumber(
  value: unknown,
  field: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === null || value === '') return fallback;
  // A text must be plain decimal digits: ' 12 ' gives 12, but '1e3', '0x10' and '2.5' become NaN
  // and are refused below.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n)) throw badRequest(`${field} must be a whole number`);
  if (n < min || n > max) throw badRequest(`${field} must be between ${min} and ${max}`);
  return n;
}

export const MAX_PAGE_SIZE = 200;

export function paging(source: { page?: unknown; size?: unknown }, defaultSize = 20) {
  const page = wholeNumber(source.page, 'page', 1, 1, 1_000_000);
  // A large size is lowered rather than refused: 500 gives 200, while 0 or 10,001 is outside the
  // accepted range and throws.
  const size = Math.min(wholeNumber(source.size, 'size', defaultSize, 1, 10_000), MAX_PAGE_SIZE);
  return { page, size };
}

export function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}
