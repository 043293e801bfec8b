/*
 * Checks formatTime against a clock frozen at one instant, so every age in the tables is exact. A
 * fake translator returns the chosen key with its count, which pins both the unit and the rounding
 * without tying the cases to a language. The first two tables meet at the limits of a minute, an
 * hour, a day and a week; the last one covers input that is no usable time.
 */
import { formatTime } from '@/utils/feedTime';

const NOW = new Date('2026-03-10T12:00:00.000Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Shows which text was picked and with which count.
const t = (key: string, values?: Record<string, unknown>) =>
  values && 'count' in values ? `${key}:${values.count}` : key;

const ago = (ms: number) => new Date(NOW - ms).toISOString();

beforeEach(() => {
  // formatTime has to see the same present as ago(), otherwise an age of 59 seconds could tip over
  // into a minute.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('formatTime', () => {
  it.each([
    ['now', 'feed.justNow', 0],
    ['59 seconds', 'feed.justNow', 59 * SECOND],
    ['60 seconds', 'feed.minutesAgo:1', 60 * SECOND],
    ['59 minutes 59 seconds', 'feed.minutesAgo:59', 59 * MINUTE + 59 * SECOND],
    ['one hour', 'feed.hoursAgo:1', HOUR],
    ['23 hours 59 minutes', 'feed.hoursAgo:23', 23 * HOUR + 59 * MINUTE],
    // No "yesterday" here, unlike formatRelativeTime.
    ['exactly 24 hours', 'feed.daysAgo:1', DAY],
    ['6 days 23 hours', 'feed.daysAgo:6', 6 * DAY + 23 * HOUR],
    ['a time in the future', 'feed.justNow', -5 * MINUTE],
  ])('%s gives %s', (_label, expected, age) => {
    expect(formatTime(ago(age), t)).toBe(expected);
  });

  it.each([
    ['exactly 7 days', 7 * DAY],
    ['a year', 365 * DAY],
  ])('%s gives the local date', (_label, age) => {
    expect(formatTime(ago(age), t)).toBe(new Date(NOW - age).toLocaleDateString());
  });

  it.each([
    ['an empty time', '', ''],
    ['no time at all', undefined, ''],
    ['a text that is no time', 'yesterday-ish', 'yesterday-ish'],
    ['an impossible date', '2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
  ])('%s never reads "Invalid Date"', (_label, time, expected) => {
    expect(formatTime(time, t)).toBe(expected);
  });
});
