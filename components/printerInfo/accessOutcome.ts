/*
 * Turns the status answered to an access request into the translation keys of an alert and the
 * route its button opens. It holds no state and shows nothing itself; the caller translates the
 * keys and does the navigation.
 */
import type { TranslationKey } from '@/i18n';

/** The alert that answers an access request, and where its button leads. */
export interface AccessOutcome {
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
  buttonKey: TranslationKey;
  /**
   * Only 'approved' leads to '/print'; the other outcomes lead to the printer list.
   */
  next: '/print' | '/profile/printers';
}

/** What an access request's answer means; only "approved" counts as access. */
export function accessOutcome(status: unknown): AccessOutcome {
  // The input is unknown and is matched strictly, so 'Approved', null or a missing status lands in
  // the default branch and is never taken for access.
  switch (status) {
    case 'approved':
      return {
        titleKey: 'printerScanner.successTitle',
        bodyKey: 'printerScanner.successBody',
        buttonKey: 'printerScanner.goPrint',
        next: '/print',
      };
    case 'pending':
      return {
        titleKey: 'printerScanner.pendingTitle',
        bodyKey: 'printerScanner.pendingBody',
        buttonKey: 'printerScanner.ok',
        next: '/profile/printers',
      };
    case 'rejected':
      return {
        titleKey: 'printerScanner.rejectedTitle',
        bodyKey: 'printerScanner.rejectedBody',
        buttonKey: 'printerScanner.ok',
        next: '/profile/printers',
      };
    case 'cancelled':
      return {
        titleKey: 'printerScanner.cancelledTitle',
        bodyKey: 'printerScanner.cancelledBody',
        buttonKey: 'printerScanner.ok',
        next: '/profile/printers',
      };
    default:
      return {
        titleKey: 'printerScanner.unknownResultTitle',
        bodyKey: 'printerScanner.unknownResultBody',
        buttonKey: 'printerScanner.ok',
        next: '/profile/printers',
      };
  }
}
