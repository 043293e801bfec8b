import { isAdminRole } from '@/components/admin/adminRules';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { Printer } from '@/api/types';
import { AdminLoading, AdminNotice } from '@/components/admin/AdminStates';
import { CountCards } from '@/components/admin/CountCards';
import { adminFailureText } from '@/components/admin/failures';
import { PrinterRow } from '@/components/admin/PrinterRow';
import { SearchBar } from '@/components/admin/SearchBar';
import { useAdminReloads } from '@/components/admin/useAdminReloads';
import { useLoadFailureAlert } from '@/components/admin/useLoadFailureAlert';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAdminPrintersQuery, useListView } from '@/queries/admin';
import { useSessionScope, type SessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';

export default function PrinterManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const { user } = useCurrentUser();
  const isAdmin = isAdminRole(user);
  // Nothing is sent for anyone but an administrator.
  const session = useSessionScope();
  const scope: SessionScope = { ...session, enabled: session.enabled && isAdmin };

  const [keyword, setKeyword] = useState('');

  const query = useAdminPrintersQuery(scope, keyword);
  const { data, firstLoadPending } = useListView(query);
  const { refetch } = query;

  const { rearm } = useLoadFailureAlert(query.error, query.fetchStatus === 'idle', (error) =>
    showDialog(t('common.error'), adminFailureText(error, t('management.printerLoadFailed'))),
  );

  const { refreshing, onRefresh, reloadNow } = useAdminReloads(scope.enabled, refetch, rearm);

  // Clearing the search is a press, not a keystroke: its failure raises the alert again.
  const clearSearch = () => {
    rearm();
    setKeyword('');
  };

  // Printer details look the id up among the signed-in user's own printers.
  const openPrinter = (printer: Printer) =>
    router.push(`/profile/printer-detail?id=${encodeURIComponent(printer.id)}`);

  const renderBody = () => {
    if (!isAdmin) return <AdminNotice message={t('management.adminOnly')} />;
    if (firstLoadPending) return <AdminLoading />;
    const printers = data?.printers ?? [];
    return (
      <>
        <SearchBar
          value={keyword}
          placeholder={t('management.printerSearchPlaceholder')}
          onChangeText={setKeyword}
          onSubmit={reloadNow}
          onClear={clearSearch}
        />
        <ScrollView
          style={{ backgroundColor: colors.groupedBackground }}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
        >
          <CountCards
            cards={[
              { label: t('management.totalPrinters'), value: data?.total ?? 0 },
              { label: t('management.online'), value: data?.online ?? 0, color: colors.success },
              {
                label: t('management.offline'),
                value: data?.offline ?? 0,
                color: colors.adminOfflineCount,
              },
            ]}
          />
          {printers.length === 0 ? (
            <AdminNotice message={t('profile.printersEmpty')} />
          ) : (
            printers.map((printer) => (
              <PrinterRow key={printer.id} printer={printer} t={t} onPress={openPrinter} />
            ))
          )}
        </ScrollView>
      </>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('management.printerManagement')}
        showBackButton
        onBackPress={() => router.back()}
      />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: {
    paddingBottom: 32,
    flexGrow: 1,
  },
});
