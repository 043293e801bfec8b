// The page's side of the converter protocol, free of the DOM so that it runs under
// jest as well as in the web view. main.ts wires it to the host's message channel.
import type { PageMessage } from '@/components/image2pdf/protocol';

import { createEngine, type Image2PdfEngine, type Region } from './engine';

/** Everything the page sends: the app's side of the protocol, plus the module request. */
export type PageOutgoing = PageMessage | { type: 'needWasm' };

/** The PDF as a blob, the answer to a binary "finalize" (browser frame only). */
export interface BinaryDone {
  type: 'done';
  requestId: string;
  pages: number;
  bytes: number;
  pdf: Blob;
}

export interface ConverterPageDeps {
  send(message: PageOutgoing): void;
  /** Posts a structured message; absent where only text travels. */
  sendBinary?(message: BinaryDone): void;
  /** Turns an image the module cannot embed as it is into an upright JPEG. */
  reencodeToJpeg(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

export interface ConverterPage {
  /** Asks the host for the module. */
  start(): void;
  /** One text from the host; anything that is not one of our messages is dropped. */
  receive(data: unknown): void;
}

interface Assembly {
  id: string;
  total: number;
  parts: string[];
}

type Incoming = Record<string, unknown> & { type: string };

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const elapsed = (since: number) => `${(performance.now() - since).toFixed(1)}`;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Chunks are collected per text; a chunk must follow the previous one of the same
 * text (the host posts them back to back), else the text is dropped.
 */
function collect(current: Assembly | null, id: string, msg: Incoming): Assembly | null {
  const { index, total, data } = msg;
  if (!isCount(index) || !isCount(total) || index >= total || typeof data !== 'string') return null;
  const assembly = index === 0 ? { id, total, parts: [] } : current;
  if (
    !assembly ||
    assembly.id !== id ||
    assembly.total !== total ||
    assembly.parts.length !== index
  ) {
    return null;
  }
  assembly.parts.push(data);
  return assembly;
}

export function createConverterPage(deps: ConverterPageDeps): ConverterPage {
  let engine: Image2PdfEngine | null = null;
  let wasm: Assembly | null = null;
  let image: Assembly | null = null;
  // The image whose chunks were refused; its later chunks are dropped without a word.
  let refusedId: string | null = null;
  // Messages are handled one after the other, also across the awaits of a re-encode,
  // so a "reset" or "finalize" never overtakes the image before it.
  let queue: Promise<void> = Promise.resolve();

  const send = deps.send;
  const log = (message: string) => send({ type: 'log', message });

  async function onWasmChunk(msg: Incoming) {
    if (engine) return;
    wasm = collect(wasm, 'wasm', msg);
    if (!wasm) {
      log('wasm chunk out of order; waiting for a new delivery');
      return;
    }
    if (wasm.parts.length < wasm.total) return;
    const text = wasm.parts.join('');
    wasm = null;
    try {
      engine = await createEngine(base64ToBytes(text));
      send({ type: 'ready' });
    } catch (error) {
      log(`wasm failed to load: ${messageOf(error)}`);
    }
  }

  async function takeImage(converter: Image2PdfEngine, id: string, text: string) {
    const started = performance.now();
    const region = converter.decodeBase64(text);
    if (!region) {
      send({ type: 'addErr', id, message: 'image data is not base64' });
      return;
    }
    await takeRegion(converter, id, region, started);
  }

  async function takeRegion(
    converter: Image2PdfEngine,
    id: string,
    region: Region,
    started: number,
  ) {
    const scan = converter.scanJpeg(region);
    if (scan.ok) {
      converter.addImage(region, scan.info);
      log(`${id}: JPEG ${scan.info.width}x${scan.info.height} in ${elapsed(started)} ms`);
      send({ type: 'addOk', id });
      return;
    }
    // Not a JPEG the PDF can carry as it is: let the browser decode it and re-encode.
    const original = converter.copyOut(region);
    converter.release(region);
    let jpeg: Uint8Array;
    try {
      jpeg = await deps.reencodeToJpeg(original);
    } catch (error) {
      send({
        type: 'addErr',
        id,
        message: `unsupported image (${scan.reason}): ${messageOf(error)}`,
      });
      return;
    }
    const stored = converter.storeBytes(jpeg);
    const rescan = converter.scanJpeg(stored);
    if (!rescan.ok) {
      converter.release(stored);
      send({ type: 'addErr', id, message: `re-encoded image unusable: ${rescan.reason}` });
      return;
    }
    converter.addImage(stored, rescan.info);
    log(`${id}: re-encoded (${scan.reason}) in ${elapsed(started)} ms`);
    send({ type: 'addOk', id });
  }

  async function onAddBytes(msg: Incoming) {
    const { id } = msg;
    if (typeof id !== 'string' || id === '') return;
    if (!engine) {
      image = null;
      if (msg.index === 0) send({ type: 'addErr', id, message: 'converter not ready' });
      return;
    }
    image = collect(image, id, msg);
    if (!image) {
      if (refusedId !== id) send({ type: 'addErr', id, message: 'image chunk out of order' });
      refusedId = id;
      return;
    }
    refusedId = null;
    if (image.parts.length < image.total) return;
    const text = image.parts.join('');
    image = null;
    try {
      await takeImage(engine, id, text);
    } catch (error) {
      send({ type: 'addErr', id, message: messageOf(error) });
    }
  }

  async function onAddImage(msg: Incoming) {
    const { id, image: picture } = msg;
    if (typeof id !== 'string' || id === '') return;
    image = null;
    if (!engine) {
      send({ type: 'addErr', id, message: 'converter not ready' });
      return;
    }
    if (!(picture instanceof Blob)) {
      send({ type: 'addErr', id, message: 'image data is not a blob' });
      return;
    }
    try {
      const started = performance.now();
      const bytes = new Uint8Array(await picture.arrayBuffer());
      await takeRegion(engine, id, engine.storeBytes(bytes), started);
    } catch (error) {
      send({ type: 'addErr', id, message: messageOf(error) });
    }
  }

  function onFinalize(msg: Incoming) {
    const { requestId } = msg;
    if (typeof requestId !== 'string') return;
    if (!engine) {
      send({ type: 'error', requestId, message: 'converter not ready' });
      return;
    }
    if (engine.imageCount === 0) {
      send({ type: 'error', requestId, message: 'no images to convert' });
      return;
    }
    const options = (msg.options ?? {}) as Record<string, unknown>;
    const title = typeof options.title === 'string' ? options.title : '';
    const marginMm = typeof options.marginMm === 'number' ? options.marginMm : 0;
    try {
      const started = performance.now();
      if (msg.binary === true && deps.sendBinary) {
        const pdf = engine.buildPdfBytes(title, marginMm);
        log(
          `${requestId}: ${engine.imageCount} page(s), ${pdf.length} bytes in ${elapsed(started)} ms`,
        );
        deps.sendBinary({
          type: 'done',
          requestId,
          pages: engine.imageCount,
          bytes: pdf.length,
          pdf: new Blob([pdf], { type: 'application/pdf' }),
        });
        return;
      }
      const pdf = engine.buildPdf(title, marginMm);
      log(
        `${requestId}: ${pdf.pages} page(s), ${pdf.bytes} bytes in ${elapsed(started)} ms, ` +
          `wasm memory ${engine.memoryBytes} bytes`,
      );
      send({ type: 'done', requestId, pages: pdf.pages, bytes: pdf.bytes, pdfBase64: pdf.base64 });
    } catch (error) {
      send({ type: 'error', requestId, message: messageOf(error) });
    }
  }

  async function handle(msg: Incoming) {
    switch (msg.type) {
      case 'wasmChunk':
        return onWasmChunk(msg);
      case 'wasmErr':
        log(`wasm unavailable: ${typeof msg.message === 'string' ? msg.message : 'unknown'}`);
        return;
      case 'reset':
        engine?.reset();
        image = null;
        return;
      case 'addBytes':
        return onAddBytes(msg);
      case 'addImage':
        return onAddImage(msg);
      case 'finalize':
        return onFinalize(msg);
      default:
        return;
    }
  }

  return {
    start() {
      send({ type: 'needWasm' });
    },
    receive(data) {
      let msg: unknown = data;
      if (typeof data === 'string') {
        try {
          msg = JSON.parse(data);
        } catch {
          return;
        }
      } else if (!deps.sendBinary) {
        // Only a host that speaks structured messages sends them.
        return;
      }
      if (!msg || typeof msg !== 'object' || typeof (msg as Incoming).type !== 'string') return;
      queue = queue
        .then(() => handle(msg as Incoming))
        .catch((error: unknown) => log(`page error: ${messageOf(error)}`));
    },
  };
}
