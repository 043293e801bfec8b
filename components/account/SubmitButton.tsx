/*
 * Draws a form's submit button and derives all its blocked behaviour from two flags, loading and
 * disabled. Either flag stops presses and dims the button, but loading alone swaps the label for a
 * spinner. The caller owns both flags and has to clear them itself.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/theme/palette';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and refuses presses. */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Fill colour; the palette's accent when not given. The label and spinner keep the on-accent
   * colour, so a custom fill must contrast with it.
   */
  color?: string;
  /**
   * Applied last, so it can override the built-in look, the dimming included.
   */
  style?: StyleProp<ViewStyle>;
}

/** The full-width filled button of a form; dimmed while it refuses presses. */
export function SubmitButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  color,
  style,
}: SubmitButtonProps) {
  const palette = usePalette();
  // One value drives the press block, the dimming and the accessibility state, so they can't
  // disagree.
  const inactive = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color ?? palette.accent },
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={palette.onAccent} />
      ) : (
        <Text style={[styles.label, { color: palette.onAccent }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  inactive: {
    opacity: 0.6,
  },
  label: {
    fontSize: 17,
    fontWeight: '600',
  },
});
