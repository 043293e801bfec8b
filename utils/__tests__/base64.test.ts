/*
 * Checks the base64 encoders against Node's Buffer, with and without a global btoa. Input is
 * generated from its length alone, so a failing length fails again with the same bytes.
 */
import { Buffer } from 'node:buffer';

import { base64Ascii, bytesToBase64 } from '@/utils/base64';

// Lengths around the 32768-byte slice and its multiples, where encoding slice by slice
// would put padding in the middle.
const LENGTHS = [
  ...Array.from({ length: 10 }, (_, n) => n),
  32765,
  32766,
  32767,
  32768,
  32769,
  32770,
  32771,
  65534,
  65535,
  65536,
  65537,
  98303,
  98304,
  98305,
  99999,
  100000,
];

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = length * 2654435761;
  for (let index = 0; index < length; index += 1) {
    // The shift by zero wraps the state to an unsigned 32-bit integer, and the next line takes its
    // top eight bits, giving 0 to 255.
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[index] = seed >>> 24;
  }
  return bytes;
}

describe('bytesToBase64', () => {
  const encoders: [string, () => void][] = [
    ['with the engine’s btoa', () => undefined],
    [
      'without a native encoder or btoa',
      () => Object.defineProperty(globalThis, 'btoa', { value: undefined, configurable: true }),
    ],
  ];

  describe.each(encoders)('%s', (_name, arrange) => {
    // Read while the tests are being collected, before beforeEach hides btoa, so afterEach can put
    // the real one back.
    const realBtoa = globalThis.btoa;
    beforeEach(arrange);
    afterEach(() => {
      Object.defineProperty(globalThis, 'btoa', {
        value: realBtoa,
        configurable: true,
        writable: true,
      });
    });

    it.each(LENGTHS)('matches Node’s base64 for %i bytes', (length) => {
      const bytes = bytesOf(length);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    });
  });

  it.each(LENGTHS)('gives the same text as ASCII bytes for %i bytes', (length) => {
    const bytes = bytesOf(length);
    expect(Buffer.from(base64Ascii(bytes)).toString('latin1')).toBe(
      Buffer.from(bytes).toString('base64'),
    );
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = bytesOf(40000);
    // Holds 32773 bytes from offset 7: longer than one slice, and wrong if the underlying
    // 40000-byte buffer were encoded instead.
    const view = whole.subarray(7, 32780);
    expect(bytesToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });
});
