// Thin typed layer over image2pdf.wasm. Bytes stay in the module's memory from the
// moment a base64 text arrives until the PDF leaves as base64, so a photo is never
// copied through JS arrays on the usual path.

export interface Region {
  ptr: number;
  len: number;
}

export interface JpegInfo {
  width: number;
  height: number;
  components: number;
  /** EXIF orientation, 1 to 8 (1 when the photo has none). */
  orientation: number;
  /** Transform byte of the Adobe marker, -1 without one. */
  adobeTransform: number;
}

export type JpegScan = { ok: true; info: JpegInfo } | { ok: false; reason: string };

export interface BuiltPdf {
  pages: number;
  bytes: number;
  base64: string;
}

interface Exports {
  memory: WebAssembly.Memory;
  alloc(n: number): number;
  trim(end: number): void;
  heap_reset(): void;
  b64_decode(src: number, len: number, dst: number): number;
  b64_encode(src: number, len: number, dst: number): number;
  jpeg_scan(ptr: number, len: number): number;
  pdf_build(table: number, count: number, title: number, units: number, marginPt: number): number;
}

const SCAN_REASONS: Record<number, string> = {
  1: 'not a JPEG',
  2: 'malformed JPEG segment',
  3: 'JPEG without a frame header',
  4: 'JPEG coding not supported in PDF',
  5: 'JPEG with zero size',
  6: 'JPEG with an unsupported number of components',
};

const TABLE_ENTRY = 32;
const POINTS_PER_MM = 72 / 25.4;

export class OutOfMemoryError extends Error {
  constructor() {
    super('not enough memory for this image');
  }
}

export class Image2PdfEngine {
  private readonly wasm: Exports;
  private images: { region: Region; info: JpegInfo }[] = [];
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(instance: WebAssembly.Instance) {
    this.wasm = instance.exports as unknown as Exports;
  }

  get imageCount(): number {
    return this.images.length;
  }

  /** Size of the module's memory; it grows with the largest conversion and never shrinks. */
  get memoryBytes(): number {
    return this.wasm.memory.buffer.byteLength;
  }

  reset(): void {
    this.images = [];
    this.wasm.heap_reset();
  }

  private alloc(n: number): number {
    const ptr = this.wasm.alloc(n);
    if (ptr === 0) throw new OutOfMemoryError();
    return ptr;
  }

  private bytesAt(region: Region): Uint8Array {
    return new Uint8Array(this.wasm.memory.buffer, region.ptr, region.len);
  }

  /** Decodes base64 in place in wasm memory; null when the text is not base64. */
  decodeBase64(text: string): Region | null {
    const ptr = this.alloc(text.length);
    const target = new Uint8Array(this.wasm.memory.buffer, ptr, text.length);
    // Non-ASCII text encodes to more bytes than characters and cannot be base64.
    const { read, written } = this.encoder.encodeInto(text, target);
    const len =
      read === text.length && written === text.length
        ? this.wasm.b64_decode(ptr, text.length, ptr)
        : -1;
    if (len < 0) {
      this.wasm.trim(ptr);
      return null;
    }
    this.wasm.trim(ptr + len);
    return { ptr, len };
  }

  /** A copy of the region's bytes, for code outside the module (the canvas). */
  copyOut(region: Region): Uint8Array<ArrayBuffer> {
    return this.bytesAt(region).slice();
  }

  storeBytes(bytes: Uint8Array): Region {
    const ptr = this.alloc(bytes.length);
    new Uint8Array(this.wasm.memory.buffer, ptr, bytes.length).set(bytes);
    return { ptr, len: bytes.length };
  }

  /** Frees a region that was the last one allocated (a refused image). */
  release(region: Region): void {
    this.wasm.trim(region.ptr);
  }

  scanJpeg(region: Region): JpegScan {
    const status = this.wasm.jpeg_scan(region.ptr, region.len);
    if (status !== 0) {
      return { ok: false, reason: SCAN_REASONS[status] ?? `JPEG scan failed (${status})` };
    }
    const head = new Int32Array(this.wasm.memory.buffer, 0, 8);
    return {
      ok: true,
      info: {
        width: head[0],
        height: head[1],
        components: head[2],
        orientation: head[4],
        adobeTransform: head[5],
      },
    };
  }

  addImage(region: Region, info: JpegInfo): void {
    this.images.push({ region, info });
  }

  /** One page per image, in the order added, as base64; the images stay until reset. */
  buildPdf(title: string, marginMm: number): BuiltPdf {
    return this.withPdf(title, marginMm, (out, len) => {
      const b64 = this.alloc(Math.ceil(len / 3) * 4);
      const b64Len = this.wasm.b64_encode(out, len, b64);
      const base64 = this.decoder.decode(new Uint8Array(this.wasm.memory.buffer, b64, b64Len));
      return { pages: this.images.length, bytes: len, base64 };
    });
  }

  /** The same PDF as bytes, for callers that hold no text channel. */
  buildPdfBytes(title: string, marginMm: number): Uint8Array<ArrayBuffer> {
    return this.withPdf(title, marginMm, (out, len) => this.copyOut({ ptr: out, len }));
  }

  private withPdf<T>(title: string, marginMm: number, take: (out: number, len: number) => T): T {
    const count = this.images.length;
    const mark = this.alloc(count * TABLE_ENTRY + title.length * 2);
    const table = new Int32Array(this.wasm.memory.buffer, mark, count * (TABLE_ENTRY / 4));
    this.images.forEach(({ region, info }, i) => {
      table.set(
        [
          region.ptr,
          region.len,
          info.width,
          info.height,
          info.components,
          info.orientation,
          info.adobeTransform,
          0,
        ],
        i * (TABLE_ENTRY / 4),
      );
    });
    const titlePtr = mark + count * TABLE_ENTRY;
    const units = new Uint16Array(this.wasm.memory.buffer, titlePtr, title.length);
    for (let i = 0; i < title.length; i += 1) units[i] = title.charCodeAt(i);

    try {
      const marginPt = Number.isFinite(marginMm) ? marginMm * POINTS_PER_MM : 0;
      const out = this.wasm.pdf_build(mark, count, titlePtr, title.length, marginPt);
      if (out === 0) throw new OutOfMemoryError();
      return take(out, new Int32Array(this.wasm.memory.buffer, 32, 1)[0]);
    } finally {
      // The PDF and its copies in the module are dropped; the images stay.
      this.wasm.trim(mark);
    }
  }
}

export async function createEngine(wasmBytes: Uint8Array<ArrayBuffer>): Promise<Image2PdfEngine> {
  const { instance } = await WebAssembly.instantiate(wasmBytes);
  return new Image2PdfEngine(instance);
}
