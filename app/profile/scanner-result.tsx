import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { applyToPrinter, getPrinterByShortId, listPrinters } from '@/api/printer';
import type { Printer } from '@/api/types';
import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { accessOutcome } from '@/components/printer/accessOutcome';
import { Capabilities } from '@/components/printer/Capabilities';
import { DetailSection } from '@/components/printer/DetailSection';
import { useDetailColors } from '@/components/printer/detailColors';
import { MessageState } from '@/components/printer/MessageState';
import { PrinterInfoRows } from '@/components/printer/PrinterInfoRows';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuthGuard } from '@/session/useAuthGuard';
import type { TranslateFn } from '@/utils/format';
import { paramText } from '@/utils/params';
import { isShortId } from '@/utils/shortLink';

const MY_PRINTERS_SIZE = 50;
const ACCENT = '#007AFF';

// A failure whose message names a missing printer shows the not-found state.
const MISSING_PRINTER_MESSAGE = /404|not[_ ]?found/i;

function statusText(t: TranslateFn, status: string | undefined): string {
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

  const [printer, setPrinter] = useState<Printer | null>(null);
  const [loading, setLoading] = useState(true);
  const [notFound, setNotFound] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  const [myPrinters, setMyPrinters] = useState<Printer[]>([]);
  // The button waits for this list, so that it never asks for access to the user's own printer.
  const [myPrintersLoaded, setMyPrintersLoaded] = useState(false);
  const applyingNow = useRef(false);

  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPrinter = useCallback(async () => {
    const started = ++latestLoad.current;
    const current = () => mounted.current && latestLoad.current === started;
    if (shortId === '') {
      setNotFound(true);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    setNotFound(false);
    try {
      const answer = await getPrinterByShortId(shortId);
      if (!current()) return;
      const found = answer.data;
      if (typeof found === 'object' && found !== null) setPrinter(found);
      else setNotFound(true);
    } catch (failure) {
      if (!current()) return;
      const message = failure instanceof Error ? failure.message : '';
      if (MISSING_PRINTER_MESSAGE.test(message)) setNotFound(true);
      else setError(message || t('printerScanner.loadError'));
    } finally {
      if (current()) setLoading(false);
    }
    // `t` is renewed with the language, which loads the printer again.
  }, [shortId, t]);

  useEffect(() => {
    // The load shows its spinner at once; that first state change is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPrinter();
  }, [loadPrinter]);

  useEffect(() => {
    const loadMyPrinters = async () => {
      let list: Printer[] = [];
      try {
        list = (await listPrinters({ page: 1, size: MY_PRINTERS_SIZE })).list;
      } catch {
        // Every printer then counts as not the user's own.
      }
      if (!mounted.current) return;
      setMyPrinters(list);
      setMyPrintersLoaded(true);
    };
    void loadMyPrinters();
  }, []);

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
      if (mounted.current) setApplying(false);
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

  const renderBody = () => {
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    if (notFound) {
      return (
        <MessageState
          tone="muted"
          title={t('printerScanner.notFoundTitle')}
          message={t('printerScanner.notFoundBody')}
          actionLabel={t('printerScanner.ok')}
          onAction={() => router.back()}
        />
      );
    }
    if (error !== null) {
      return (
        <MessageState
          tone="error"
          message={error}
          actionLabel={t('printerScanner.retry')}
          onAction={() => void loadPrinter()}
        />
      );
    }
    if (!printer) return null;

    const busy = applying || !myPrintersLoaded;
    const actionLabel = t(isOwn ? 'printerScanner.goPrint' : 'printerScanner.addPrinter');
    return (
      <>
        <ScrollView contentContainerStyle={styles.content}>
          <DetailSection title={t('printerDetail.section.basic')}>
            <PrinterInfoRows
              printer={printer}
              statusText={statusText(t, printer.status)}
              colors={colors}
              t={t}
            />
          </DetailSection>
          <DetailSection title={t('printerDetail.section.capabilities')}>
            <Capabilities
              capabilities={printer.capabilities}
              pillBg={colors.pillBg}
              pillText={colors.pillText}
              divider={colors.divider}
            />
          </DetailSection>
        </ScrollView>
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
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    padding: 16,
    gap: 20,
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
