import type { Ref, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { usePalette } from '@/theme/palette';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shown under the field in small red type; a non-empty error also reddens the border. */
  error?: string;
  /** Whether the error text is drawn under the field (the border follows `error` alone). */
  showError?: boolean;
  multilineHeight?: number;
  /** The field that return key "next" moves the focus on to, keeping the keyboard open. */
  nextField?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

/** A label over a text input in the scheme's colours, with an optional error line. */
export function FormField({
  label,
  error = '',
  showError = true,
  multilineHeight,
  nextField,
  ref,
  ...inputProps
}: FormFieldProps) {
  const palette = usePalette();
  const hasError = error !== '';

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={palette.textFaint}
        {...(nextField && {
          returnKeyType: 'next' as const,
          submitBehavior: 'submit' as const,
          onSubmitEditing: () => nextField.current?.focus(),
        })}
        {...inputProps}
        style={[
          styles.input,
          {
            color: palette.text,
            backgroundColor: palette.surface,
            borderColor: hasError ? palette.danger : palette.border,
          },
          multilineHeight !== undefined && [styles.multiline, { height: multilineHeight }],
        ]}
      />
      {hasError && showError ? (
        <Text style={[styles.error, { color: palette.danger }]}>{error}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: 16,
  },
  label: {
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 6,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  multiline: {
    paddingTop: 12,
    textAlignVertical: 'top',
  },
  error: {
    fontSize: 12,
    marginTop: 4,
  },
});
