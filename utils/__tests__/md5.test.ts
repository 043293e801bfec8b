/*
 * Runs the same checks over the plain md5 function and both builds of contentMd5, so that they
 * stay interchangeable. Fixed vectors pin known digests, and generated inputs are compared with
 * node's own hash. The isMd5 cases pin which texts count as a digest.
 */
import { createHash } from 'node:crypto';

import { contentMd5 } from '@/utils/contentMd5';
import { contentMd5 as contentMd5Web } from '@/utils/contentMd5.web';
import { isMd5, md5Hex } from '@/utils/md5';

const ascii = (text: string) => new TextEncoder().encode(text);

// RFC 1321's test suite, and one text past a block.
const VECTORS: [string, string][] = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  [
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
    'd174ab98d277d9f5a5611c2c9f419d9f',
  ],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
  ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
];

// Lengths where the padding spills into one more block, and a few many blocks long.
const LENGTHS = [1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 65537, 1 << 20];

/**
 * Fills an array from a generator seeded by the length, so a failing length gives the same bytes
 * on the next run. The shift by zero brings the seed back to 32 bits after each step, and the top
 * 8 bits become the byte because the low bits of such a generator repeat quickly.
 */
function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = length * 2654435761;
  for (let index = 0; index < length; index += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[index] = seed >>> 24;
  }
  return bytes;
}

// md5Hex returns its text directly, so it is wrapped in an async function to let one awaiting test
// body serve all three.
describe.each([
  ['md5Hex', async (bytes: Uint8Array) => md5Hex(bytes)],
  ['contentMd5', contentMd5],
  ['contentMd5 in the browser', contentMd5Web],
])('%s', (_name, digest) => {
  it.each(VECTORS)('gives the md5 of %j', async (text, md5) => {
    expect(await digest(ascii(text))).toBe(md5);
  });

  // MD5 appends one marker byte and an 8-byte length: 55 bytes make 55 + 1 + 8 = 64 and fill one
  // block, while 56 bytes need a second one. 119 and 120 are the same edge one block later.
  it.each(LENGTHS)('agrees with node for %i bytes', async (length) => {
    const bytes = bytesOf(length);
    expect(await digest(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});

describe('isMd5', () => {
  // Upper case is accepted although the digests above are lower case, so a text that passes here
  // may still differ from a computed digest in a plain comparison.
  it.each([
    ['32 lower-case hex digits', 'd41d8cd98f00b204e9800998ecf8427e', true],
    ['upper case', 'D41D8CD98F00B204E9800998ECF8427E', true],
    ['too short', 'abc', false],
    ['one digit too many', 'd41d8cd98f00b204e9800998ecf8427e0', false],
    ['a non-hex letter', 'g41d8cd98f00b204e9800998ecf8427e', false],
    ['a trailing line break', 'd41d8cd98f00b204e9800998ecf8427e\r\n', false],
    ['empty', '', false],
  ])('%s: %s', (_case, text, expected) => {
    expect(isMd5(text)).toBe(expected);
  });
});
