import type { PrintTaskState, PrintTaskStatus } from '@/api/types';
import { translateDynamic, type TFunction, type TranslationKey } from '@/i18n';
import { FIXED_COLORS } from '@/theme/palette';
import { ownEntry } from '@/utils/ownEntry';

const { neutral, active: accent, busy, success, error: danger, locked } = FIXED_COLORS.status;

/** Colours of the print-task statuses, in the order the status chips show them. */
export const TASK_STATUS_COLORS: Readonly<Record<PrintTaskStatus, string>> = {
  pending: neutral,
  pushed: accent,
  printing: busy,
  done: success,
  error: danger,
  locked,
};

export const TASK_STATUSES = Object.keys(TASK_STATUS_COLORS) as PrintTaskStatus[];

export function taskStatusColor(status: unknown): string {
  return ownEntry(TASK_STATUS_COLORS, status) ?? neutral;
}

/** A known status reads as its translation; any other value as itself; none as "-". */
export function taskStatusLabel(t: TFunction, status: unknown): string {
  if (typeof status !== 'string' || status === '') return '-';
  if (ownEntry(TASK_STATUS_COLORS, status) === undefined) return status;
  return translateDynamic(t, `order.status.${status}`, status);
}

/** Colours of a task's live execution state. */
export const TASK_STATE_COLORS: Readonly<Record<PrintTaskState, string>> = {
  queued: neutral,
  downloading: accent,
  ipp_sending: busy,
  done: success,
  error: danger,
};

export const TASK_STATE_LABEL_KEYS: Readonly<Record<PrintTaskState, TranslationKey>> = {
  queued: 'print.state.queued',
  downloading: 'print.state.downloading',
  ipp_sending: 'print.state.ippSending',
  done: 'print.state.done',
  error: 'print.state.error',
};

export function taskStateColor(state: unknown): string {
  return ownEntry(TASK_STATE_COLORS, state) ?? neutral;
}

export function taskStateLabel(t: TFunction, state: unknown): string {
  if (typeof state !== 'string' || state === '') return '-';
  const key = ownEntry(TASK_STATE_LABEL_KEYS, state);
  return key === undefined ? state : translateDynamic(t, key, state);
}

/** The stored options of a task, as far as the screens read them. */
export interface ParsedOptions {
  copies?: unknown;
  color?: unknown;
  sides?: unknown;
  paper_size?: unknown;
  layout?: unknown;
  range?: unknown;
  [field: string]: unknown;
}

/** A task's `options` text as an object (an array counts as one); undefined for anything else. */
export function parseOptions(text: string | null | undefined): ParsedOptions | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null ? (value as ParsedOptions) : undefined;
}

/** The copies a record's options carry, shown unchanged; 1 when they carry none. */
export function copiesOf(options: string | undefined): string {
  const copies = parseOptions(options)?.copies;
  if (typeof copies === 'number' || (typeof copies === 'string' && copies !== '')) {
    return String(copies);
  }
  return '1';
}

// Beyond this the Date range ends (±8.64e15 ms).
const MAX_DATE_SECONDS = 8.64e12;

/** Unix seconds of a snapshot as ISO text; undefined for no time, 0 or less, or no number. */
export function snapshotTimeToIso(seconds: unknown): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  if (seconds > MAX_DATE_SECONDS) return undefined;
  return new Date(seconds * 1000).toISOString();
}
