/*
 * Shows a coloured pill of text over the top of its parent, on a full-width layer that ignores
 * touches so that whatever lies beneath stays usable.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface BannerPillProps {
  /**
   * Background of the pill; the text colour is fixed to the palette's onAccent, so choose one it
   * can be read on.
   */
  color: string;
  text: string;
}

/** A short notice centred near the top of the viewer; it takes no touches. */
export function BannerPill({ color, text }: BannerPillProps) {
  const palette = usePalette();
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={[styles.pill, { backgroundColor: color }]} accessibilityLiveRegion="polite">
        <ThemedText style={[styles.text, { color: palette.onAccent }]}>{text}</ThemedText>
      </View>
    </View>
  );
}

/**
 * Left and right of 0 stretch the layer across the parent, and alignItems then centres the pill at
 * its own width.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  text: { fontSize: 13, fontWeight: '600' },
});
