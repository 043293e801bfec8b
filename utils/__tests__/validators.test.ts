/*
 * Pins the text checks that forms build on: which characters count as white space, and which
 * checks ignore blanks at the ends. isNonEmpty, isAlphanumeric and isEmail accept text with outer
 * blanks, while minLength counts them.
 */
import { isAlphanumeric, isEmail, isNonEmpty, minLength, trimWhitespace } from '@/utils/validators';

describe('trimWhitespace', () => {
  it.each([
    ['ASCII blanks and line breaks', ' \t\n\v\f\r a b \r\n', 'a b'],
    [
      'no-break and Unicode spaces',
      '\u00a0\u1680\u2000\u200a\u202f\u205f\u3000x\u2028\u2029\ufeff',
      'x',
    ],
    ['blanks inside stay', '  two  words  ', 'two  words'],
    // U+200B is a format character, not white space.
    ['a zero-width space is kept', '\u200bx\u200b', '\u200bx\u200b'],
  ])('%s', (_case, text, trimmed) => {
    expect(trimWhitespace(text)).toBe(trimmed);
  });
});

describe('isNonEmpty', () => {
  // U+3000, the ideographic space, counts as blank, so a text of mixed white space is still empty.
  it.each([
    ['', false],
    [' \u3000\t', false],
    [' a ', true],
  ])('%j gives %s', (text, expected) => {
    expect(isNonEmpty(text)).toBe(expected);
  });
});

describe('minLength counts the text as typed', () => {
  // " abcde" reaches 6 only through its leading blank, so trimming before the count would fail
  // that row.
  it.each([
    ['abcde', 6, false],
    [' abcde', 6, true],
    ['      ', 6, true],
    // An emoji is two UTF-16 code units.
    ['ab😀cd', 6, true],
  ])('%j with %d gives %s', (text, count, expected) => {
    expect(minLength(text, count)).toBe(expected);
  });
});

describe('isAlphanumeric', () => {
  // Only ASCII letters and digits pass: an accented letter and full-width digits are refused, as
  // are blanks between characters.
  it.each([
    ['abc123', true],
    ['  abc  ', true],
    ['', false],
    ['a b', false],
    ['a-b', false],
    ['café', false],
    ['１２３', false],
  ])('%j gives %s', (text, expected) => {
    expect(isAlphanumeric(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  // The shape needs one "@" with text before it and, after it, a dot with something on both sides.
  // "a@b..c" meets that through its first dot, while "a@.b" and "a@b." do not. The no-break space
  // in the last row is refused like a plain blank.
  it.each([
    ['a@b.c', true],
    [' name@mail.example.com ', true],
    ['a@b..c', true],
    ['ab.c', false],
    ['@b.c', false],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c\u00a0d', false],
  ])('%j gives %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
