/*
 * Offers the menu of administration pages, and shows it to administrators alone. The body goes
 * through three states in a fixed order: loading, refusal, menu. The menu itself is drawn from a
 * constant table, so a new page needs an entry there and a route to match.
 */
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isAdminRole } from '@/components/admin/adminRules';
import { AdminLoading, AdminNotice } from '@/components/admin/AdminStates';
import { Header } from '@/components/Header';
import { MenuItem } from '@/components/MenuItem';
import { ThemedView } from '@/components/ThemedView';
import type { TranslationKey } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';

/**
 * Rows appear in this order. titleKey is used both for the translated title and as the React key,
 * so no two entries may share one.
 */
const ENTRIES: { icon: string; titleKey: TranslationKey; href: Href }[] = [
  { icon: 'person.2.fill', titleKey: 'management.userManagement', href: '/management/users' },
  { icon: 'printer.fill', titleKey: 'management.printerManagement', href: '/management/printers' },
  { icon: 'clock.fill', titleKey: 'management.cronTaskManagement', href: '/management/cron-tasks' },
  { icon: 'chart.bar.fill', titleKey: 'management.statistics', href: '/management/statistics' },
];

export default function ManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const { user, isLoading } = useCurrentUser();

  const renderBody = () => {
    // The rows wait for the service's answer, so they never flash for a non-administrator.
    if (isLoading) return <AdminLoading />;
    // This test has to follow the loading check: before the user has arrived there is no role to
    // judge, and an administrator could briefly see the refusal.
    if (!isAdminRole(user)) return <AdminNotice message={t('management.adminOnly')} />;
    return (
      <ScrollView style={{ backgroundColor: colors.groupedBackground }}>
        <View style={[styles.group, { backgroundColor: colors.surface }]}>
          {ENTRIES.map((entry) => (
            <MenuItem
              key={entry.titleKey}
              icon={entry.icon}
              title={t(entry.titleKey)}
              onPress={() => router.push(entry.href)}
            />
          ))}
        </View>
      </ScrollView>
    );
  };

  // The header stays outside renderBody, so the way back is there while loading and after a
  // refusal too.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('management.title')} showBackButton onBackPress={() => router.back()} />
      {renderBody()}
    </ThemedView>
  );
}

/**
 * Clipping the group's overflow lets the first and last rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  group: {
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
