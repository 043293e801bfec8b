/*
 * Renders a labelled fact as a half-width cell, with all text and the colour of the label line
 * supplied by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { IconSymbol, type IconSymbolName } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';

export interface MetaItemProps {
  icon: IconSymbolName;
  label: string;
  value: string;
  /**
   * Applies to the icon and the label; the value keeps ThemedText's own colour.
   */
  metaColor: string;
}

/** One cell of the details' facts grid: icon and label in the muted colour, the value below. */
export function MetaItem({ icon, label, value, metaColor }: MetaItemProps) {
  return (
    <View style={styles.cell}>
      <View style={styles.labelRow}>
        <IconSymbol name={icon} size={18} color={metaColor} />
        <ThemedText style={[styles.label, { color: metaColor }]}>{label}</ThemedText>
      </View>
      <ThemedText style={styles.value} numberOfLines={1}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * At 50% width two cells fill a line, so the parent has to be a wrapping row for them to form a
 * grid. The value is held to one line, which keeps cells at an even height.
 */
const styles = StyleSheet.create({
  cell: {
    width: '50%',
    paddingVertical: 8,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  label: {
    fontSize: 13,
  },
  value: {
    fontSize: 16,
    fontWeight: '700',
    marginTop: 4,
  },
});
