/*
 * Shows the account tab in one of three states: a spinner while the session or a first user load
 * is pending, a prompt to log in or register when signed out, and otherwise the user card, quota
 * and menu. The data comes from the user and quota hooks, which are reloaded each time the tab
 * gains focus. The menu is drawn from a constant table whose rows are filtered by the user's role.
 * A pressed row either opens the about dialog or pushes its route.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuotaCard, UserCard } from '@/components/account/ProfileCards';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { MenuItem } from '@/components/MenuItem';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Spinner } from '@/components/ui/Spinner';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useSessionScope } from '@/queries/session';
import { usePrintQuotaQuery } from '@/queries/user';
import { useAuth } from '@/session/useAuth';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { APP_VERSION } from '@/utils/format';

// The app's display name, the same in every language.
const APP_DISPLAY_NAME = 'Velunta';
/**
 * Roles that get to see the rows marked adminOnly. The comparison is exact, so 'Admin' with a
 * capital would not match.
 */
const ADMIN_ROLES = ['admin', 'super_admin'];

/**
 * A row leads somewhere through href or, for the about dialog, through the about flag. The press
 * handler tests about first, so a row with both would open the dialog and a row with neither would
 * do nothing. titleKey is also the React key and must be unique within its section.
 */
interface MenuRow {
  icon: string;
  titleKey: TranslationKey;
  href?: Href;
  about?: boolean;
  adminOnly?: boolean;
}

/**
 * The section's titleKey is its React key too, so no two sections may share one.
 */
interface MenuSection {
  titleKey: TranslationKey;
  rows: MenuRow[];
}

/**
 * Sections and rows appear in the order written here. Icons may repeat, as the two document rows
 * show, but title keys may not. A new entry needs nothing more than a row here, provided its route
 * exists.
 */
const MENU_SECTIONS: readonly MenuSection[] = [
  {
    titleKey: 'profile.accountManagement',
    rows: [
      { icon: 'person.fill', titleKey: 'profile.edit', href: '/profile/edit' },
      { icon: 'lock.fill', titleKey: 'profile.changePassword', href: '/profile/change-password' },
    ],
  },
  {
    titleKey: 'profile.printSettings',
    rows: [
      { icon: 'doc.text.fill', titleKey: 'profile.myDocuments', href: '/profile/documents' },
      { icon: 'doc.text.fill', titleKey: 'profile.myBookshelves', href: '/profile/bookshelves' },
      { icon: 'printer.fill', titleKey: 'profile.myPrinters', href: '/profile/printers' },
    ],
  },
  {
    titleKey: 'profile.other',
    rows: [
      { icon: 'questionmark.circle.fill', titleKey: 'profile.help', href: '/profile/help' },
      {
        icon: 'shield.lefthalf.filled',
        titleKey: 'profile.management',
        href: '/management',
        adminOnly: true,
      },
      { icon: 'gear', titleKey: 'profile.systemSettings', href: '/settings' },
      { icon: 'info.circle.fill', titleKey: 'profile.about', about: true },
    ],
  },
];

