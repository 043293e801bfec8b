import type { PrintTask } from '@/api/types';
import type { TranslationKey } from '@/i18n';
import { safeDecodeFileName } from '@/utils/format';

/** The choice dialogs offer this many entries at most. */
export const CHOICE_DIALOG_LIMIT = 10;
export const ERROR_LINE_LIMIT = 60;

export type OrderDateRange = 'all' | 'today' | '7d' | '30d';

export const ORDER_DATE_RANGES: readonly { range: OrderDateRange; labelKey: TranslationKey }[] = [
  { range: 'all', labelKey: 'order.filter.all' },
  { range: 'today', labelKey: 'order.filter.today' },
  { range: '7d', labelKey: 'order.filter.last7d' },
  { range: '30d', labelKey: 'order.filter.last30d' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The lower creation bound of a date range, as UTC ISO text; undefined for "all". */
export function dateRangeToCreatedFrom(
  range: OrderDateRange,
  now: Date = new Date(),
): string | undefined {
  if (range === 'all') return undefined;
  if (range === 'today') {
    const midnight = new Date(now.getTime());
    midnight.setHours(0, 0, 0, 0);
    return midnight.toISOString();
  }
  const days = range === '7d' ? 7 : 30;
  return new Date(now.getTime() - days * DAY_MS).toISOString();
}

/** The shown file name of a record: its own, else the look-up's, else its file id. */
export function resolveFileName(
  record: PrintTask,
  documentNames: ReadonlyMap<string, string>,
): string {
  if (record.file_name) return safeDecodeFileName(record.file_name);
  const known = record.file_id !== undefined ? documentNames.get(record.file_id) : undefined;
  if (known !== undefined) return safeDecodeFileName(known);
  return record.file_id ?? '';
}

/** Cuts a record's error line to its first `ERROR_LINE_LIMIT` UTF-16 code units. */
export function cutErrorLine(message: string): string {
  return message.length > ERROR_LINE_LIMIT ? `${message.slice(0, ERROR_LINE_LIMIT)}…` : message;
}
