// Hand-built multipart bodies: the service expects its parts in a fixed order
// and form, which FormData cannot promise on every platform.

export const CRLF = '\r\n';

export interface MultipartBody {
  body: Uint8Array;
  /** "multipart/form-data; boundary=..." */
  contentType: string;
}

/** Text chunks travel as UTF-8; byte chunks unchanged. */
export type MultipartChunk = string | Uint8Array;

/** A fresh boundary of letters, digits and hyphens for every upload. */
export function makeBoundary(): string {
  return `----FormBoundary${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/** Makes a file name safe inside a quoted Content-Disposition parameter. */
export function escapeForContentDisposition(name: string): string {
  return name.replace(/[\r\n]+/g, '_').replace(/["\\]/g, '\\$&');
}

/** The header lines and empty line that open a part. */
export function partHead(
  boundary: string,
  name: string,
  file?: { filename: string; contentType: string },
): string {
  const disposition = file
    ? `Content-Disposition: form-data; name="${name}"; filename="${file.filename}"${CRLF}` +
      `Content-Type: ${file.contentType}${CRLF}`
    : `Content-Disposition: form-data; name="${name}"${CRLF}`;
  return `--${boundary}${CRLF}${disposition}${CRLF}`;
}

export function closingDelimiter(boundary: string): string {
  return `--${boundary}--${CRLF}`;
}

/** Joins the chunks into one buffer of exactly their total length. */
export function joinChunks(chunks: readonly MultipartChunk[]): Uint8Array {
  const encoder = new TextEncoder();
  const encoded = chunks.map((chunk) =>
    typeof chunk === 'string' ? encoder.encode(chunk) : chunk,
  );
  const total = encoded.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of encoded) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** One part of a form: a text or file value, with a file name and type for files. */
export interface MultipartPart {
  name: string;
  file?: { filename: string; contentType: string };
  value: MultipartChunk;
}

/** The parts, in the order given, under a fresh boundary. */
export function buildMultipartBody(parts: readonly MultipartPart[]): MultipartBody {
  const boundary = makeBoundary();
  const chunks = parts.flatMap(({ name, file, value }) => [
    partHead(boundary, name, file),
    value,
    CRLF,
  ]);
  chunks.push(closingDelimiter(boundary));
  return { body: joinChunks(chunks), contentType: multipartContentType(boundary) };
}
