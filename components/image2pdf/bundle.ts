// The converter package as the app ships it: the page and its WebAssembly module are
// built from pages/image2pdf/ by pages/build.mjs and compiled into the app bundle, so the
// web view needs no file access at all.
import { IMAGE2PDF_PAGE_HTML, IMAGE2PDF_WASM_BASE64 } from '@/pages/dist/image2pdf-page';

/**
 * Characters of base64 per "wasmChunk" / "addBytes" message: big enough that a 12 MP
 * photo takes a few dozen messages, small enough for the native bridge.
 */
export const B64_CHUNK_SIZE = 256 * 1024;

export interface BridgeBundle {
  /** The converter page, script included. */
  html: string;
  /** The page's WebAssembly module, base64. */
  wasmBase64: string;
}

export async function loadBridgeBundle(): Promise<BridgeBundle> {
  if (!IMAGE2PDF_PAGE_HTML || !IMAGE2PDF_WASM_BASE64) {
    throw new Error('image2pdf page is missing from this build (npm run build:pages)');
  }
  return { html: IMAGE2PDF_PAGE_HTML, wasmBase64: IMAGE2PDF_WASM_BASE64 };
}
