/*
 * Fills the place of an empty printer list with an icon, a title and a short text that ends in a
 * link. The link is a text nested inside the body text, so it flows and wraps with the sentence
 * instead of standing on its own line. Pressing it hands the configured web address to the system
 * to open.
 */
import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { WEBSITE_URL } from '@/config';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

/** For a user without printers: a printer is first connected on the service's web site. */
export function PrintersOnboarding() {
  const { t } = useLanguage();
  const palette = usePalette();

  // openURL returns a promise that rejects when the address cannot be opened; without the empty
  // catch that would surface as an unhandled rejection.
  const openWebsite = () => {
    // Not watched: when the address cannot be opened nothing is shown.
    Linking.openURL(WEBSITE_URL).catch(() => {});
  };

  return (
    <View style={styles.onboarding}>
      <IconSymbol name="printer" size={56} color={palette.icon} />
      <ThemedText style={styles.title}>{t('profile.printersOnboarding.title')}</ThemedText>
      <ThemedText style={[styles.body, { color: palette.textMuted }]}>
        {t('profile.printersOnboarding.body')}{' '}
        <ThemedText
          accessibilityRole="link"
          style={[styles.link, { color: palette.accent }]}
          onPress={openWebsite}
        >
          {t('profile.printersOnboarding.cta')}
        </ThemedText>
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  onboarding: {
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingTop: 64,
    gap: 12,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  body: {
    fontSize: 15,
    textAlign: 'center',
  },
  link: {
    textDecorationLine: 'underline',
  },
});
