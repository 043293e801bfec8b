/*
 * Pins how counts and sizes are rounded and given a unit, and the hashes that choose a cover and
 * an avatar colour. The rows sit on ties and unit boundaries, where a change in the arithmetic
 * shows first.
 */
import { avatarColor } from '@/theme/avatarColor';
import { coverNumber, formatBytes, formatLargeNumber, formatSize } from '@/utils/format';
import { mockCoverUrl } from '@/utils/images';

describe('formatLargeNumber', () => {
  // The unit is chosen before rounding, so 9999 stays in thousands: floor((99990 + 500) / 1000) =
  // 100 tenths, shown as 10.0k. Ties go up: 1050 gives floor(11000 / 1000) = 11 tenths.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12500, '1.3w'],
    [1234567, '123.5w'],
  ])('%p gives %p', (count, text) => {
    expect(formatLargeNumber(count)).toBe(text);
  });
});

describe('formatBytes', () => {
  // The decimal depends on the value before rounding: 10239 bytes are just under 10 KB and give
  // "10.0 KB", while 10240 give "10 KB". GB is the last unit, so larger sizes keep growing in it.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [-5, '—'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [10239, '10.0 KB'],
    [10240, '10 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2 ** 30, '1.0 GB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%p gives %p', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});

describe('formatSize', () => {
  // Unlike formatBytes, this keeps the decimal at 10 and above and stops at MB.
  it.each([
    [undefined, '-'],
    [0, '-'],
    [1, '1 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1048576, '1.0 MB'],
    [52428800, '50.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%p gives %p', (size, text) => {
    expect(formatSize(size)).toBe(text);
  });

  it('gives the caller’s text for a missing size', () => {
    expect(formatSize(null, '')).toBe('');
  });
});

describe('cover and avatar hashes', () => {
  // The numbers are fixed because a different hash would give existing ids other covers.
  it.each([
    ['', 6261],
    ['abc', 331],
  ])('cover number of %p is %p', (id, n) => {
    expect(coverNumber(id)).toBe(n);
    expect(mockCoverUrl(id)).toMatch(new RegExp(`/seed/velunta-${n}/600/360$`));
  });

  it.each([
    ['', '#FF6B6B'],
    ['abc', '#45B7D1'],
    ['😀 long name that overflows 32 bits many times over', expect.stringMatching(/^#/)],
  ])('avatar colour of %p', (name, colour) => {
    // toEqual is needed for the last row: its expected value is a matcher object, which toBe would
    // compare by identity.
    expect(avatarColor(name)).toEqual(colour);
  });
});
