import { useState } from 'react';

import type { Printer } from '@/api/types';

import { fitSettings, INITIAL_SETTINGS, printerLimits, type PrintSettings } from './printOptions';

/**
 * The print options, fitted to each newly selected printer; tapping the selected printer again,
 * or a reload of the same printer, changes nothing.
 */
export function usePrintSettings(printer: Printer | null) {
  const limits = printerLimits(printer);
  const [settings, setSettings] = useState<PrintSettings>(INITIAL_SETTINGS);
  const [fittedTo, setFittedTo] = useState<string | undefined>(undefined);
  if (printer?.id !== fittedTo) {
    setFittedTo(printer?.id);
    if (printer) setSettings((previous) => fitSettings(previous, limits));
  }

  return {
    settings,
    limits,
    update: (change: Partial<PrintSettings>) =>
      setSettings((previous) => ({ ...previous, ...change })),
    /** Back to the starting options, fitted to the selected printer. */
    reset: () => setSettings(fitSettings(INITIAL_SETTINGS, limits)),
  };
}
