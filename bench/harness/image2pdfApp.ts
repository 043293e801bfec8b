// The web app's photo-to-PDF path, bundled for the benchmark page: the real controller, the
// real browser file access and the real converter page in a sandboxed frame, wired the way
// platform/WebView.web.tsx and Image2PdfBridge wire them (the React layer is left out).
import { B64_CHUNK_SIZE } from '@/components/image2pdf/bundle';
import { Image2PdfController } from '@/components/image2pdf/controller';
import { convertImageToPdf } from '@/components/image2pdf/convertImageToPdf';
import {
  chunkBase64,
  parsePageData,
  parsePageMessage,
  type AppMessage,
} from '@/components/image2pdf/protocol';
import { IMAGE2PDF_PAGE_HTML, IMAGE2PDF_WASM_BASE64 } from '@/pages/dist/image2pdf-page';

declare global {
  interface Window {
    appPath: {
      ready: Promise<void>;
      convert(photoUri: string): Promise<{ ms: number; uri: string; bytes: number }>;
    };
  }
}

const frame = document.createElement('iframe');
// Without allow-same-origin the frame has an opaque origin, so its page cannot reach this document
// and postMessage has to use '*' as the target.
frame.sandbox.add('allow-scripts');
frame.style.cssText = 'position:absolute;left:-1px;top:-1px;width:0;height:0;opacity:0;border:0';

let markReady!: () => void;
/**
 * The executor runs synchronously, so markReady is assigned before the controller exists to call
 * it; further 'ready' views change nothing once the promise has resolved.
 */
const ready = new Promise<void>((resolve) => (markReady = resolve));
const controller = new Image2PdfController((view) => {
  if (view.status === 'ready') markReady();
});

const post = (message: AppMessage) => {
  const target = frame.contentWindow;
  if (!target) return;
  // addImage crosses as an object by structured clone, other messages as JSON text. The listener
  // below makes the same split on what comes back.
  if (message.type === 'addImage') target.postMessage(message, '*');
  else target.postMessage(JSON.stringify(message), '*');
};
controller.attachBridge({ post, isReady: () => true });

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow) return;
  if (typeof event.data !== 'string') {
    const message = parsePageData(event.data);
    if (message) controller.handleMessage(message);
    return;
  }
  const message = parsePageMessage(event.data);
  if (!message) return;
  // This request is answered here, chunk by chunk, and is not passed on to the controller.
  if (message.type === 'needWasm') {
    for (const chunk of chunkBase64(IMAGE2PDF_WASM_BASE64, B64_CHUNK_SIZE)) {
      post({ type: 'wasmChunk', ...chunk });
    }
    return;
  }
  controller.handleMessage(message);
});

// Attached last, with the message listener already in place, so that the page's first message is
// not missed. Until then contentWindow is null and post drops what it is given.
frame.srcdoc = IMAGE2PDF_PAGE_HTML;
document.body.appendChild(frame);

window.appPath = {
  ready,
  async convert(photoUri) {
    const started = performance.now();
    const pdf = await convertImageToPdf(photoUri, controller.convert);
    return { ms: performance.now() - started, uri: pdf.uri, bytes: pdf.bytes };
  },
};
