/*
 * Draws a number field between a minus and a plus button and reports new counts through
 * `onChange`, brought into `min`..`max`. The count itself belongs to the parent: the buttons step
 * from `value`, while typed text is parsed, clamped and kept as local text. When the parent passes
 * another `value`, that text is replaced during render, so the field follows both paths.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePalette } from '@/theme/palette';

/**
 * A sign counts as a character too, so 9999 is the largest count that can be typed, even when
 * `max` is higher.
 */
const MAX_FIELD_LENGTH = 4;

// Leading blanks, an optional sign, then the digits up to the first other character.
const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/** `value` brought into `min`..`max`; callers guarantee `min <= max`. */
export function clampCopies(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** The leading decimal whole number of a typed text, or undefined when it has none. */
export function leadingWholeNumber(text: string): number | undefined {
  // Group 1 leaves the blanks out: " 12 pcs" gives 12, "+3" gives 3, and "abc" gives undefined.
  const match = LEADING_WHOLE_NUMBER.exec(text);
  return match ? parseInt(match[1], 10) : undefined;
}

export interface CopiesStepperProps {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  /** What the number field is named for assistive technology (the row's label). */
  fieldLabel?: string;
  onChange(value: number): void;
}

export function CopiesStepper({
  value,
  min,
  max,
  disabled = false,
  fieldLabel,
  onChange,
}: CopiesStepperProps) {
  const palette = usePalette();
  // The field always settles on a number: what was reported, or the value again.
  const [text, setText] = useState(String(value));
  const [textFor, setTextFor] = useState(value);
  // Setting state during render makes React render again before the old text is shown. `textFor`
  // must change along with the text, or this condition would stay true and rendering would loop.
  if (textFor !== value) {
    setTextFor(value);
    setText(String(value));
  }

  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;

  const changeText = (next: string) => {
    const typed = leadingWholeNumber(next);
    // An emptied field lands here: the current value comes back and nothing is reported.
    if (typed === undefined) {
      setText(String(value));
      return;
    }
    // With a range of 1..99, "150" is shown and reported as 99, and "0" as 1.
    const clamped = clampCopies(typed, min, max);
    setText(String(clamped));
    onChange(clamped);
  };

  // The clamp also brings back a `value` that starts outside the range: 120 with a `max` of 99
  // steps down to 99.
  const stepButton = (label: string, symbol: string, enabled: boolean, delta: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onChange(clampCopies(value + delta, min, max))}
      style={[
        styles.button,
        { backgroundColor: palette.surfaceMuted },
        !enabled && styles.inactive,
      ]}
    >
      <Text style={[styles.buttonText, { color: palette.text }]}>{symbol}</Text>
    </Pressable>
  );

  return (
    <View style={styles.row}>
      {stepButton('Decrease copies', '−', canDecrease, -1)}
      <TextInput
        accessibilityLabel={fieldLabel}
        value={text}
        onChangeText={changeText}
        keyboardType="number-pad"
        maxLength={MAX_FIELD_LENGTH}
        selectTextOnFocus
        editable={!disabled}
        style={[
          styles.field,
          { color: palette.text, backgroundColor: palette.surface, borderColor: palette.border },
          disabled && styles.readOnly,
        ]}
      />
      {stepButton('Increase copies', '+', canIncrease, 1)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 22, fontWeight: '600' },
  inactive: { opacity: 0.4 },
  field: {
    minWidth: 64,
    height: 40,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    textAlign: 'center',
    fontSize: 17,
  },
  readOnly: { opacity: 0.5 },
});
