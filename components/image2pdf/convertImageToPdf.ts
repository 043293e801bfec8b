// Entry point of the file sources: one picked photo in, one cached PDF out.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Image2PdfConvert } from './controller';
import { readUriHeadAsBase64 } from './fileAccess';

export interface ConvertedPdf {
  uri: string;
  /** "velunta-", the time in milliseconds when the conversion ended, ".pdf". */
  name: string;
  bytes: number;
  pages: number;
}

export const PDF_TITLE = 'velunta';
export const PDF_MARGIN_MM = 5;

// Major brands of the ISO base media file type box that mean HEIF or AVIF stills.
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'msf2',
  'avif',
  'avis',
]);

const B64_VALUE: Record<string, number> = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Standard base64, after dropping every character outside the alphabet and "=". */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/=]/g, '');
  const end = clean.indexOf('=');
  const digits = end < 0 ? clean : clean.slice(0, end);
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const c of digits) {
    buffer = (buffer << 6) | B64_VALUE[c];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  return bytes;
}

/** Whether the file is a HEIF or AVIF image, from its first 32 bytes; any failure means no. */
export async function sniffAsHeic(uri: string): Promise<boolean> {
  try {
    const head = await readUriHeadAsBase64(uri, 32);
    if (!head) return false;
    const bytes = decodeBase64(head);
    if (bytes.length < 12) return false;
    const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
    return ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12).toLowerCase());
  } catch {
    return false;
  }
}

/** Re-encodes the image as a full-quality JPEG; gives the new file's address. */
export async function decodeHeicToJpeg(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export async function convertImageToPdf(
  uri: string,
  convert: Image2PdfConvert,
): Promise<ConvertedPdf> {
  const source = (await sniffAsHeic(uri)) ? await decodeHeicToJpeg(uri) : uri;
  const result = await convert([source], { title: PDF_TITLE, marginMm: PDF_MARGIN_MM });
  if (!result?.uri) throw new Error('image2pdf returned no URI');
  return {
    uri: result.uri,
    name: `velunta-${Date.now()}.pdf`,
    bytes: result.bytes,
    pages: result.pages,
  };
}
