// The document download: raw bytes instead of an envelope, with the document's md5 as an
// HTTP validator, so it builds its own request instead of going through `request`.

import { API_BASE_URL, API_PREFIX, makeRequestId, sessionToken } from './client';

export interface DocumentDownloadResult {
  /** 200 for every 2xx answer. */
  status: 200 | 304;
  /** The body; none for 304. */
  bytes?: Uint8Array;
  /** The answer's "ETag"; for a 304 without one, the validator as passed. */
  etag?: string;
}

export interface DownloadOptions {
  ifNoneMatch?: string;
}

const PATH = '/file/download';

/** A validator goes out as an HTTP entity tag: in double quotes, once. */
export function quoteValidator(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value : `"${value}"`;
}

// What every platform takes as a header value: visible ASCII, blanks and tabs. Anything else
// (NUL, line breaks, letters beyond ASCII) makes fetch throw before a request goes out, in the
// browser as on the phone, so a download with such a validator could never succeed.
export function isHeaderValue(value: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(value);
}

async function bearerToken(): Promise<string | undefined> {
  try {
    const token = await sessionToken();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

export async function downloadDocumentFile(
  id: string,
  options: DownloadOptions = {},
): Promise<DocumentDownloadResult> {
  const { ifNoneMatch } = options;
  const startedAt = Date.now();
  const elapsed = () => `${Date.now() - startedAt}ms`;
  console.log(
    `[file] → POST ${PATH}  id=${id}${ifNoneMatch ? `  If-None-Match=${ifNoneMatch}` : ''}`,
  );

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    accept: '*/*',
    'x-request-id': makeRequestId(),
  };
  const token = await bearerToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (ifNoneMatch) {
    const validator = quoteValidator(ifNoneMatch);
    // Without a usable validator the download goes out unconditional.
    if (isHeaderValue(validator)) headers['If-None-Match'] = validator;
    else console.warn(`[file] If-None-Match left out: not a header value  id=${id}`);
  }

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${API_PREFIX}${PATH}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id }),
    });
  } catch (error) {
    console.error(`[file] ✗ POST ${PATH}  network  ${elapsed()}  id=${id}`, error);
    throw error;
  }

  const etagHeader = response.headers.get('ETag') ?? undefined;
  if (response.status === 304) {
    console.log(`[file] ✓ POST ${PATH}  HTTP 304  ${elapsed()}  id=${id}`);
    return { status: 304, etag: etagHeader ?? ifNoneMatch };
  }
  if (response.status < 200 || response.status > 299) {
    console.warn(`[file] ✗ POST ${PATH}  HTTP ${response.status}  ${elapsed()}  id=${id}`);
    throw new Error(`download failed: HTTP ${response.status}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  console.log(
    `[file] ✓ POST ${PATH}  HTTP ${response.status}  ${bytes.length} bytes  ${elapsed()}  id=${id}  etag=${etagHeader ?? '-'}`,
  );
  return { status: 200, bytes, etag: etagHeader };
}
