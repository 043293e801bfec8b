/*
 * Draws one row of a details card whose value is a list of texts. The colours come in through the
 * props, so the theme is not read here. An empty list shows a dimmed dash where the pills would
 * be. The hairline under the row is drawn in both cases, as there is no prop that leaves it out.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

export interface ChipsRowProps {
  label: string;
  /**
   * Drawn in the given order without removing repeats: ['A4', 'A4'] gives two pills, keyed 0-A4
   * and 1-A4.
   */
  items: readonly string[];
  pillBg: string;
  pillText: string;
  divider: string;
}

/** A label above a wrapping run of pills, one per item. */
export function ChipsRow({ label, items, pillBg, pillText, divider }: ChipsRowProps) {
  return (
    <View style={[styles.row, { borderBottomColor: divider }]}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      {items.length === 0 ? (
        <ThemedText style={styles.empty}>-</ThemedText>
      ) : (
        <View style={styles.pills}>
          {items.map((item, index) => (
            // Equal texts may repeat, so the position tells the pills apart.
            <View key={`${index}-${item}`} style={[styles.pill, { backgroundColor: pillBg }]}>
              <ThemedText style={[styles.pillText, { color: pillText }]}>{item}</ThemedText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: {
    fontSize: 15,
    opacity: 0.6,
  },
  empty: {
    fontSize: 15,
    opacity: 0.6,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  pill: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: {
    fontSize: 13,
    lineHeight: 18,
  },
});
