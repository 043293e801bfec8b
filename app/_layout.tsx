/* eslint-disable import/order -- the first two imports have effects whose order matters (below) */
// Loading the language context loads the translator, which starts reading the
// stored language; it has to come before the theme preference below.
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
// Wires the REST client to the stored session and the translator before any call.
import '@/session/clientSetup';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AppVisitTracker } from '@/analytics/AppVisitTracker';
import { textOr, type TranslationKey } from '@/i18n';
import { DialogHost } from '@/platform/dialog';
import { QueryProvider } from '@/queries/QueryProvider';
import { initThemePreference, ThemePreferenceProvider } from '@/theme/ThemePreference';
import { useColorScheme } from '@/theme/useColorScheme';
import { warmUpLocalDates } from '@/utils/localDate';

// Not awaited: the stored theme is applied as soon as it has been read.
void initThemePreference();

export const unstable_settings = {
  anchor: '(tabs)',
};

interface RootScreen {
  name: string;
  titleKey?: TranslationKey;
  // Used when the look-up gives an empty text.
  fallbackTitle?: string;
  headerShown?: boolean;
  modal?: boolean;
}

const ROOT_SCREENS: readonly RootScreen[] = [
  { name: '(tabs)' },
  { name: 'print', titleKey: 'navigation.print' },
  { name: 'settings', titleKey: 'navigation.settings' },
  { name: 'management', titleKey: 'management.title' },
  { name: 'settings/delete-account', titleKey: 'settings.deleteAccount' },
  {
    name: 'settings/passkeys',
    titleKey: 'settings.passkeys',
    fallbackTitle: '通行密钥',
    headerShown: true,
  },
  { name: 'profile', titleKey: 'profile.title' },
  { name: 'login', titleKey: 'login.title' },
  { name: 'register', titleKey: 'register.title' },
  { name: 'modal', titleKey: 'navigation.modal', headerShown: true, modal: true },
  { name: 'community/post-detail', titleKey: 'community.title' },
  { name: 'community/post-report', titleKey: 'community.postReport.title' },
  { name: 'community/post-create', titleKey: 'community.create.title' },
  { name: 'document-detail', titleKey: 'documentDetail.title' },
  { name: 'user-profile', titleKey: 'userProfile.title' },
  { name: 'document-browse', titleKey: 'documentBrowse.title' },
  { name: 'explore', titleKey: 'explore.title' },
  { name: 'document-report', titleKey: 'documentReport.title' },
];

export default function RootLayout() {
  return (
    <LanguageProvider>
      <ThemePreferenceProvider>
        <QueryProvider>
          <RootLayoutContent />
        </QueryProvider>
      </ThemePreferenceProvider>
    </LanguageProvider>
  );
}

function RootLayoutContent() {
  const colorScheme = useColorScheme();
  const { t } = useLanguage();
  useEffect(warmUpLocalDates, []);

  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack>
        {ROOT_SCREENS.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            options={{
              headerShown: screen.headerShown ?? false,
              ...(screen.titleKey && {
                title: screen.fallbackTitle
                  ? textOr(t, screen.titleKey, screen.fallbackTitle)
                  : t(screen.titleKey),
              }),
              ...(screen.modal && { presentation: 'modal' as const }),
            }}
          />
        ))}
      </Stack>
      <StatusBar style="auto" />
      <AppVisitTracker />
      <DialogHost />
    </ThemeProvider>
  );
}
