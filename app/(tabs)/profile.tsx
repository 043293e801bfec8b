import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PrintQuota, UserInfo } from '@/api/types';
import {
  formatMemberExpires,
  hasPaidTier,
  membershipTierLabel,
  profileDisplayName,
  quotaBar,
  tierChipColors,
} from '@/components/account/profileFormat';
import { Avatar } from '@/components/Avatar';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { MenuItem } from '@/components/MenuItem';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { usePrintQuotaQuery } from '@/queries/user';
import { useAuth } from '@/session/useAuth';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { APP_VERSION } from '@/utils/format';

// The app's display name, the same in every language.
const APP_DISPLAY_NAME = 'Velunta';
const ADMIN_ROLES = ['admin', 'super_admin'];

interface MenuRow {
  icon: string;
  titleKey: TranslationKey;
  href?: Href;
  about?: boolean;
  adminOnly?: boolean;
}

interface MenuSection {
  titleKey: TranslationKey;
  rows: MenuRow[];
}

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
  const { quota, reload: reloadQuota, drop: dropQuota } = usePrintQuotaQuery();

  // Each focus reloads the user and today's quota; leaving the tab drops a quota still out.
  useFocusEffect(
    useCallback(() => {
      if (!isSignedIn) return undefined;
      void refetch();
      reloadQuota();
      return dropQuota;
    }, [isSignedIn, refetch, reloadQuota, dropQuota]),
  );

  const showAbout = () => {
    showDialog(APP_DISPLAY_NAME, t('profile.alert.aboutVersion', { version: APP_VERSION }));
  };

  const header = <Header title={t('profile.title')} showBackButton={false} />;

  if (authLoading || (isSignedIn && userLoading && !user)) {
    return (
      <ThemedView style={styles.container}>
        {header}
        <View style={styles.centered}>
          <ActivityIndicator size="large" />
        </View>
      </ThemedView>
    );
  }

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

  const isAdmin = typeof user?.role === 'string' && ADMIN_ROLES.includes(user.role);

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

function UserCard({ user, onPress }: { user: UserInfo | null; onPress: () => void }) {
  const { t } = useLanguage();
  const palette = usePalette();
  const tier = user?.member_tier;
  const paid = hasPaidTier(tier);
  const chip = paid ? tierChipColors(tier) : null;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.cardMuted }]}
    >
      <Avatar uri={user?.avatar || null} size={64} tier={tier} />
      <View style={styles.cardBody}>
        <View style={styles.nameLine}>
          <ThemedText style={styles.name} numberOfLines={1}>
            {profileDisplayName(user)}
          </ThemedText>
          {paid && chip ? (
            <View style={[styles.chip, { backgroundColor: chip.background }]}>
              <Text style={[styles.chipText, { color: chip.text }]}>
                {membershipTierLabel(tier, t)}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.emailLine}>
          <ThemedText style={styles.email} numberOfLines={1}>
            {user?.email ?? ''}
          </ThemedText>
          <IconSymbol name="bitcoinsign.circle.fill" size={13} color={palette.coin} />
          <Text testID="profile-coin" style={[styles.coin, { color: palette.coin }]}>
            {user?.coin ?? 0}
          </Text>
        </View>
        <ThemedText style={styles.plan} numberOfLines={1}>
          {paid
            ? t('profile.membership.expires', {
                expires: formatMemberExpires(user?.member_expires_at),
              })
            : t('profile.membership.free')}
        </ThemedText>
      </View>
      <IconSymbol name="chevron.right" size={20} color={palette.icon} />
    </Pressable>
  );
}

function QuotaCard({ quota }: { quota: PrintQuota }) {
  const { t } = useLanguage();
  const palette = usePalette();
  const bar = quota.unlimited ? null : quotaBar(quota);

  return (
    <View
      testID="quota-card"
      style={[styles.card, styles.quotaCard, { backgroundColor: palette.cardMuted }]}
    >
      <View style={styles.quotaHeader}>
        <ThemedText style={styles.quotaTitle}>{t('profile.quota.title')}</ThemedText>
        <ThemedText style={styles.quotaValue}>
          {quota.unlimited
            ? t('profile.quota.unlimited')
            : t('profile.quota.used', { used: String(quota.used), limit: String(quota.limit) })}
        </ThemedText>
      </View>
      {bar ? (
        <View style={[styles.quotaTrack, { backgroundColor: palette.skeleton }]}>
          <View
            testID="quota-fill"
            style={[styles.quotaFill, { width: `${bar.percent}%`, backgroundColor: bar.color }]}
          />
        </View>
      ) : null}
      <ThemedText style={styles.quotaHint}>{t('profile.quota.coinHint')}</ThemedText>
    </View>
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  cardBody: {
    flex: 1,
    gap: 2,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  name: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '600',
  },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: {
    fontSize: 12,
    fontWeight: '600',
  },
  emailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  email: {
    flexShrink: 1,
    fontSize: 14,
    opacity: 0.7,
    marginRight: 4,
  },
  coin: {
    fontSize: 14,
    fontWeight: '600',
  },
  plan: {
    fontSize: 13,
    opacity: 0.6,
  },
  quotaCard: {
    flexDirection: 'column',
    alignItems: 'stretch',
    marginTop: 12,
    gap: 8,
  },
  quotaHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  quotaTitle: {
    fontSize: 15,
    fontWeight: '600',
  },
  quotaValue: {
    fontSize: 14,
  },
  quotaTrack: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  quotaFill: {
    height: '100%',
    borderRadius: 4,
  },
  quotaHint: {
    fontSize: 12,
    lineHeight: 18,
    opacity: 0.6,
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
