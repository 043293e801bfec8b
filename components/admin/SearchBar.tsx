/*
 * Draws a controlled search field. The text lives with the caller, which hears of each edit
 * through `onChangeText` and must pass the new text back as `value` for the field to keep it. The
 * same `value` decides whether the clear button is mounted. Submitting and clearing are only
 * reported; nothing here starts a search or empties the text.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface SearchBarProps {
  value: string;
  /**
   * Doubles as the field's accessibility label, so it has to make sense when read aloud.
   */
  placeholder: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  /**
   * The caller has to set `value` to '' itself, which is also what removes the button.
   */
  onClear(): void;
}

/** The search field of a management list: the clear control shows only while there is text. */
export function SearchBar({ value, placeholder, onChangeText, onSubmit, onClear }: SearchBarProps) {
  const colors = usePalette();
  const { t } = useLanguage();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surfaceMuted }]}>
      <IconSymbol name="magnifyingglass" size={18} color={colors.textFaint} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          testID="search-clear"
          onPress={onClear}
          hitSlop={8}
        >
          <IconSymbol name="xmark.circle.fill" size={18} color={colors.textFaint} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    minHeight: 40,
  },
  input: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 8,
  },
});
