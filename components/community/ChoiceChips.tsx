/*
 * Draws a caption above a set of chips for picking one id or none. The choice is held by the
 * caller: a press only reports an id, and the chip lights up once that id comes back as
 * `selected`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/ui/Chip';
import { usePalette } from '@/theme/palette';

export interface Choice {
  /**
   * Must be unique, being the React key, and not empty, since '' means no choice.
   */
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
  /**
   * True keeps the chips on one sideways scrolling line; otherwise they wrap.
   */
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
    // With 'a' selected, pressing 'a' reports '' and pressing 'b' reports 'b'. A `selected` id
    // that is not among the choices lights no chip.
    const on = choice.id === selected;
    return (
      <Chip
        key={choice.id}
        variant="outlined"
        label={choice.label}
        selected={on}
        unselectedColor={palette.surface}
        numberOfLines={1}
        onPress={() => onSelect(on ? '' : choice.id)}
        style={styles.chip}
      />
    );
  });
  // "handled" lets a chip take a tap while the keyboard is open; by default that tap would only
  // close the keyboard.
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
    maxWidth: 220,
  },
});
