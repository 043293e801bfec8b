/*
 * Pins how service times are parsed and shown, how stored file names are decoded, and how the
 * version constant gets its value. The relative-time cases freeze the clock at NOW and pass a
 * translator that echoes key and count, so an expectation shows both the branch taken and the
 * number it computed. Both formatters read their text with parseServiceTime, so a rule tightened
 * there also changes which texts they hand back unchanged. The version cases load the module again
 * under a mock, because that constant is computed once, at load.
 */
import {
  formatDateTimeSeconds,
  formatRelativeTime,
  parseServiceTime,
  safeDecodeFileName,
  type RelativeTimeTranslate,
} from '@/utils/format';

// Shows which key was looked up and with which count, e.g. "feed.minutesAgo:59".
const t: RelativeTimeTranslate = (key, values) => (values ? `${key}:${String(values.count)}` : key);

/**
 * Built up in milliseconds, the unit of Date, so a row can state its age as a sum such as 59 *
 * MINUTE + 59 * SECOND.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Date.UTC counts months from zero, so this is 15 June 2024 at 12:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);

describe('formatRelativeTime', () => {
  // The formatter takes the current time from Date.now(). With the clock frozen, an age is exact
  // to the millisecond and the rows can sit right on a boundary.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A negative age gives a time in the future. The text ends in Z, so the result does not depend
  // on the zone of the machine running the tests.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Each unit is floored, so the rows come in pairs around a boundary: 59 min 59 s is still 59
  // minutes, and 47 h is floor(47 / 24) = 1 day, which reads as yesterday. Weeks are floor(days /
  // 7), so 27 days give 3, and months are floor(days / 30), so 359 days give 11.
  it.each([
    ['29 s', 29 * SECOND, 'feed.justNow'],
    ['5 min in the future', -5 * MINUTE, 'feed.justNow'],
    ['30 s', 30 * SECOND, 'feed.minutesAgo:0'],
    ['1 min', MINUTE, 'feed.minutesAgo:1'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, 'feed.minutesAgo:59'],
    ['60 min', 60 * MINUTE, 'feed.hoursAgo:1'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, 'feed.hoursAgo:23'],
    ['24 h', DAY, 'time.yesterday'],
    ['47 h', 47 * HOUR, 'time.yesterday'],
    ['48 h', 2 * DAY, 'feed.daysAgo:2'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, 'feed.daysAgo:6'],
    ['7 days', 7 * DAY, 'time.weeksAgo:1'],
    ['27 days', 27 * DAY, 'time.weeksAgo:3'],
    ['28 days', 28 * DAY, 'time.monthsAgo:0'],
    ['29 days', 29 * DAY, 'time.monthsAgo:0'],
    ['30 days', 30 * DAY, 'time.monthsAgo:1'],
    ['359 days', 359 * DAY, 'time.monthsAgo:11'],
    ['360 days', 360 * DAY, 'time.yearsAgo:0'],
    ['365 days', 365 * DAY, 'time.yearsAgo:1'],
    ['730 days', 730 * DAY, 'time.yearsAgo:2'],
  ])('%s ago gives %s', (_label, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed), t)).toBe(expected);
  });

  it('reads a time without a zone as local time', () => {
    // The text is put together from local getters and carries no zone, so parsing it as local time
    // leads back to the same instant. NOW falls on a whole second, so leaving out the fraction
    // loses nothing.
    const local = new Date(NOW - 5 * MINUTE);
    const text =
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-` +
      `${String(local.getDate()).padStart(2, '0')}T${String(local.getHours()).padStart(2, '0')}:` +
      `${String(local.getMinutes()).padStart(2, '0')}:${String(local.getSeconds()).padStart(2, '0')}`;
    expect(formatRelativeTime(text, t)).toBe('feed.minutesAgo:5');
  });

  it('follows the clock as it moves on', () => {
    const time = ago(0);
    expect(formatRelativeTime(time, t)).toBe('feed.justNow');
    // Moving the fake timers also moves Date.now(), so the same text ages by two hours without any
    // waiting.
    jest.advanceTimersByTime(2 * HOUR);
    expect(formatRelativeTime(time, t)).toBe('feed.hoursAgo:2');
  });

  // Empty and non-string input gives "-" before any parsing, while a non-empty text that does not
  // parse comes back as it stands. 30 February has the right shape but fails the check on the
  // month's length, where a Date setter would roll it over into March. The cast is there because
  // the type forbids a number.
  it.each([
    ['an empty time', '', '-'],
    ['no time', undefined, '-'],
    ['null', null, '-'],
    ['a number from a loose service', 1718452800 as unknown as string, '-'],
    ['a text that is no date', 'soon', 'soon'],
    ['an impossible date', '2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%s', (_label, input, expected) => {
    expect(formatRelativeTime(input, t)).toBe(expected);
  });
});

describe('formatDateTimeSeconds', () => {
  // Texts without a zone are read and printed in local time, so the digits come back whatever the
  // offset. The formatter prints whole seconds and ignores the rest, so 23:59:59.999 does not tip
  // over into 2025. Month 13 matches the digit pattern and is stopped by the range check.
  it.each([
    ['a morning time', '2024-03-05T07:08:09', '2024-03-05 07:08:09'],
    ['midnight on 1 January', '2024-01-01T00:00:00', '2024-01-01 00:00:00'],
    ['a fraction, cut not rounded', '2024-12-31T23:59:59.999', '2024-12-31 23:59:59'],
    ['a blank between date and time', '2024-03-05 07:08:09', '2024-03-05 07:08:09'],
    ['a date alone, local midnight', '2024-03-05', '2024-03-05 00:00:00'],
    ['an empty time', '', '-'],
    ['no time', undefined, '-'],
    ['a text that is no date', 'soon', 'soon'],
    ['month 13', '2024-13-01T00:00:00', '2024-13-01T00:00:00'],
  ])('%s', (_label, input, expected) => {
    expect(formatDateTimeSeconds(input)).toBe(expected);
  });

  it('shows a UTC instant in local time', () => {
    // The local constructor (month 2 is March) takes the zone's offset out and the formatter's
    // local getters put it back, so the expected digits hold in other zones too.
    const instant = new Date(2024, 2, 5, 7, 8, 9).toISOString();
    expect(formatDateTimeSeconds(instant)).toBe('2024-03-05 07:08:09');
  });
});

describe('parseServiceTime', () => {
  // The offset is subtracted to reach UTC: 07:08:09+02:00 is 05:08:09, 07:08:09-0530 is 12:38:09,
  // and 07:08+08 falls on the day before, at 23:08. A fraction keeps its first three digits, so
  // .123456 counts as 123 ms.
  it.each([
    ['Z', '2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['milliseconds and Z', '2024-03-05T07:08:09.123Z', Date.UTC(2024, 2, 5, 7, 8, 9, 123)],
    ['microseconds', '2024-03-05T07:08:09.123456Z', Date.UTC(2024, 2, 5, 7, 8, 9, 123)],
    ['a positive offset', '2024-03-05T07:08:09+02:00', Date.UTC(2024, 2, 5, 5, 8, 9)],
    [
      'a negative offset without colon',
      '2024-03-05T07:08:09-0530',
      Date.UTC(2024, 2, 5, 12, 38, 9),
    ],
    ['an hour-only offset', '2024-03-05T07:08+08', Date.UTC(2024, 2, 4, 23, 8, 0)],
    ['a leap day', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (_label, text, expected) => {
    expect(parseServiceTime(text)?.getTime()).toBe(expected);
  });

  it('keeps a year below 100 as written instead of moving it to the 1900s', () => {
    // The Date constructor and Date.UTC map years 0 to 99 to 1900 to 1999, but the full-year
    // setters do not. Texts with and without a zone go through different setters, so each needs
    // its own case.
    expect(parseServiceTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseServiceTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // A value can fail by type, by shape or by range. A bare number is refused even where it would
  // make a plausible timestamp. "2024-03-05Z" fails by shape, since the pattern allows a zone only
  // after a time. 1900 divides by 100 but not by 400, so its February has 28 days.
  it.each([
    ['an empty text', ''],
    ['free text that other engines guess at', 'March 5, 2024'],
    ['a slash date', '2024/03/05'],
    ['single-digit month and day', '2024-3-5'],
    ['29 February in a common year', '2023-02-29'],
    ['29 February 1900', '1900-02-29T00:00:00Z'],
    ['hour 24', '2024-03-05T24:00:00Z'],
    ['minute 60', '2024-03-05T10:60:00Z'],
    ['a zone without a time', '2024-03-05Z'],
    ['an offset of 24 hours', '2024-03-05T10:00:00+24:00'],
    ['a number', 1709622489000],
    ['an object', { created_at: '2024-03-05' }],
    ['null', null],
    ['an invalid Date', new Date(Number.NaN)],
  ])('refuses %s', (_label, value) => {
    expect(parseServiceTime(value)).toBeNull();
  });

  it('copies a valid Date instead of sharing it', () => {
    const original = new Date(Date.UTC(2024, 0, 1));
    const parsed = parseServiceTime(original);
    // A Date can be changed in place, so a shared one would let a setter call on the result alter
    // the caller's value.
    expect(parsed).not.toBe(original);
    expect(parsed?.getTime()).toBe(original.getTime());
  });
});

describe('safeDecodeFileName', () => {
  // A name without "%" and two hexadecimal digits is returned before decoding, which covers
  // "50%off.pdf". Otherwise the whole name decodes or none of it does: in "x%41 100%.pdf" the lone
  // "%" makes decodeURIComponent throw, so even %41 stays. The same happens for bytes that are not
  // valid UTF-8, such as %ED%A0%80. A plain plus stays a plus, because decodeURIComponent does not
  // read it as a blank.
  it.each([
    ['an escaped blank', 'report%20final.pdf', 'report final.pdf'],
    ['UTF-8 escapes of Chinese characters', '%E4%B8%AD%E6%96%87.pdf', '中文.pdf'],
    ['lower-case hexadecimal digits', 'caf%c3%a9.txt', 'café.txt'],
    ['an escaped slash', 'a%2Fb.pdf', 'a/b.pdf'],
    ['an escaped plus beside a plain one', 'a%2Bb+c.pdf', 'a+b+c.pdf'],
    ['a "%" without two hexadecimal digits', '50%off.pdf', '50%off.pdf'],
    ['a plus sign', 'a+b.pdf', 'a+b.pdf'],
    ['an escape beside a lone "%"', 'x%41 100%.pdf', 'x%41 100%.pdf'],
    ['a cut UTF-8 sequence', '%E4%B8.pdf', '%E4%B8.pdf'],
    ['an encoded surrogate half', '%ED%A0%80.pdf', '%ED%A0%80.pdf'],
    ['an empty name', '', ''],
    ['no name', undefined, ''],
    ['null', null, ''],
  ])('%s', (_label, input, expected) => {
    expect(safeDecodeFileName(input)).toBe(expected);
  });
});

describe('APP_VERSION', () => {
  // Ends the mock registered inside the case, so that a later load of expo-constants does not get
  // it.
  afterEach(() => {
    jest.dontMock('expo-constants');
  });

  it.each([
    ['the configured version', { expoConfig: { version: '2.3.1' } }, '2.3.1'],
    ['a configuration without a version', { expoConfig: { name: 'Velunta' } }, '0.0.0'],
    ['no configuration', { expoConfig: null }, '0.0.0'],
  ])('%s', (_label, constants, expected) => {
    // The isolated registry makes require run the module again. Without it, the copy loaded by the
    // import at the top would come back with its version already fixed.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use this row's constants, but it has to
      // run before the require. The __esModule flag makes the default import resolve to them.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
      // The version is read when the module loads, so load a fresh copy under the mock.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { APP_VERSION } = require('@/utils/format') as typeof import('@/utils/format');
      expect(APP_VERSION).toBe(expected);
    });
  });
});
