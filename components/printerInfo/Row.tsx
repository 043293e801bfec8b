/*
 * Draws a label on the left and either a text or a given element on the right, and shares its base
 * styles with other rows through rowStyles. The right side is capped at 60% of the width, which
 * keeps room for the label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

export interface RowProps {
  label: string;
  value?: string;
  valueColor: string;
  divider: string;
  isLast?: boolean;
  /** Drawn on the right in place of the value. */
  rightSlot?: ReactNode;
}

/** A label with one value, cut to one line, or the caller's element on the right. */
export function Row({ label, value, valueColor, divider, isLast, rightSlot }: RowProps) {
  // A missing or empty value becomes a dash, so callers may pass optional fields straight through.
  // It is not drawn when rightSlot is given.
  const shown = typeof value === 'string' && value.length > 0 ? value : '-';
  return (
    <View
      style={[
        styles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider },
      ]}
    >
      <ThemedText style={styles.label}>{label}</ThemedText>
      {rightSlot !== undefined && rightSlot !== null ? (
        <View style={styles.slot}>{rightSlot}</View>
      ) : (
        <ThemedText
          style={[styles.value, { color: valueColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {shown}
        </ThemedText>
      )}
    </View>
  );
}

/**
 * Exported for rows that lay out their value differently; a change here alters those rows too.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    gap: 12,
  },
  label: {
    fontSize: 15,
    opacity: 0.6,
  },
  value: {
    maxWidth: '60%',
    fontSize: 15,
    textAlign: 'right',
  },
});

const styles = StyleSheet.create({
  ...rowStyles,
  slot: {
    maxWidth: '60%',
    alignItems: 'flex-end',
  },
});
