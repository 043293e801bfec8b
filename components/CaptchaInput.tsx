import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { Picture } from '@/platform/Picture';
import { usePalette } from '@/theme/palette';

export interface CaptchaInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Base64 of the captcha's PNG image. */
  imageData?: string | null;
  isLoading: boolean;
  onRefresh: () => void;
  placeholder?: string;
  ref?: Ref<TextInput>;
}

const ANSWER_MAX_LENGTH = 10;

/** The captcha answer field, with the captcha image beside it; a tap on the image asks for a new one. */
export function CaptchaInput({
  value,
  onChangeText,
  imageData,
  isLoading,
  onRefresh,
  placeholder,
  ref,
}: CaptchaInputProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        style={[
          styles.input,
          { color: palette.text, borderColor: palette.border, backgroundColor: palette.surface },
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder ?? t('login.captchaPlaceholder')}
        placeholderTextColor={palette.textFaint}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={ANSWER_MAX_LENGTH}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('login.captchaRefresh')}
        accessibilityState={{ busy: isLoading }}
        disabled={isLoading}
        onPress={onRefresh}
        style={[styles.box, { borderColor: palette.border, backgroundColor: palette.surfaceMuted }]}
      >
        {isLoading ? (
          <ActivityIndicator size="small" />
        ) : imageData ? (
          <Picture
            testID="captcha-image"
            accessibilityLabel={t('login.captchaLabel')}
            source={{ uri: `data:image/png;base64,${imageData}` }}
            style={styles.image}
            contentFit="contain"
            // Every captcha is new: a cached picture could belong to an older id.
            cachePolicy="none"
          />
        ) : (
          <ThemedText style={styles.loadingText}>{t('login.captchaLoading')}</ThemedText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  input: {
    flex: 1,
    // A browser's text field has a width of its own, which flex would not shrink below: the
    // row then grew past the form by that much.
    minWidth: 0,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  box: {
    width: 120,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: {
    width: 110,
    height: 40,
  },
  loadingText: {
    fontSize: 13,
    opacity: 0.7,
  },
});
