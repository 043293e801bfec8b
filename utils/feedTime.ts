import { parseServiceTime } from './format';
import { localDateText } from './localDate';

type FeedTimeKey = 'feed.justNow' | 'feed.minutesAgo' | 'feed.hoursAgo' | 'feed.daysAgo';
export type FeedTimeTranslate = (key: FeedTimeKey, values?: Record<string, unknown>) => string;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/**
 * The feed cards' own "how long ago": minutes from a full minute on, whole days up to a week
 * (no "yesterday"), then the local date. A time in the future reads as just now. A text that
 * is no time is shown as it stands, never as "Invalid Date".
 */
export function formatTime(time: string | null | undefined, t: FeedTimeTranslate): string {
  if (typeof time !== 'string' || time === '') return '';
  const date = parseServiceTime(time);
  if (!date) return time;

  const age = Date.now() - date.getTime();
  if (age < MINUTE_MS) return t('feed.justNow');
  if (age < HOUR_MS) return t('feed.minutesAgo', { count: Math.floor(age / MINUTE_MS) });
  if (age < DAY_MS) return t('feed.hoursAgo', { count: Math.floor(age / HOUR_MS) });
  if (age < WEEK_MS) return t('feed.daysAgo', { count: Math.floor(age / DAY_MS) });
  return localDateText(date);
}
