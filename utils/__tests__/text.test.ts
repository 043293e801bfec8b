/*
 * Pins cutting by UTF-16 code units without splitting a surrogate pair, and the replacement of
 * lone surrogates by U+FFFD. Both serve one rule that the cases check directly: the result can be
 * passed to encodeURIComponent, which throws on a lone surrogate.
 */
import { cutToLength, wellFormed } from '@/utils/text';

const GRIN = '\u{1F600}'; // two code units
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // 8 code units, three pairs

describe('cutToLength', () => {
  // When the limit falls inside a pair, the cut moves back one unit: "abcd" and an emoji take
  // units 1 to 6, so a limit of 5 leaves 4. FAMILY cut at 7 would split its third pair, so 6 units
  // remain, ending in a joiner. Only pairs are kept whole, not joined emoji.
  it.each([
    ['a short text stays whole', 'hello', 10, 'hello'],
    ['a text of exactly the limit stays whole', 'x'.repeat(60), 60, 'x'.repeat(60)],
    ['plain text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji ending right at the limit stays', `abc${GRIN}`, 5, `abc${GRIN}`],
    ['an emoji split by the limit is left out', `abcd${GRIN}z`, 5, 'abcd'],
    ['an emoji just after the limit is left out', `abcde${GRIN}`, 5, 'abcde'],
    ['a limit of one before an emoji gives nothing', `${GRIN}a`, 1, ''],
    ['a zero limit gives nothing', 'abc', 0, ''],
    ['a joined emoji is cut between its whole pairs', FAMILY, 7, '\u{1F468}\u200D\u{1F469}\u200D'],
    ['60 emoji cut to 60 units give 30 emoji', GRIN.repeat(60), 60, GRIN.repeat(30)],
    ['59 x and an emoji cut to 60 keep the x', `${'x'.repeat(59)}${GRIN}`, 60, 'x'.repeat(59)],
    [
      'Chinese text counts one unit a character',
      '打印机'.repeat(30),
      80,
      '打印机'.repeat(30).slice(0, 80),
    ],
  ])('%s', (_case, text, max, expected) => {
    const cut = cutToLength(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
    // A cut text always makes a route address.
    expect(() => encodeURIComponent(cut)).not.toThrow();
  });

  // In the row with two high surrogates, the first has no low half after it and is replaced, while
  // the second pairs up with the low one that follows.
  it.each([
    ['a lone high surrogate', 'ab\uD83D', 'ab\uFFFD'],
    ['a lone low surrogate', '\uDE00ab', '\uFFFDab'],
    ['two high surrogates in a row', '\uD83D\uD83D\uDE00', `\uFFFD${GRIN}`],
    ['whole pairs', `a${GRIN}b`, `a${GRIN}b`],
  ])('wellFormed replaces %s', (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });

  it('mends a broken service text before it is cut', () => {
    // The text has 6 units, well under the limit, so mending also happens when nothing is cut off.
    expect(cutToLength('title\uD83D', 60)).toBe('title\uFFFD');
  });
});
