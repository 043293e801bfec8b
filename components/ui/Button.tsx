import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/theme/palette';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'text';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** primary: accent fill; secondary: outlined; destructive: red fill; text: no fill. */
  variant?: ButtonVariant;
  /** Refuses presses and shows a spinner in place of the label (beside it with `labelWhileBusy`). */
  busy?: boolean;
  disabled?: boolean;
  /** Keeps the label after the spinner while busy. */
  labelWhileBusy?: boolean;
  /** Fill (or, for outlined and text buttons, label) colour in place of the variant's. */
  color?: string;
  labelColor?: string;
  /** Opacity while the button refuses presses. */
  inactiveOpacity?: number;
  /** Opacity while pressed; none when absent. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  spinnerTestID?: string;
  /** Drawn before the label (an icon, say). */
  children?: ReactNode;
}

/** The app's button: a filled, outlined or plain label that a spinner replaces while busy. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  labelWhileBusy = false,
  color,
  labelColor,
  inactiveOpacity = 0.6,
  pressedOpacity,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
  spinnerTestID,
  children,
}: ButtonProps) {
  const palette = usePalette();
  const inactive = busy || disabled;
  const filled = variant === 'primary' || variant === 'destructive';
  const fill = filled ? (color ?? (variant === 'primary' ? palette.accent : palette.danger)) : null;
  const ink = labelColor ?? (filled ? palette.onAccent : (color ?? palette.accent));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'text' ? styles.plain : styles.sized,
        fill !== null && { backgroundColor: fill },
        variant === 'secondary' && [styles.outline, { borderColor: color ?? palette.accent }],
        inactive && { opacity: inactiveOpacity },
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
        style,
      ]}
    >
      {busy && <ActivityIndicator testID={spinnerTestID} color={ink} />}
      {(!busy || labelWhileBusy) && (
        <>
          {children}
          <Text style={[styles.label, { color: ink }, labelStyle]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sized: {
    height: 50,
    borderRadius: 10,
  },
  plain: {
    paddingVertical: 8,
  },
  outline: {
    borderWidth: 1,
  },
  label: {
    fontSize: 17,
    fontWeight: '600',
  },
});
