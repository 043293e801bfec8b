import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { listPrinters } from '@/api/printer';
import { loadUsersBaseInfo } from '@/api/user';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { translatedOrRaw } from '@/components/printer/lookups';
import { PrinterDetailPage } from '@/components/printer/PrinterDetailPage';
import { RecordStates } from '@/components/states/RecordStates';
import { useRecordLoad } from '@/components/printer/useRecordLoad';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import type { TFunction } from '@/i18n';
import { paramText } from '@/utils/params';

// The screen has no call for one printer: it picks it out of the user's list.
const PRINTER_LIST_SIZE = 200;

function statusText(t: TFunction, status: string | undefined): string {
  if (!status) return t('printerDetail.status.unknown');
  return translatedOrRaw(t, 'printerDetail.status.', status);
}

export default function PrinterDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const printerId = paramText(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';

  const [ownerName, setOwnerName] = useState<string | null>(null);

  const fetchPrinter = useCallback(async (id: string) => {
    const answer = await listPrinters({ page: 1, size: PRINTER_LIST_SIZE });
    return answer.list.find((entry) => entry.id === id);
  }, []);
  // Renewed with `t`, so a change of language loads the list again.
  const describeFailure = useCallback(
    (failure: unknown) =>
      (failure instanceof Error && failure.message) || t('printerDetail.loadError'),
    [t],
  );
  const {
    record: printer,
    loading,
    notFound,
    error,
    reload,
  } = useRecordLoad(printerId, fetchPrinter, describeFailure);

  const ownerId = printer?.owner_id ? String(printer.owner_id) : '';
  useEffect(() => {
    // A new owner's name is unknown until its look-up answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOwnerName(null);
    if (ownerId === '') return;
    let cancelled = false;
    const lookUpOwner = async () => {
      let shown = ownerId;
      try {
        const answer = await loadUsersBaseInfo([ownerId]);
        const items = Array.isArray(answer.data?.items) ? answer.data.items : [];
        const owner = items.find((item) => String(item.id) === ownerId);
        if (owner) shown = owner.nickname || owner.username || ownerId;
      } catch {
        // The owner row keeps the id.
      }
      if (!cancelled) setOwnerName(shown);
    };
    void lookUpOwner();
    return () => {
      cancelled = true;
    };
  }, [ownerId]);

  const goBack = () => router.back();

  return (
    <ThemedView style={styles.container}>
      <Header title={t('printerDetail.title')} showBackButton onBackPress={goBack} />
      <RecordStates
        loading={loading}
        notFound={notFound}
        error={error}
        notFoundState={{
          message: t('printerDetail.notFound'),
          actionLabel: t('login.alert.confirm'),
          onAction: goBack,
        }}
        retryLabel={t('printerDetail.retry')}
        onRetry={reload}
      >
        {printer && (
          <PrinterDetailPage
            printer={printer}
            statusText={statusText(t, printer.status)}
            owner={{ shown: ownerName || printer.owner_id || t('printerDetail.value.dash') }}
          />
        )}
      </RecordStates>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
