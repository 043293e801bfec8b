import { ownEntry } from './lookups';

/** Dot colours of a printer's status on the detail screens. */
export const PRINTER_STATUS_COLORS: Readonly<Record<string, string>> = {
  online: '#34C759',
  busy: '#FFA500',
  offline: '#9E9E9E',
};

const OTHER_STATUS_COLOR = '#999';

export function printerStatusColor(status: unknown): string {
  return ownEntry(PRINTER_STATUS_COLORS, status) ?? OTHER_STATUS_COLOR;
}

/** How a side mode reads in the capability pills; the same in every language. */
export const SIDE_LABELS: Readonly<Record<string, string>> = {
  'one-sided': '单面',
  'two-sided-long-edge': '双面(长边)',
  'two-sided-short-edge': '双面(短边)',
};

export function sideLabel(side: string): string {
  return ownEntry(SIDE_LABELS, side) ?? side;
}

export function colorModeLabel(mode: string): string {
  return mode === 'color' ? '彩色' : '黑白';
}
