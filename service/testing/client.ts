import type { StandIn } from '../app';

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Headers;
  // The parsed envelope; tests read whatever fields they check.
  json: any;
  bytes: Uint8Array;
}

export const ORIGIN = 'http://localhost:8787';

/** Calls the stand-in in process, as the app's REST client would. */
export function clientFor(standIn: Pick<StandIn, 'app'>) {
  return async function call(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<CallResult> {
    // Copied so that the headers added below don't leak into the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    // Bytes and text are sent as they are. Any other value except undefined becomes JSON, so null
    // goes out as the text `null`.
    if (options.body instanceof Uint8Array || typeof options.body === 'string') {
      body = options.body as BodyInit;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await standIn.app.fetch(
      new Request(`${ORIGIN}/api${path}`, { method, headers, body }),
    );
    // A response body can be read only once, so the JSON is parsed from these same bytes.
    const bytes = new Uint8Array(await response.arrayBuffer());
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      // An empty or non-JSON answer, such as a file, is no failure here; tests then use `bytes`.
      json = undefined;
    }
    return { status: response.status, headers: response.headers, json, bytes };
  };
}

/** Signs in through the captcha and password form, as the login screen does. */
export async function signInWithPassword(
  standIn: Pick<StandIn, 'app' | 'state'>,
  user: string,
  password: string,
): Promise<string> {
  const call = clientFor(standIn);
  const captcha = await call('GET', '/user/captcha');
  const id = captcha.json.data.captcha_id as string;
  const answer = standIn.state.captchas.get(id)?.answer;
  const login = await call('POST', '/user/login', {
    body: { user, password, captcha_id: id, captcha_answer: answer },
  });
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.json?.msg}`);
  return login.json.data.token as string;
}

/** A multipart body in the form the app builds by hand. */
export function multipart(
  parts: { name: string; filename?: string; type?: string; value: Uint8Array | string }[],
) {
  const boundary = `----FormBoundary${Math.random().toString(36).slice(2)}`;
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    // A run of line breaks would end the header line early, so it becomes one underscore; quotes
    // and backslashes are escaped after that. `a"b` turns into `a\"b`.
    const escaped = part.filename?.replace(/(\r\n|\r|\n)+/g, '_').replace(/(["\\])/g, '\\$1');
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (escaped !== undefined) head += `; filename="${escaped}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(
      enc.encode(`${head}\r\n`),
      typeof part.value === 'string' ? enc.encode(part.value) : part.value,
      enc.encode('\r\n'),
    );
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.byteLength;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
