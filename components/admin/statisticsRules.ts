import type { DailyVisitStat } from '@/analytics/types';

export const STATISTICS_DAY_OPTIONS = [7, 30, 90] as const;
export type StatisticsDays = (typeof STATISTICS_DAY_OPTIONS)[number];
export type StatisticsTab = 'app' | 'web';

export const CHART_HEIGHT = 200;
export const BAR_WIDTH = 14;
export const BAR_GAP = 2;

// Half-up rounding on the exact quotient: 999950 / 1000 is 999.95 exactly, though not in binary.
function tenths(value: number, divisor: number): string {
  const count = Math.floor((value * 20 + divisor) / (2 * divisor));
  return (count / 10).toFixed(1);
}

/** A figure in compact form: 1.3k, 1000.0k, 12.3M; below 1000 the plain number. */
export function formatNum(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (value >= 1_000_000) return `${tenths(value, 1_000_000)}M`;
  if (value >= 1000) return `${tenths(value, 1000)}k`;
  return String(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export interface BarHeights {
  pv: number;
  uv: number;
}

/**
 * The two bars of each day. Both bars stand in one column of the chart, so they are scaled
 * against the tallest column rather than each against the chart height on its own: no column
 * grows past the chart, however far one day stands above the rest. Missing or negative
 * figures draw as 0; a period without visits draws flat bars.
 */
export function barHeights(days: readonly DailyVisitStat[]): BarHeights[] {
  const tallest = Math.max(1, ...days.map((day) => count(day.pv) + count(day.uv)));
  const room = CHART_HEIGHT - BAR_GAP;
  return days.map((day) => ({
    pv: (count(day.pv) / tallest) * room,
    uv: (count(day.uv) / tallest) * room,
  }));
}

/** Each version's share of the listed visitors, in percent; all 0 when nobody is counted. */
export function versionShares(versions: readonly { uv: unknown }[]): number[] {
  const total = versions.reduce((sum, version) => sum + count(version.uv), 0);
  return versions.map((version) => (total > 0 ? (count(version.uv) / total) * 100 : 0));
}
