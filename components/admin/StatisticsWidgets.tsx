/*
 * Draws the building blocks of a statistics screen: figure tiles, titled cards, ranked lines and a
 * two-colour column chart. The parts hold no state of their own and take their figures through
 * props. Number text and bar heights come from the rules module, whose size constants also feed
 * the chart styles, so the computed heights and the drawn box agree. The chart's bars and its
 * legend read the same fixed colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DailyVisitStat } from '@/analytics/types';
import { ThemedText } from '@/components/ThemedText';
import { FIXED_COLORS, usePalette } from '@/theme/palette';

import { BAR_GAP, BAR_WIDTH, CHART_HEIGHT, barHeights, formatNum } from './statisticsRules';

/**
 * The figure goes through `formatNum`, so 1250 shows as 1.3k and NaN as a dash. With a basis of
 * 47% and room to grow, two tiles share a line in a wrapping parent.
 */
export function Kpi({ label, value }: { label: string; value: number }) {
  const colors = usePalette();
  return (
    <View style={[styles.kpi, { backgroundColor: colors.surface }]}>
      <ThemedText style={styles.kpiValue}>{formatNum(value)}</ThemedText>
      <ThemedText style={[styles.kpiLabel, { color: colors.textFaint }]}>{label}</ThemedText>
    </View>
  );
}

/**
 * Children sit directly in the card, whose `gap` spaces them, so they need no margins between
 * them.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = usePalette();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface }]}>
      <ThemedText style={styles.sectionTitle}>{title}</ThemedText>
      {children}
    </View>
  );
}

export interface RowProps {
  /**
   * Printed as given: the caller does the numbering.
   */
  rank: number;
  title: string;
  /**
   * Undefined and '' both leave the line out; `!!` keeps a bare empty string from landing in a
   * View, where React Native expects no text.
   */
  sub?: string;
  value: number;
  /**
   * Ready-made text, unlike `value`, which is formatted here.
   */
  secondary?: string;
}

/** One line of a ranked list. */
export function Row({ rank, title, sub, value, secondary }: RowProps) {
  const colors = usePalette();
  return (
    <View style={styles.row}>
      <ThemedText style={[styles.rank, { color: colors.textFaint }]}>{String(rank)}</ThemedText>
      <View style={styles.rowBody}>
        <ThemedText style={styles.rowTitle} numberOfLines={1}>
          {title}
        </ThemedText>
        {!!sub && (
          <ThemedText style={[styles.small, { color: colors.textFaint }]} numberOfLines={1}>
            {sub}
          </ThemedText>
        )}
      </View>
      <View style={styles.rowValues}>
        <ThemedText style={styles.rowValue}>{formatNum(value)}</ThemedText>
        {!!secondary && (
          <ThemedText style={[styles.small, { color: colors.textFaint }]}>{secondary}</ThemedText>
        )}
      </View>
    </View>
  );
}

/**
 * The dot takes whatever colour it is handed, so the caller must pass the one its bars use.
 */
export function LegendDot({ color, label }: { color: string; label: string }) {
  const colors = usePalette();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <ThemedText style={[styles.small, { color: colors.textFaint }]}>{label}</ThemedText>
    </View>
  );
}

/**
 * Daily page views and visitors, one column per day: the PV bar at the bottom, the UV bar above
 * it. Columns narrow when the period holds more days than the width has room for, and bars are
 * scaled so that no column rises above the chart.
 */
export function BarChart({ data }: { data: DailyVisitStat[] }) {
  // One entry per day in the same order, so `heights[index]` belongs to `data[index]`. For days of
  // 50 PV with 20 UV and 100 with 40, the tallest column is 140 and the room 198: the second day
  // gets about 141.4 and 56.6, the first half of each. The index is part of the key below so that
  // a repeated date still gives unique keys.
  const heights = barHeights(data);
  return (
    <View>
      <View testID="bar-chart" style={styles.chart}>
        {data.map((day, index) => (
          <View key={`${day.date}-${index}`} testID="bar-column" style={styles.column}>
            <View
              testID="bar-uv"
              style={[
                styles.bar,
                { height: heights[index].uv, backgroundColor: FIXED_COLORS.stats.uv },
              ]}
            />
            <View
              testID="bar-pv"
              style={[
                styles.bar,
                { height: heights[index].pv, backgroundColor: FIXED_COLORS.stats.accent },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <LegendDot color={FIXED_COLORS.stats.accent} label="PV" />
        <LegendDot color={FIXED_COLORS.stats.uv} label="UV" />
      </View>
    </View>
  );
}

/**
 * The chart must stay `CHART_HEIGHT` high and the column gap `BAR_GAP`, because `barHeights`
 * scales to exactly these. Columns start at `BAR_WIDTH` and can shrink to 1; with 0.5 of margin on
 * either side, 90 days need at least 180 units before the hidden overflow cuts some off.
 */
const styles = StyleSheet.create({
  kpi: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
  },
  kpiValue: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
  kpiLabel: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
  section: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    gap: 10,
  },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  rank: {
    width: 22,
    fontSize: 13,
  },
  rowBody: {
    flex: 1,
    minWidth: 0,
  },
  rowTitle: {
    fontSize: 14,
    lineHeight: 20,
  },
  rowValues: {
    alignItems: 'flex-end',
  },
  rowValue: {
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 20,
  },
  small: {
    fontSize: 12,
    lineHeight: 16,
  },
  chart: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  column: {
    width: BAR_WIDTH,
    flexShrink: 1,
    minWidth: 1,
    marginHorizontal: 0.5,
    justifyContent: 'flex-end',
    gap: BAR_GAP,
  },
  bar: {
    width: '100%',
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    marginTop: 8,
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  legendDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
});
