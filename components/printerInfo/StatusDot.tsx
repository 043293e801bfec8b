/*
 * Draws a small coloured dot and a one-line text beside it. The caller picks both the colour and
 * the wording, so the same status can look different from screen to screen.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

export interface StatusDotProps {
  label: string;
  color: string;
  /**
   * When left out, no colour is set here and the text keeps the one ThemedText gives it.
   */
  textColor?: string;
}

/** A printer status: a dot in its colour followed by its text. */
export function StatusDot({ label, color, textColor }: StatusDotProps) {
  return (
    <View style={styles.row}>
      <View testID="status-dot" style={[styles.dot, { backgroundColor: color }]} />
      <ThemedText
        style={[styles.text, textColor !== undefined && { color: textColor }]}
        numberOfLines={1}
      >
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  text: {
    fontSize: 14,
  },
});
