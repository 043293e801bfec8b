/*
 * Shows the signed-in user's printers, with a way to the scanner in the header. The printers query
 * decides what fills the page: a spinner, an error, an introduction for a user without printers,
 * or the list. The current user is loaded separately and serves just to mark printers that belong
 * to someone else.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { PrinterListRow } from '@/components/printerInfo/PrinterListRow';
import { PrintersOnboarding } from '@/components/printerInfo/PrintersOnboarding';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { useLanguage } from '@/i18n/LanguageContext';
import { useMyPrintersQuery } from '@/queries/printers';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { errorMessage } from '@/utils/errorMessage';

export default function MyPrintersScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  // Loaded on mount and on pull-to-refresh only: coming back from a printer's details keeps it.
  const printers = useMyPrintersQuery(useSessionScope());
  const { user } = useCurrentUser();
  // Ids are turned into text because the owner comparison below is made on strings. With user 7, a
  // printer owned by 7 is not shared, and one owned by 9 is.
  const userId = user?.id ? String(user.id) : '';

  const renderBody = () => {
    if (printers.isPending) return <LoadingState />;
    // Pending and error have to be ruled out before data is read, since it may be undefined until
    // then. A failed pull also sets isError, so the error then takes the place of the list.
    if (printers.isError) {
      const failure = printers.error;
      return <ErrorState message={errorMessage(failure, 'fetch_failed')} />;
    }
    // An empty list is a successful answer, so it gets the introduction rather than an error. That
    // branch has no pull-to-refresh, because the control belongs to the list.
    if (printers.data.length === 0) return <PrintersOnboarding />;
    return (
      <FlatList
        data={printers.data}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <PrinterListRow
            printer={item}
            // Unknown until the current user has loaded: nothing counts as shared till then.
            shared={userId !== '' && String(item.owner_id ?? '') !== userId}
            onPress={() => router.push(`/profile/printer-detail?id=${encodeURIComponent(item.id)}`)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={printers.isRefetching}
            onRefresh={() => void printers.refetch()}
          />
        }
      />
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('profile.myPrinters')}
        showBackButton
        onBackPress={() => router.back()}
        rightElement={
          <HeaderIconButton
            icon="qrcode.viewfinder"
            label={t('printerScanner.title')}
            onPress={() => router.push('/profile/scanner')}
          />
        }
      />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
