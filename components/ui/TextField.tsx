import type { Ref, RefObject } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/theme/palette';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shown under the field in small red type; a non-empty error also reddens the border. */
  error?: string;
  /** Whether the error text is drawn under the field (the border follows `error` alone). */
  showError?: boolean;
  multilineHeight?: number;
  /** The field that return key "next" moves the focus on to, keeping the keyboard open. */
  nextField?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
  /** A borderless input on the input fill, as in the post and bookshelf editors. */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A label over a text input in the scheme's colours, with an optional error line. */
export function TextField({
  label,
  error = '',
  showError = true,
  multilineHeight,
  nextField,
  ref,
  filled = false,
  style,
  labelStyle,
  inputStyle,
  ...inputProps
}: TextFieldProps) {
  const palette = usePalette();
  const hasError = error !== '';

  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, { color: palette.text }, labelStyle]}>{label}</Text>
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
          filled
            ? [styles.filledInput, { color: palette.text, backgroundColor: palette.surfaceMuted }]
            : [
                styles.input,
                {
                  color: palette.text,
                  backgroundColor: palette.surface,
                  borderColor: hasError ? palette.danger : palette.border,
                },
              ],
          multilineHeight !== undefined && [styles.multiline, { height: multilineHeight }],
          inputStyle,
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
  filledInput: {
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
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
