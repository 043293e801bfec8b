import Constants from 'expo-constants';

/** The translator's look-up, as handed over by the caller's language context. */
export type TranslateFn = (key: string, values?: Record<string, unknown>) => string;

/** The app version from the app configuration; "0.0.0" when it has none. */
export const APP_VERSION: string = Constants.expoConfig?.version || '0.0.0';

const MINUTE_MS = 60_000;

// YYYY-MM-DD, optionally followed by a time (T, t or a blank), optional seconds with a
// fraction, and an optional zone (Z or an offset). Without a zone the time is local.
const SERVICE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * The one parser of service times. Hermes' Date parser accepts only strict ISO text and
 * other engines accept much more, so times are never read with `new Date(text)`.
 * Gives null for anything that is not a valid ISO 8601 date or date-time text.
 */
export function parseServiceTime(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  }
  if (typeof value !== 'string') return null;
  const match = SERVICE_TIME_PATTERN.exec(value.trim());
  if (!match) return null;

  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offsetHours = offH === undefined ? 0 : Number(offH);
  const offsetMinutes = offM === undefined ? 0 : Number(offM);

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  if (offsetHours > 23 || offsetMinutes > 59) return null;

  const date = new Date(0);
  if (zulu !== undefined || sign !== undefined) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setTime(date.getTime() - offset * MINUTE_MS);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A service time as a translated "how long ago" text; "-" for an empty time. */
export function formatRelativeTime(time: string | null | undefined, t: TranslateFn): string {
  if (typeof time !== 'string' || time === '') return '-';
  const date = parseServiceTime(time);
  if (!date) return time;

  const elapsedMs = Date.now() - date.getTime();
  if (elapsedMs < 30_000) return t('feed.justNow');

  const minutes = Math.floor(elapsedMs / MINUTE_MS);
  if (minutes < 60) return t('feed.minutesAgo', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('feed.hoursAgo', { count: hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return days === 1 ? t('time.yesterday') : t('feed.daysAgo', { count: days });
  if (days < 28) return t('time.weeksAgo', { count: Math.floor(days / 7) });
  const months = Math.floor(days / 30);
  if (months < 12) return t('time.monthsAgo', { count: months });
  return t('time.yearsAgo', { count: Math.floor(days / 365) });
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A service time as local "YYYY-MM-DD HH:mm:ss"; "-" for an empty time. */
export function formatDateTimeSeconds(time: string | null | undefined): string {
  if (typeof time !== 'string' || time === '') return '-';
  const date = parseServiceTime(time);
  if (!date) return time;
  const datePart = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const timePart = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${datePart} ${timePart}`;
}

const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/;

/**
 * Stored names may arrive percent-encoded. Decodes the whole name as UTF-8 when it holds an
 * escape; a name that does not decode cleanly (a lone "%", bytes that are not UTF-8) is kept
 * as it is rather than decoded in part.
 */
export function safeDecodeFileName(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '';
  if (!PERCENT_ESCAPE.test(name)) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