export default function ProfileScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { isLoading: authLoading, isSignedIn } = useAuth();
  const { user, isLoading: userLoading, refetch } = useCurrentUser();
  // The quota's reload and drop are handed to the focus effect below, while quota itself decides
  // whether the card is drawn.
  const { quota, reload: reloadQuota, drop: dropQuota } = usePrintQuotaQuery(useSessionScope());

  // Each focus reloads the user and today's quota; leaving the tab drops a quota still out.
  useFocusEffect(
    useCallback(() => {
      // Signed out there is nothing to load and nothing to clean up. Since isSignedIn is among the
      // dependencies, signing in while the tab is focused runs the effect again and loads the
      // data.
      if (!isSignedIn) return undefined;
      // The two reloads are started side by side and neither is awaited, so a slow user request
      // does not hold back the quota.
      void refetch();
      reloadQuota();
      // Returned as the cleanup, which runs on losing focus and also before the effect repeats
      // because a dependency changed. The callbacks in the list therefore need stable identities,
      // or each render would drop and restart the load.
      return dropQuota;
    }, [isSignedIn, refetch, reloadQuota, dropQuota]),
  );

  // Takes the title from the fixed app name, while the body is translated with the version filled
  // in.
  const showAbout = () => {
    showDialog(APP_DISPLAY_NAME, t('profile.alert.aboutVersion', { version: APP_VERSION }));
  };

  // Built once so that all three returns below show the same header, and the title stays in place
  // when the state changes.
  const header = <Header title={t('profile.title')} showBackButton={false} />;

  // The user load brings up the spinner just while there is no user yet. Signed in, loading and a
  // user already present, as on a repeated focus, keeps the page up during the refresh. When
  // signed out, userLoading is ignored and the prompt below is shown. The returns start here
  // because the hooks above must run in the same order on every render.
  if (authLoading || (isSignedIn && userLoading && !user)) {
    return (
      <ThemedView style={styles.container}>
        {header}
        <View style={styles.centered}>
          <Spinner size="large" />
        </View>
      </ThemedView>
    );
  }

  // The session check has finished by now, so a user who is signed in doesn't see this prompt
  // flash up during start.
  if (!isSignedIn) {
    return (
      <ThemedView style={styles.container}>
        {header}
        <View style={styles.centered}>
          <View style={[styles.placeholderCircle, { backgroundColor: palette.avatarPlaceholder }]}>
            <IconSymbol name="person.circle.fill" size={80} color={palette.icon} />
          </View>
          <ThemedText type="subtitle" style={styles.notLoggedIn}>
            {t('profile.notLoggedIn')}
          </ThemedText>
          <ThemedText style={styles.loginPrompt}>{t('profile.loginPrompt')}</ThemedText>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/login')}
            style={[styles.loginButton, { backgroundColor: palette.accent }]}
          >
            <Text style={[styles.loginButtonText, { color: palette.onAccent }]}>
              {t('profile.login')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/register')}
            style={styles.registerButton}
          >
            <Text style={[styles.registerButtonText, { color: palette.accent }]}>
              {t('profile.goRegister')}
            </Text>
          </Pressable>
        </View>
      </ThemedView>
    );
  }

  // The user can still be missing here, for instance when loading has ended without one. A missing
  // user or a role that is not a string counts as no admin, so the management row stays hidden.
  const isAdmin = typeof user?.role === 'string' && ADMIN_ROLES.includes(user.role);

  // The quota card is left out entirely while there is no quota, and the rest of the page does not
  // wait for it.
  return (
    <ThemedView style={styles.container}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll}>
        <UserCard user={user} onPress={() => router.push('/profile/edit')} />
        {quota ? <QuotaCard quota={quota} /> : null}

        {MENU_SECTIONS.map((section) => (
          <View key={section.titleKey} style={styles.section}>
            <ThemedText style={styles.sectionTitle}>{t(section.titleKey)}</ThemedText>
            <View style={styles.sectionRows}>
              {section.rows
                .filter((row) => !row.adminOnly || isAdmin)
                .map((row) => (
                  <MenuItem
                    key={row.titleKey}
                    icon={row.icon}
                    title={t(row.titleKey)}
                    onPress={() => {
                      if (row.about) showAbout();
                      else if (row.href) router.push(row.href);
                    }}
                  />
                ))}
            </View>
          </View>
        ))}

        <ThemedText style={styles.footer}>
          {t('profile.footer', { version: APP_VERSION })}
        </ThemedText>
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  placeholderCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  notLoggedIn: {
    marginBottom: 8,
  },
  loginPrompt: {
    textAlign: 'center',
    opacity: 0.7,
    marginBottom: 24,
  },
  loginButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonText: {
    fontSize: 17,
    fontWeight: '600',
  },
  registerButton: {
    paddingVertical: 14,
  },
  registerButtonText: {
    fontSize: 16,
  },
  scroll: {
    padding: 16,
    paddingBottom: 32,
  },
  section: {
    marginTop: 24,
  },
  sectionTitle: {
    fontSize: 13,
    opacity: 0.6,
    textTransform: 'uppercase',
    marginBottom: 8,
    marginLeft: 4,
  },
  sectionRows: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  footer: {
    textAlign: 'center',
    fontSize: 13,
    opacity: 0.5,
    marginTop: 24,
  },
});
