// Standard base64 (RFC 4648: padded, no line breaks) of a whole byte array, as text or as its
// ASCII bytes. Encoding slice by slice and joining would put "=" padding inside the text
// whenever a slice is not a multiple of 3 bytes, so every path encodes the array as one.
const SLICE_BYTES = 32768;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = 61; // "="

type NativeBase64 = Uint8Array & { toBase64?: () => string };

/** The base64 text's characters as ASCII bytes: what a page file holds, without a string. */
export function base64Ascii(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let at = 0;
  for (let index = 0; index < whole; index += 3) {
    const n = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    out[at] = CODES[n >> 18];
    out[at + 1] = CODES[(n >> 12) & 63];
    out[at + 2] = CODES[(n >> 6) & 63];
    out[at + 3] = CODES[n & 63];
    at += 4;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[at] = CODES[n >> 18];
    out[at + 1] = CODES[(n >> 12) & 63];
    out[at + 2] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    out[at + 3] = PAD;
  }
  return out;
}

/** Standard base64 text of the whole array. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const source = typeof globalThis.btoa === 'function' ? bytes : base64Ascii(bytes);
  // Gathered in slices: String.fromCharCode takes a bounded number of arguments.
  const slices: string[] = [];
  for (let start = 0; start < source.length; start += SLICE_BYTES) {
    const slice = source.subarray(start, start + SLICE_BYTES);
    slices.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  const text = slices.join('');
  return source === bytes ? globalThis.btoa(text) : text;
}
