import type { TranslationKey } from '@/i18n';
import { FIXED_COLORS } from '@/theme/palette';
import { ownEntry } from '@/utils/ownEntry';

const { success, busy, neutral, other: statusOther } = FIXED_COLORS.status;

/** The print screen's printer cards: the label and colour of each status. */
const CARD_STATUS: Readonly<Record<string, { key: TranslationKey; color: string }>> = {
  online: { key: 'print.printer.status.online', color: success },
  busy: { key: 'print.printer.status.busy', color: busy },
  printing: { key: 'print.printer.status.busy', color: busy },
  offline: { key: 'print.printer.status.offline', color: neutral },
};
const CARD_UNKNOWN = { key: 'print.printer.status.unknown', color: neutral } as const;

/** The translation key of a printer status' label on a printer card. */
export function statusKey(status: string | undefined): TranslationKey {
  return (ownEntry(CARD_STATUS, status) ?? CARD_UNKNOWN).key;
}

/** The colour of a printer status' dot and label on a printer card; unknown ones are grey. */
export function statusColor(status: string | undefined): string {
  return (ownEntry(CARD_STATUS, status) ?? CARD_UNKNOWN).color;
}

/**
 * Dot colours of a printer's status on printer details and the scanned printer. Any other
 * status, "printing" and an empty one included, takes the lighter `statusOther` grey.
 */
export const PRINTER_STATUS_COLORS: Readonly<Record<string, string>> = {
  online: success,
  busy,
  offline: neutral,
};

export function printerStatusColor(status: unknown): string {
  return ownEntry(PRINTER_STATUS_COLORS, status) ?? statusOther;
}

// My printers singles out only these two; offline printers are dimmed like any other.
const LIST_STATUS_COLORS: Readonly<Record<string, string>> = { online: success, busy };

/** The dot colour of a printer's status in the my-printers list. */
export function listStatusColor(status: unknown): string {
  return ownEntry(LIST_STATUS_COLORS, status) ?? statusOther;
}
