import type { ReportReason } from './ReportForm';

/** The reasons both report screens offer, in this order. */
export const REPORT_REASONS: readonly ReportReason[] = [
  { key: 'spam' },
  { key: 'harassment' },
  { key: 'inappropriate' },
  { key: 'misinformation' },
  { key: 'copyright' },
  { key: 'other' },
];
