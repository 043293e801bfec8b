/*
 * Splits a multipart/form-data body into its named parts. The boundary comes from the content
 * type; the parser then walks the buffer from one delimiter to the next, reading each part's
 * headers and copying the bytes that follow them. `pos` stands on a delimiter at the top of each
 * round, and the loop returns only at the closing one, so a truncated body throws instead of
 * giving a partial list.
 */
import { badRequest } from './envelope';

export interface FormPart {
  name: string;
  /** Present for file parts (an empty text is a file part with an empty name). */
  filename?: string;
  contentType: string;
  bytes: Uint8Array;
}

const MAX_PARTS = 64;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (!match) throw badRequest('Expected a multipart/form-data body');
  const params = parseParams(match[1]);
  const boundary = params.get('boundary');
  if (!boundary || boundary.length > 200) throw badRequest('The multipart body has no boundary');
  return boundary;
}

/**
 * Parses a multipart/form-data body. Written by hand because the platform parser
 * rejects file names with backslash-escaped quotes, which the app sends.
 */
export function parseMultipart(body: Uint8Array, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  // A view on the same memory, not a copy. Offset and length matter because `body` may cover only
  // part of its underlying buffer.
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];

  let pos = buf.indexOf(delimiter);
  if (pos < 0) throw badRequest('The multipart body holds no parts');
  for (;;) {
    pos += delimiter.length;
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) return parts; // closing "--"
    if (!buf.subarray(pos, pos + 2).equals(CRLF)) throw badRequest('Malformed multipart body');
    pos += 2;
    const headerEnd = buf.indexOf(HEADER_END, pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES)
      throw badRequest('Malformed multipart part headers');
    const headers = parseHeaders(buf.subarray(pos, headerEnd).toString('utf8'));
    const valueStart = headerEnd + HEADER_END.length;
    // The line break before a delimiter belongs to the delimiter, not to the value, so both are
    // searched for together and left out of `bytes`. For an empty value `next` equals
    // `valueStart`.
    const next = buf.indexOf(Buffer.concat([CRLF, delimiter]), valueStart);
    if (next < 0) throw badRequest('The multipart body is not closed');
    if (parts.length >= MAX_PARTS) throw badRequest('Too many parts in the multipart body');

    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw badRequest('A multipart part is not form-data');
    // With no ';' the index is -1 and the whole text is parsed; 'form-data' holds no '=', so the
    // part is then refused for having no name.
    const params = parseParams(disposition.slice(disposition.indexOf(';') + 1));
    const name = params.get('name');
    if (name === undefined) throw badRequest('A multipart part has no name');
    parts.push({
      name,
      filename: params.get('filename'),
      contentType:
        headers.get('content-type') ??
        (params.has('filename') ? 'application/octet-stream' : 'text/plain'),
      bytes: new Uint8Array(buf.subarray(valueStart, next)),
    });
    // Skips only the line break, which puts `pos` on the dashes of the delimiter as the loop
    // expects.
    pos = next + CRLF.length;
  }
}

export function partText(part: FormPart | undefined): string {
  return part ? Buffer.from(part.bytes).toString('utf8') : '';
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines with nothing before the colon are skipped, and a repeated header keeps its last value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** `; a=b; c="d \" e"` into a map; quoted values honour backslash escapes. */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    while (i < text.length && (text[i] === ';' || text[i] === ' ' || text[i] === '\t')) i++;
    const eq = text.indexOf('=', i);
    if (eq < 0) break;
    const key = text.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let value = '';
    if (text[i] === '"') {
      i++;
      while (i < text.length && text[i] !== '"') {
        // Steps over the backslash and takes the next character as it is, so an escaped quote does
        // not end the value: `"a\"b.pdf"` gives `a"b.pdf`.
        if (text[i] === '\\' && i + 1 < text.length) i++;
        value += text[i++];
      }
      i++;
    } else {
      const end = text.indexOf(';', i);
      value = text.slice(i, end < 0 ? text.length : end).trim();
      i = end < 0 ? text.length : end;
    }
    // The first of repeated parameters wins: `name=a; name=b` gives 'a'.
    if (key && !params.has(key)) params.set(key, value);
  }
  return params;
}
