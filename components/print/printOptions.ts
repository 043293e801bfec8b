import type { CopiesRange, PrintJobRequest, Printer, PrintOptions } from '@/api/types';

import { clampCopies } from './CopiesStepper';

export const DEFAULT_MAX_COPIES = 99;
export const DEFAULT_PAPER_SIZES = ['A4', 'A5', 'Letter'] as const;

/** The options a new form starts with (and Print again returns to). */
export interface PrintSettings {
  copies: number;
  color: PrintOptions['color'];
  twoSided: boolean;
  paperSize: string;
}

export const INITIAL_SETTINGS: PrintSettings = {
  copies: 1,
  color: 'color',
  twoSided: true,
  paperSize: 'A4',
};

/** What the selected printer allows; a printer that reports nothing allows the defaults. */
export interface PrinterLimits {
  colorAllowed: boolean;
  duplexAllowed: boolean;
  copies: CopiesRange;
  papers: string[];
}

export function printerLimits(printer: Printer | null | undefined): PrinterLimits {
  const caps = printer?.capabilities;
  return {
    colorAllowed: caps?.color ?? true,
    duplexAllowed: caps?.duplex ?? true,
    copies: caps?.copies ?? { min: 1, max: DEFAULT_MAX_COPIES },
    papers: caps && caps.papers.length > 0 ? caps.papers : [...DEFAULT_PAPER_SIZES],
  };
}

/**
 * Fits the settings to a printer. It only ever switches colour and two-sided
 * off: a printer that allows them does not switch them back on.
 */
export function fitSettings(settings: PrintSettings, limits: PrinterLimits): PrintSettings {
  return {
    color: settings.color === 'color' && !limits.colorAllowed ? 'gray' : settings.color,
    twoSided: settings.twoSided && limits.duplexAllowed,
    copies: clampCopies(settings.copies, limits.copies.min, limits.copies.max),
    paperSize: limits.papers.includes(settings.paperSize) ? settings.paperSize : limits.papers[0],
  };
}

export function withinCopies(copies: number, limits: PrinterLimits): boolean {
  return copies >= limits.copies.min && copies <= limits.copies.max;
}

export function printJobRequest(
  fileId: string,
  printerId: string,
  settings: PrintSettings,
): PrintJobRequest {
  return {
    file_id: fileId,
    printer_id: printerId,
    options: {
      copies: settings.copies,
      color: settings.color,
      sides: settings.twoSided ? 'two-sided-long-edge' : 'one-sided',
      paper_size: settings.paperSize,
    },
  };
}

/** The first online printer, else the first printer of the list. */
export function preselectPrinter(printers: Printer[]): Printer | null {
  return printers.find((printer) => printer.status === 'online') ?? printers[0] ?? null;
}
