// The converter's state machine, kept apart from React so that every decision reads
// the current state, never the one of the last drawing.
import { B64_CHUNK_SIZE } from './bundle';
import { debugLog, debugWarn } from './debug';
import {
  PAGE_TRANSPORT,
  readFileSize,
  readUriAsBase64,
  readUriAsBlob,
  writeCachedBlob,
  writeCachedFile,
} from './fileAccess';
import type { Image2PdfBridgeHandle } from './Image2PdfBridge';
import {
  chunkBase64,
  type Image2PdfOptions,
  type Image2PdfStatus,
  type PageMessage,
} from './protocol';

export interface Image2PdfSummary {
  /** Local address of the PDF in the cache directory. */
  uri: string;
  bytes: number;
  pages: number;
}

export interface Image2PdfResult extends Image2PdfSummary {
  /** Milliseconds from the start of `convert` to the result. */
  durationMs: number;
}

export interface Image2PdfView {
  status: Image2PdfStatus;
  error: Error | null;
  result: Image2PdfSummary | null;
}

export type Image2PdfConvert = (
  uris: string[],
  options: Image2PdfOptions,
) => Promise<Image2PdfResult>;

interface ConversionSession {
  requestId: string;
  uris: string[];
  /** Index of the image whose acknowledgement is awaited. */
  pendingIndex: number;
  options: Image2PdfOptions;
  startedAt: number;
  /** "finalize" has been posted; only now may a "done" complete the conversion. */
  finalizing: boolean;
  /** Photos and the PDF travel as blobs (the browser's frame) rather than base64 text. */
  binary: boolean;
}

interface Completion {
  resolve(result: Image2PdfResult): void;
  reject(error: Error): void;
}

export const NOT_MOUNTED = 'Image2PdfBridge is not mounted; render <result.Bridge /> first';
export const STILL_LOADING = 'Image2PdfBridge is still loading wasm (wait for status=ready)';
export const NO_IMAGES = 'at least one image is required';

const SETTLE_MS = 200;
const FINALIZE_WARN_MS = 30000;

// Shared by every controller of the process, so two conversions started in the same
// millisecond still get different ids.
let requestCounter = 0;

