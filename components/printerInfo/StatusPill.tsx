/*
 * Draws a status as a small filled pill with a one-line label. The fill comes from the caller and
 * the text colour from the palette's onAccent, so the fill has to contrast with that colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/palette';

export interface StatusPillProps {
  label: string;
  color: string;
}

/** A status as white text on its colour. */
export function StatusPill({ label, color }: StatusPillProps) {
  const palette = usePalette();
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={[styles.text, { color: palette.onAccent }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  text: {
    fontSize: 12,
    fontWeight: '600',
  },
});
