/*
 * Draws a row of equally wide options with the chosen one highlighted. It holds no state: a press
 * reports the option's value through onChange, and the highlight moves when the parent passes that
 * value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/palette';

export interface SegmentOption {
  /**
   * Identifies the option in comparisons and as the React key, so it must be unique within the
   * row.
   */
  value: string;
  label: string;
  disabled?: boolean;
  /** Offered to assistive technologies while the option is disabled. */
  disabledHint?: string;
}

export interface SegmentedControlProps {
  options: SegmentOption[];
  value: string;
  onChange(value: string): void;
}

export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  const palette = usePalette();

  return (
    <View style={[styles.track, { backgroundColor: palette.surfaceMuted }]}>
      {options.map((option) => {
        // A value that matches no option leaves the whole row without a highlight.
        const selected = option.value === value;
        // A missing flag counts as enabled. An option can be disabled and selected at once; it
        // then keeps the full highlight and is not dimmed, but it cannot be pressed.
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, disabled }}
            accessibilityHint={disabled ? option.disabledHint : undefined}
            disabled={disabled}
            // A press on the selected option reports it again.
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && { backgroundColor: palette.accent }]}
          >
            <Text
              style={[
                styles.label,
                { color: selected ? palette.onAccent : palette.text },
                disabled && !selected && styles.inactive,
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: 10,
    padding: 3,
  },
  segment: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: { fontSize: 15, fontWeight: '600' },
  inactive: { opacity: 0.4 },
});
