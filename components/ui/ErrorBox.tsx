import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/palette';

export interface ErrorBoxProps {
  message?: string | null;
  /** A light red fill behind the text, as on the profile forms. */
  filled?: boolean;
}

/** The red-bordered message box above a form; draws nothing without a message. */
export function ErrorBox({ message, filled = false }: ErrorBoxProps) {
  const palette = usePalette();
  if (!message) return null;
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        { borderColor: palette.danger },
        filled && { backgroundColor: palette.dangerSoft },
      ]}
    >
      <Text style={[styles.text, { color: palette.danger }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
  },
});
