import Constants from 'expo-constants';

/** The texts of relative times; the caller's language context supplies the look-up. */
type RelativeTimeKey =
  | 'feed.justNow'
  | 'feed.minutesAgo'
  | 'feed.hoursAgo'
  | 'feed.daysAgo'
  | 'time.yesterday'
  | 'time.weeksAgo'
  | 'time.monthsAgo'
  | 'time.yearsAgo';
export type RelativeTimeTranslate = (key: RelativeTimeKey, values?: Record<string, unknown>) => string;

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
export function formatRelativeTime(time: string | null | undefined, t: RelativeTimeTranslate): string {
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

/**
 * `count` scaled by `unit` (a power of ten or of two) in tenths, a tie rounding up. Integer
 * arithmetic on the exact quotient: `toFixed` on a binary quotient can round a tie down.
 */
function tenthsOf(count: number, unit: number): number {
  return Math.floor((count * 10 + unit / 2) / unit);
}

function withOneDecimal(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A count for cards and counters: 1250 gives "1.3k", 9999 "10.0k", 12500 "1.3w". */
export function formatLargeNumber(count: number): string {
  if (!Number.isFinite(count)) return '0';
  if (count >= 10000) return `${withOneDecimal(tenthsOf(count, 10000))}w`;
  if (count >= 1000) return `${withOneDecimal(tenthsOf(count, 1000))}k`;
  return String(count);
}

/**
 * A byte count in B, KB or MB with one decimal above bytes; `missing` for a missing, zero or
 * negative size ("-" on the document lists, "" in the file picker's detail line).
 */
export function formatSize(size: number | null | undefined, missing = '-'): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return missing;
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${withOneDecimal(tenthsOf(size, 1024))} KB`;
  return `${withOneDecimal(tenthsOf(size, 1048576))} MB`;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/**
 * A byte count up to GB: no decimal for bytes and for values of 10 or more, else one decimal,
 * a tie rounding up (1280 gives "1.3 KB"); "—" for a missing, zero or negative count.
 */
export function formatBytes(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '—';
  let unit = 0;
  let divisor = 1;
  while (size / divisor >= 1024 && unit < BYTE_UNITS.length - 1) {
    divisor *= 1024;
    unit += 1;
  }
  const value = size / divisor;
  const text =
    unit === 0 || value >= 10
      ? String(Math.floor((size + divisor / 2) / divisor))
      : withOneDecimal(tenthsOf(size, divisor));
  return `${text} ${BYTE_UNITS[unit]}`;
}

/** The 32-bit FNV-1a hash of the text's UTF-16 code units, unsigned. */
function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** The cover number of a document id: "" gives 6261, "abc" gives 331. */
export function coverNumber(id: string): number {
  return fnv1a(id) % 10000;
}

/** The hash that picks a round avatar's colour: h × 31 + unit, modulo 2^32. */
export function nameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(i)) >>> 0;
  }
  return hash;
}
