import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardFormProps {
  children: ReactNode;
  /** Centre the column vertically (the sign-in screen). */
  centered?: boolean;
  /** Padding of the column in place of the default 24 on every side. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Whether the column also shrinks for the keyboard on Android (iOS always pads). */
  shrinkOnAndroid?: boolean;
}

/**
 * A scrolling form column that shrinks to stay clear of the on-screen keyboard. Taps on
 * buttons act at once while the keyboard is open instead of only closing it.
 */
export function KeyboardForm({
  children,
  centered = false,
  contentStyle,
  shrinkOnAndroid = true,
}: KeyboardFormProps) {
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : shrinkOnAndroid ? 'height' : undefined}
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, centered && styles.centered, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  content: {
    padding: 24,
  },
  centered: {
    flexGrow: 1,
    justifyContent: 'center',
  },
});
