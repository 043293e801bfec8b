/*
 * Groups the caller's rows into one bordered card under a dimmed title, with the card's fill and
 * border taken from the current palette. The card pads only its sides, so the vertical spacing of
 * the rows and the lines between them have to come from the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface DetailSectionProps {
  title: string;
  children: ReactNode;
}

/** A section title above a rounded card of rows. */
export function DetailSection({ title, children }: DetailSectionProps) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <ThemedText style={styles.title}>{title}</ThemedText>
      <View
        style={[
          styles.card,
          { backgroundColor: palette.surfaceMuted, borderColor: palette.border },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: 8,
  },
  title: {
    fontSize: 15,
    fontWeight: '600',
    opacity: 0.7,
    paddingHorizontal: 4,
  },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
  },
});
