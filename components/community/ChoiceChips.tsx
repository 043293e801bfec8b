import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/palette';

export interface Choice {
  id: string;
  label: string;
}

export interface ChoiceChipsProps {
  label: string;
  choices: Choice[];
  /** The linked id; empty for none. */
  selected: string;
  /** A press on the linked chip hands over the empty id. */
  onSelect: (id: string) => void;
  scrolls?: boolean;
  testID?: string;
}

/** A labelled row of chips of which at most one is linked. */
export function ChoiceChips({
  label,
  choices,
  selected,
  onSelect,
  scrolls = false,
  testID,
}: ChoiceChipsProps) {
  const palette = usePalette();
  const chips = choices.map((choice) => {
    const on = choice.id === selected;
    return (
      <Pressable
        key={choice.id}
        accessibilityRole="button"
        accessibilityLabel={choice.label}
        accessibilityState={{ selected: on }}
        onPress={() => onSelect(on ? '' : choice.id)}
        style={[
          styles.chip,
          on
            ? { backgroundColor: palette.accent, borderColor: palette.accent }
            : { backgroundColor: palette.card, borderColor: palette.border },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.chipText, { color: on ? palette.onAccent : palette.text }]}
        >
          {choice.label}
        </Text>
      </Pressable>
    );
  });
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      {scrolls ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.row}
        >
          {chips}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.wrap]}>{chips}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: 18,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  wrap: {
    flexWrap: 'wrap',
  },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 220,
  },
  chipText: {
    fontSize: 14,
  },
});
