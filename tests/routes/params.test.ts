/*
 * Checks that paramText hands on a single non-empty string unchanged and answers undefined for a
 * missing value, an empty string and an array, even one holding a single text.
 */
import { paramText } from '@/utils/params';

describe('paramText', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['a single text', 'abc', 'abc'],
    ['a text that only holds blanks', ' ', ' '],
    ['the text "0"', '0', '0'],
    ['a missing parameter', undefined, undefined],
    ['an empty text', '', undefined],
    ['a repeated parameter', ['a', 'b'], undefined],
    ['an array of one text', ['a'], undefined],
    ['an empty array', [], undefined],
  ])('%s', (_case, value, expected) => {
    expect(paramText(value)).toBe(expected);
  });
});
