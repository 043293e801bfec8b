import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { listPrinters } from '@/api/printer';
import type { Printer } from '@/api/types';
import { loadUsersBaseInfo } from '@/api/user';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { translatedOrRaw } from '@/components/printer/lookups';
import { PrinterDetailPage } from '@/components/printer/PrinterDetailPage';
import { RecordStates } from '@/components/printer/RecordStates';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import type { TranslateFn } from '@/utils/format';
import { paramText } from '@/utils/params';
import { useLatestLoad } from '@/utils/useLatestLoad';

// The screen has no call for one printer: it picks it out of the user's list.
const PRINTER_LIST_SIZE = 200;

function statusText(t: TranslateFn, status: string | undefined): string {
  if (!status) return t('printerDetail.status.unknown');
  return translatedOrRaw(t, 'printerDetail.status.', status);
}

export default function PrinterDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const printerId = paramText(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';

  const [printer, setPrinter] = useState<Printer | null>(null);
  const [loading, setLoading] = useState(true);
  const [notFound, setNotFound] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ownerName, setOwnerName] = useState<string | null>(null);

  // Only the latest load sets the screen, so an answer for an earlier id cannot replace it.
  const printerLoad = useLatestLoad();

  const loadPrinter = useCallback(async () => {
    const current = printerLoad.start();
    if (printerId === '') {
      setNotFound(true);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    setNotFound(false);
    try {
      const answer = await listPrinters({ page: 1, size: PRINTER_LIST_SIZE });
      if (!current()) return;
      const found = answer.list.find((entry) => entry.id === printerId);
      if (found) setPrinter(found);
      else setNotFound(true);
    } catch (failure) {
      if (!current()) return;
      setError((failure instanceof Error && failure.message) || t('printerDetail.loadError'));
    } finally {
      if (current()) setLoading(false);
    }
    // `t` is renewed with the language, which loads the list again.
  }, [printerId, t, printerLoad]);

  useEffect(() => {
    // The load shows its spinner at once; that first state change is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPrinter();
  }, [loadPrinter]);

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
        onRetry={() => void loadPrinter()}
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
