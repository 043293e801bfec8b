import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ACCENT_BLUE } from './inputColors';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and refuses presses. */
  loading?: boolean;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width filled button of a form; dimmed while it refuses presses. */
export function SubmitButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  color = ACCENT_BLUE,
  style,
}: SubmitButtonProps) {
  const inactive = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, inactive && styles.inactive, style]}
    >
      {loading ? <ActivityIndicator color="#fff" /> : <Text style={styles.label}>{label}</Text>}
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
    color: '#fff',
    fontSize: 17,
    fontWeight: '600',
  },
});
