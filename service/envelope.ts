import type { Context } from 'hono';

/** Error codes of the service's envelope. 200 and 401 double as HTTP statuses. */
export const CODE = {
  OK: 200,
  UNAUTHORIZED: 401,
  BAD_REQUEST: 40000,
  WRONG_OLD_PASSWORD: 40001,
  WRONG_CREDENTIALS: 40002,
  WRONG_CAPTCHA: 40003,
  PASSKEY_FAILED: 40004,
  NOT_ENOUGH_COINS: 40201,
  QUOTA_EXCEEDED: 40202,
  FORBIDDEN: 40300,
  BANNED: 40301,
  NOT_FOUND: 40400,
  CONFLICT: 40900,
  TOO_LARGE: 41300,
  INTERNAL: 50000,
} as const;

/**
 * A refusal that travels back as an error envelope. Messages must never contain
 * "unauthorized" or "not logged in" unless the session really is refused: the
 * client clears its stored session when it sees those words.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const badRequest = (msg: string) => new ServiceError(400, CODE.BAD_REQUEST, msg);
export const notFound = (what: string) =>
  new ServiceError(404, CODE.NOT_FOUND, `${what} not found`);
export const forbidden = (msg = 'You may not do this') =>
  new ServiceError(403, CODE.FORBIDDEN, msg);
export const notSignedIn = () =>
  new ServiceError(401, CODE.UNAUTHORIZED, 'unauthorized: please sign in');

export function ok(c: Context, data?: unknown, extra?: Record<string, unknown>) {
  return c.json({
    ok: true,
    code: CODE.OK,
    msg: '',
    ...(data === undefined ? {} : { data }),
    ...extra,
  });
}

/**
 * A list answer: page `pageNo` (from 1) of `all`, each item drawn by `view`; `list`,
 * `page` and `total` stand beside ok/code/msg.
 */
export function page<T>(
  c: Context,
  all: T[],
  pageNo: number,
  size: number,
  view: (item: T) => unknown,
) {
  const list = all.slice((pageNo - 1) * size, pageNo * size).map((item) => view(item));
  return c.json({ ok: true, code: CODE.OK, msg: '', list, page: pageNo, size, total: all.length });
}

export function failure(c: Context, err: ServiceError) {
  return c.json({ ok: false, code: err.code, msg: err.message }, err.status as 400);
}
