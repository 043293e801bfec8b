import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { applyToPrinter, getPrinterByShortId, listPrinters } from '@/api/printer';
import type { Printer } from '@/api/types';
import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { accessOutcome } from '@/components/printer/accessOutcome';
import { useDetailColors } from '@/components/printer/detailColors';
import { PrinterDetailPage } from '@/components/printer/PrinterDetailPage';
import { RecordStates } from '@/components/states/RecordStates';
import { useRecordLoad } from '@/components/printer/useRecordLoad';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuthGuard } from '@/session/useAuthGuard';
import type { TFunction } from '@/i18n';
import { paramText } from '@/utils/params';
import { isShortId } from '@/utils/shortLink';
import { useMounted } from '@/utils/useLatestLoad';

const MY_PRINTERS_SIZE = 50;
const ACCENT = '#007AFF';

// A failure whose message names a missing printer shows the not-found state.
const MISSING_PRINTER_MESSAGE = /404|not[_ ]?found/i;

function statusText(t: TFunction, status: string | undefined): string {
  // Shown exactly as the service sent it.
  return status ? status : t('printerDetail.status.unknown');
}

export default function ScannerResultScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const colors = useDetailColors();
  const param = paramText(useLocalSearchParams<{ short_id?: string | string[] }>().short_id);
  // Only letters and digits make a short id; anything else names no printer.
  const shortId = isShortId(param) ? param : '';

  const [applying, setApplying] = useState(false);
  const [myPrinters, setMyPrinters] = useState<Printer[]>([]);
  // The button waits for this list, so that it never asks for access to the user's own printer.
  const [myPrintersLoaded, setMyPrintersLoaded] = useState(false);
  const applyingNow = useRef(false);

  const isMounted = useMounted();

  const fetchPrinter = useCallback(async (id: string) => {
    const found = (await getPrinterByShortId(id)).data;
    return typeof found === 'object' && found !== null ? found : undefined;
  }, []);
  // Renewed with `t`, so a change of language loads the printer again.
  const describeFailure = useCallback(
    (failure: unknown) => {
      const message = failure instanceof Error ? failure.message : '';
      if (MISSING_PRINTER_MESSAGE.test(message)) return null;
      return message || t('printerScanner.loadError');
    },
    [t],
  );
  const {
    record: printer,
    loading,
    notFound,
    error,
    reload,
  } = useRecordLoad(shortId, fetchPrinter, describeFailure);

  useEffect(() => {
    const loadMyPrinters = async () => {
      let list: Printer[] = [];
      try {
        list = (await listPrinters({ page: 1, size: MY_PRINTERS_SIZE })).list;
      } catch {
        // Every printer then counts as not the user's own.
      }
      if (!isMounted()) return;
      setMyPrinters(list);
      setMyPrintersLoaded(true);
    };
    void loadMyPrinters();
  }, [isMounted]);

  const isOwn = printer !== null && myPrinters.some((entry) => entry.id === printer.id);

  const requestAccess = async () => {
    if (shortId === '' || applyingNow.current) return;
    applyingNow.current = true;
    setApplying(true);
    try {
      const answer = await applyToPrinter(shortId);
      const outcome = accessOutcome(answer.data?.status);
      showDialog(t(outcome.titleKey), t(outcome.bodyKey), [
        { text: t(outcome.buttonKey), onPress: () => router.replace(outcome.next) },
      ]);
    } catch (failure) {
      console.error('Apply to printer failed:', failure);
      const message = failure instanceof Error ? failure.message : '';
      showDialog(
        t('printerScanner.applyFailedTitle'),
        message || t('printerScanner.applyFailedBody'),
      );
    } finally {
      applyingNow.current = false;
      if (isMounted()) setApplying(false);
    }
  };

  const pressAction = () => {
    if (!printer || !myPrintersLoaded) return;
    if (isOwn) {
      router.replace({ pathname: '/print', params: { printer_id: printer.id } });
    } else {
      void requestAccess();
    }
  };

  const renderPrinter = () => {
    if (!printer) return null;
    const busy = applying || !myPrintersLoaded;
    const actionLabel = t(isOwn ? 'printerScanner.goPrint' : 'printerScanner.addPrinter');
    return (
      <>
        <PrinterDetailPage printer={printer} statusText={statusText(t, printer.status)} />
        <View style={[styles.actionBar, { borderTopColor: colors.divider }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={pressAction}
            style={({ pressed }) => [
              styles.action,
              busy && styles.dimmed,
              pressed && styles.pressed,
            ]}
          >
            {busy ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <ThemedText style={styles.actionText}>{actionLabel}</ThemedText>
            )}
          </Pressable>
        </View>
      </>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('printerScanner.resultTitle')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <RecordStates
        loading={loading}
        notFound={notFound}
        error={error}
        notFoundState={{
          title: t('printerScanner.notFoundTitle'),
          message: t('printerScanner.notFoundBody'),
          actionLabel: t('printerScanner.ok'),
          onAction: () => router.back(),
        }}
        retryLabel={t('printerScanner.retry')}
        onRetry={reload}
      >
        {renderPrinter()}
      </RecordStates>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  actionBar: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: ACCENT,
  },
  actionText: {
    color: '#fff',
    fontSize: 16,
    fontWeight: '600',
  },
  dimmed: {
    opacity: 0.6,
  },
  pressed: {
    opacity: 0.8,
  },
});
