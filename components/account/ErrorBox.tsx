import { StyleSheet, Text, View } from 'react-native';

import { ERROR_RED } from './inputColors';

export interface ErrorBoxProps {
  message?: string | null;
  /** A light red fill behind the text, as on the profile forms. */
  filled?: boolean;
}

/** The red-bordered message box above a form; draws nothing without a message. */
export function ErrorBox({ message, filled = false }: ErrorBoxProps) {
  if (!message) return null;
  return (
    <View accessibilityRole="alert" style={[styles.box, filled && styles.filled]}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: ERROR_RED,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  filled: {
    backgroundColor: 'rgba(255, 59, 48, 0.08)',
  },
  text: {
    color: ERROR_RED,
    fontSize: 14,
    lineHeight: 20,
  },
});
