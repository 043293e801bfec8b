/*
 * Draws a short label on a rounded background; text and colour both come from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface StatusPillProps {
  label: string;
  color: string;
}

/** A status as white text on its colour. */
export function StatusPill({ label, color }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill from stretching across a parent that lays out in a column.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  text: {
    color: '#fff',
    fontSize: 12,
    fontWeight: '600',
  },
});
