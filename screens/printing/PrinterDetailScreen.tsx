/*
 * Shows one printer, found by the id in the route, together with its owner's name. The printer
 * record loads first, and its owner_id then drives the name lookup. RecordStates receives the
 * loading, not-found and failure results, and the page is drawn only when a record exists.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { PrinterDetailPage } from '@/components/printerInfo/PrinterDetailPage';
import { RecordStates } from '@/components/states/RecordStates';
import { ThemedView } from '@/components/ThemedView';
import { translateDynamic, type TFunction } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrinterDetailQuery, usePrinterOwnerName } from '@/queries/printers';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';

/**
 * A missing or empty status reads as unknown. Otherwise the status becomes part of the translation
 * key, so 'idle' looks up printerDetail.status.idle, with the raw status handed over as well.
 */
function statusText(t: TFunction, status: string | undefined): string {
  if (!status) return t('printerDetail.status.unknown');
  return translateDynamic(t, `printerDetail.status.${status}`, status);
}

export default function PrinterDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  // A route without an id gives an empty string, so the query hook is still called with a string
  // on every render.
  const printerId = paramText(useRouteParams().id) ?? '';
  const scope = useSessionScope();
  const { record: printer, ...load } = usePrinterDetailQuery(scope, printerId);
  // The owner is known only once the record has arrived; until then, or when the printer has no
  // owner_id, the lookup gets an empty string.
  const ownerName = usePrinterOwnerName(scope, printer?.owner_id ? String(printer.owner_id) : '');

  const goBack = () => router.back();

  // The owner shown falls from name to raw owner_id to a dash. Using || lets an empty name fall
  // through as well.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('printerDetail.title')} showBackButton onBackPress={goBack} />
      <RecordStates
        loading={load.loading}
        notFound={load.notFound}
        error={
          load.failure === null ? null : errorMessage(load.failure, t('printerDetail.loadError'))
        }
        notFoundState={{
          message: t('printerDetail.notFound'),
          actionLabel: t('login.alert.confirm'),
          onAction: goBack,
        }}
        retryLabel={t('printerDetail.retry')}
        onRetry={load.reload}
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
