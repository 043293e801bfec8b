/*
 * Lays out a list of counts as one row of equally wide cards, in the order given. It keeps no
 * state, so the numbers change when the caller passes a new list.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface CountCard {
  /**
   * Also the React key of the card, so labels must differ within one row.
   */
  label: string;
  value: number;
  /** The number's colour; the normal text colour when not given. */
  color?: string;
}

/** A row of equal cards, each a number over its label. */
export function CountCards({ cards }: { cards: CountCard[] }) {
  const colors = usePalette();
  // Each card is a single accessibility element, so a card with the label "Online" and value 3 is
  // read as "Online: 3" and not as two loose texts. An empty list leaves just the row's padding.
  return (
    <View style={styles.row}>
      {cards.map((card) => (
        <View
          key={card.label}
          style={[styles.card, { backgroundColor: colors.surface }]}
          accessible
          accessibilityLabel={`${card.label}: ${card.value}`}
        >
          <ThemedText style={[styles.value, { color: card.color ?? colors.text }]}>
            {String(card.value)}
          </ThemedText>
          <ThemedText style={[styles.label, { color: colors.textMuted }]}>{card.label}</ThemedText>
        </View>
      ))}
    </View>
  );
}

/**
 * flex 1 on each card shares the width evenly, whatever the length of its number or label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
  },
  value: {
    fontSize: 22,
    fontWeight: '700',
    lineHeight: 28,
  },
  label: {
    fontSize: 12,
    lineHeight: 16,
  },
});
