// Messages between the app and the converter page. On the phone every message travels as
// the JSON text of one object with a `type`, big payloads as base64 cut into chunks. In the
// browser the page is our own iframe, which carries structured messages: there the photo and
// the PDF travel as blobs ("addImage", and "finalize" with `binary`), without the text detour:
// a blob crosses to the frame's process by reference, its bytes are not copied on the way.

export type Image2PdfStatus = 'idle' | 'ready' | 'adding' | 'finalizing' | 'done' | 'error';

export interface Image2PdfOptions {
  /** Title of the PDF. */
  title: string;
  /** Margin around the picture, in millimetres. */
  marginMm: number;
}

export interface Base64Chunk {
  index: number;
  total: number;
  data: string;
}

/** From the app to the page. */
export type AppMessage =
  | ({ type: 'wasmChunk' } & Base64Chunk)
  | { type: 'wasmErr'; message: string }
  | { type: 'reset' }
  | ({ type: 'addBytes'; id: string } & Base64Chunk)
  | { type: 'addImage'; id: string; image: Blob }
  | { type: 'finalize'; requestId: string; options: Image2PdfOptions; binary?: boolean };

/** From the page to the app, as the app's handler receives them ("needWasm" stays in the bridge). */
export type PageMessage =
  | { type: 'log'; message: string }
  | { type: 'ready' }
  | { type: 'addOk'; id: string }
  | { type: 'addErr'; id: string; message: string }
  | {
      type: 'done';
      requestId: string;
      pages: number;
      bytes: number;
      pdfBase64: string;
      /** The PDF itself, when the page answered a binary "finalize". */
      pdfBlob?: Blob;
    }
  | { type: 'error'; requestId: string; message: string };

export type BridgeMessage = AppMessage | PageMessage | { type: 'needWasm' };

/** ceil(length / size) slices of `size` characters, the last one shorter; none for "". */
export function chunkBase64(text: string, size: number): Base64Chunk[] {
  const total = Math.ceil(text.length / size);
  const chunks: Base64Chunk[] = [];
  for (let index = 0; index < total; index += 1) {
    chunks.push({ index, total, data: text.slice(index * size, (index + 1) * size) });
  }
  return chunks;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Reads one text from the page. Texts that are no JSON object, and types the protocol
 * does not know, give null; fields of the wrong kind read as empty.
 */
export function parsePageMessage(data: string): PageMessage | { type: 'needWasm' } | null {
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const msg = raw as Record<string, unknown>;
  switch (msg.type) {
    case 'needWasm':
    case 'ready':
      return { type: msg.type };
    case 'log':
      return { type: 'log', message: text(msg.message) };
    case 'addOk':
      return { type: 'addOk', id: text(msg.id) };
    case 'addErr':
      return { type: 'addErr', id: text(msg.id), message: text(msg.message) };
    case 'done':
      return {
        type: 'done',
        requestId: text(msg.requestId),
        pages: count(msg.pages),
        bytes: count(msg.bytes),
        pdfBase64: text(msg.pdfBase64),
      };
    case 'error':
      return { type: 'error', requestId: text(msg.requestId), message: text(msg.message) };
    default:
      return null;
  }
}

/**
 * Reads one structured message from the page (browser only): the binary "done". Anything else
 * gives null; the page's other messages come as text.
 */
export function parsePageData(data: unknown): PageMessage | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const msg = data as Record<string, unknown>;
  if (msg.type !== 'done' || !(msg.pdf instanceof Blob)) return null;
  return {
    type: 'done',
    requestId: text(msg.requestId),
    pages: count(msg.pages),
    bytes: count(msg.bytes),
    pdfBase64: '',
    pdfBlob: msg.pdf,
  };
}