export function nextRequestId(): string {
  requestCounter += 1;
  return `${Date.now()}-${requestCounter}`;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class Image2PdfController {
  private bridge: Image2PdfBridgeHandle | null = null;
  private status: Image2PdfStatus = 'idle';
  private error: Error | null = null;
  private result: Image2PdfSummary | null = null;
  private session: ConversionSession | null = null;
  private completion: Completion | null = null;
  /** Set once the page has said "ready"; never cleared while the controller lives. */
  private pageReady = false;
  private statusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (view: Image2PdfView) => void) {}

  get view(): Image2PdfView {
    return { status: this.status, error: this.error, result: this.result };
  }

  /** Ref callback of the bridge. */
  readonly attachBridge = (handle: Image2PdfBridgeHandle | null): void => {
    this.bridge = handle;
  };

  /** The bridge went away: its page, and a conversion running in it, go with it. */
  readonly bridgeRemoved = (): void => {
    if (this.session) debugWarn('[image2pdf] bridge removed during', this.session.requestId);
    this.session = null;
    this.completion = null;
    this.setStatus('idle');
  };

  dispose(): void {
    this.clearStatusTimer();
  }

  readonly convert: Image2PdfConvert = (uris, options) => {
    if (!this.bridge) return Promise.reject(new Error(NOT_MOUNTED));
    const status = this.status;
    if (status === 'idle') return Promise.reject(new Error(STILL_LOADING));
    if (status !== 'ready' && status !== 'done' && status !== 'error') {
      return Promise.reject(new Error(`Image2PdfBridge is busy (status=${status})`));
    }
    if (uris.length === 0) return Promise.reject(new Error(NO_IMAGES));

    const session: ConversionSession = {
      requestId: nextRequestId(),
      uris: [...uris],
      pendingIndex: 0,
      options,
      startedAt: Date.now(),
      finalizing: false,
      binary: PAGE_TRANSPORT === 'blob',
    };
    this.error = null;
    this.session = session;
    this.setStatus('adding');
    const bridge = this.bridge;
    return new Promise<Image2PdfResult>((resolve, reject) => {
      this.completion = { resolve, reject };
      bridge.post({ type: 'reset' });
      void this.sendImage(session, 0);
    });
  };

  readonly handleMessage = (message: PageMessage): void => {
    switch (message.type) {
      case 'log':
        debugLog('[WV]', message.message);
        return;
      case 'ready':
        this.pageReady = true;
        this.setStatus('ready');
        return;
      case 'addOk':
        this.onAddOk(message.id);
        return;
      case 'addErr': {
        const session = this.session;
        if (session && message.id.startsWith(`${session.requestId}-`)) {
          this.failConversion(new Error(`image add failed (${message.id}): ${message.message}`));
        }
        return;
      }
      case 'done':
        this.onDone(message);
        return;
      case 'error':
        // A late answer to an earlier request must not end the one that runs now.
        if (!this.session || message.requestId !== this.session.requestId) {
          debugWarn('[image2pdf] error for', message.requestId, 'ignored:', message.message);
          return;
        }
        this.failConversion(new Error(message.message));
        return;
    }
  };

  private async sendImage(session: ConversionSession, index: number): Promise<void> {
    if (session.binary) {
      await this.sendImageBlob(session, index);
      return;
    }
    const id = `${session.requestId}-${index}`;
    let base64: string;
    try {
      base64 = await readUriAsBase64(session.uris[index]);
    } catch (error) {
      if (this.session === session) {
        this.failConversion(new Error(`failed to read image (${id}): ${asError(error).message}`));
      }
      return;
    }
    if (this.session !== session) return;
    // An empty read sends no chunk, so no acknowledgement could ever come.
    if (!base64) {
      this.failConversion(new Error(`failed to read image (${id}): file is empty`));
      return;
    }
    for (const chunk of chunkBase64(base64, B64_CHUNK_SIZE)) {
      this.bridge?.post({ type: 'addBytes', id, ...chunk });
    }
  }

  private async sendImageBlob(session: ConversionSession, index: number): Promise<void> {
    const id = `${session.requestId}-${index}`;
    let image: Blob;
    try {
      image = await readUriAsBlob(session.uris[index]);
    } catch (error) {
      if (this.session === session) {
        this.failConversion(new Error(`failed to read image (${id}): ${asError(error).message}`));
      }
      return;
    }
    if (this.session !== session) return;
    if (image.size === 0) {
      this.failConversion(new Error(`failed to read image (${id}): file is empty`));
      return;
    }
    this.bridge?.post({ type: 'addImage', id, image });
  }

  private onAddOk(id: string): void {
    const session = this.session;
    if (!session || session.finalizing || id !== `${session.requestId}-${session.pendingIndex}`) {
      return;
    }
    session.pendingIndex += 1;
    if (session.pendingIndex < session.uris.length) {
      void this.sendImage(session, session.pendingIndex);
      return;
    }
    session.finalizing = true;
    this.setStatus('finalizing');
    this.bridge?.post({
      type: 'finalize',
      requestId: session.requestId,
      options: session.options,
      ...(session.binary && { binary: true }),
    });
  }

  private async onDone(message: Extract<PageMessage, { type: 'done' }>): Promise<void> {
    const session = this.session;
    const completion = this.completion;
    if (!session || !completion) return;
    // Only the answer to this conversion's own "finalize" counts; a late one from an
    // earlier conversion would hand over the wrong photo's PDF.
    if (!session.finalizing || message.requestId !== session.requestId) {
      debugWarn('[image2pdf] done for', message.requestId, 'ignored during', session.requestId);
      return;
    }
    // Cleared at once; the status stays "finalizing" until the file is written, so no
    // second conversion can start meanwhile.
    this.session = null;
    this.completion = null;
    try {
      const name = `image2pdf-${session.requestId}.pdf`;
      const pdfBlob = message.pdfBlob;
      if (pdfBlob ? pdfBlob.size === 0 : !message.pdfBase64) {
        throw new Error('converter page returned an empty PDF');
      }
      const uri = pdfBlob
        ? await writeCachedBlob(name, pdfBlob)
        : await writeCachedFile(name, message.pdfBase64);
      const size = await readFileSize(uri);
      const summary: Image2PdfSummary = { uri, bytes: size ?? message.bytes, pages: message.pages };
      this.result = summary;
      this.setStatus('done');
      completion.resolve({ ...summary, durationMs: Date.now() - session.startedAt });
    } catch (error) {
      const failure = asError(error);
      this.error = failure;
      this.setStatus('error');
      completion.reject(failure);
    }
  }

  private failConversion(error: Error): void {
    const completion = this.completion;
    this.session = null;
    this.completion = null;
    this.error = error;
    this.setStatus('error');
    completion?.reject(error);
  }

  private clearStatusTimer(): void {
    if (this.statusTimer !== null) clearTimeout(this.statusTimer);
    this.statusTimer = null;
  }

  private setStatus(next: Image2PdfStatus): void {
    this.clearStatusTimer();
    this.status = next;
    if (next === 'done' || next === 'error') {
      this.statusTimer = setTimeout(() => {
        this.statusTimer = null;
        if (this.status === 'done' || (this.status === 'error' && this.pageReady)) {
          this.setStatus('ready');
        }
      }, SETTLE_MS);
    } else if (next === 'finalizing') {
      const requestId = this.session?.requestId;
      this.statusTimer = setTimeout(() => {
        this.statusTimer = null;
        debugWarn('[image2pdf] still finalizing after 30s', requestId, {
          callerWaiting: this.completion !== null,
        });
      }, FINALIZE_WARN_MS);
    }
    this.onChange(this.view);
  }
}
