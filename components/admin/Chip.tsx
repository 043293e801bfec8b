/*
 * Draws a selectable pill whose state belongs entirely to the caller: a press only calls back, and
 * the look changes when a new selected value comes in.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface ChipProps {
  /**
   * Serves as both the visible text and the name read by a screen reader.
   */
  label: string;
  selected?: boolean;
  /** The fill of a selected chip; the accent when not given. */
  selectedColor?: string;
  onPress(): void;
  /**
   * Merged last, so it wins over the pill's own fill and pressed look.
   */
  style?: object;
}

/** A pressable pill; a selected one is filled, with a white bold label. */
export function Chip({ label, selected = false, selectedColor, onPress, style }: ChipProps) {
  const colors = usePalette();
  const fill = selectedColor ?? colors.accent;
  // The selected flag is also put into the accessibility state, since colour and weight alone tell
  // a screen reader nothing. The style is a function because the pressed dimming depends on the
  // touch in progress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? fill : colors.cardMuted },
        pressed && styles.pressed,
        style,
      ]}
    >
      <ThemedText
        style={[
          styles.label,
          selected ? { color: colors.onAccent, fontWeight: '700' } : { color: colors.text },
        ]}
      >
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
  },
  pressed: {
    opacity: 0.7,
  },
});
