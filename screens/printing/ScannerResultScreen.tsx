/*
 * Shows the printer that a short id in the route points to and offers one action on it: print, if
 * it is among the user's own printers, or ask for access otherwise. Two queries feed that choice,
 * the printer record and the user's printer list, and the action waits for both. An access request
 * ends in a dialog, and on success the dialog's button leads to the next screen.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { accessOutcome } from '@/components/printerInfo/accessOutcome';
import { PrinterDetailPage } from '@/components/printerInfo/PrinterDetailPage';
import { RecordStates } from '@/components/states/RecordStates';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import {
  useApplyToPrinterMutation,
  useOwnPrintersQuery,
  usePrinterByShortIdQuery,
} from '@/queries/printers';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';
import { isShortId } from '@/utils/shortLink';

export default function ScannerResultScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const param = paramText(useRouteParams().short_id);
  // Only letters and digits make a short id; anything else names no printer.
  const shortId = isShortId(param) ? param : '';
  const scope = useSessionScope();
  const { record: printer, ...load } = usePrinterByShortIdQuery(scope, shortId);
  const ownPrinters = useOwnPrintersQuery(scope);
  const { apply, applying } = useApplyToPrinterMutation(shortId);

  // False also while the printer or the list is still missing, so false alone does not prove that
  // the printer belongs to someone else. That is why busy and pressAction check ownPrinters.loaded
  // too.
  const isOwn = !!printer && ownPrinters.printers.some((entry) => entry.id === printer.id);
  // The button waits for the user's printers, so that it never asks for access to their own.
  const busy = applying || !ownPrinters.loaded;
  const actionLabel = t(isOwn ? 'printerScanner.goPrint' : 'printerScanner.addPrinter');

  // Sends the request for the short id the mutation was created with, not for the record's id.
  // Both results are reported through dialogs.
  const requestAccess = () =>
    apply({
      // The returned status selects the texts and the target route together, so message and
      // destination always match. An answer without data passes undefined to accessOutcome.
      // Navigation waits for the button press.
      onSuccess: (answer) => {
        const outcome = accessOutcome(answer.data?.status);
        showDialog(t(outcome.titleKey), t(outcome.bodyKey), [
          { text: t(outcome.buttonKey), onPress: () => router.replace(outcome.next) },
        ]);
      },
      // Nothing navigates here, so the user stays on the result page after a failure.
      onError: (error) => {
        showDialog(
          t('printerScanner.applyFailedTitle'),
          errorMessage(error, t('printerScanner.applyFailedBody')),
        );
      },
    });

  // Repeats the loaded check from busy, because isOwn is still false before the list arrives and
  // the press would then request access to a printer the user may already have. With replace,
  // going back from the print form skips this result page.
  const pressAction = () => {
    if (!printer || !ownPrinters.loaded) return;
    if (isOwn) router.replace({ pathname: '/print', params: { printer_id: printer.id } });
    else requestAccess();
  };

  // The action bar sits beside the details inside the record check, so there is no button without
  // a printer. An empty status falls back to the unknown text, as || treats it like a missing one.
  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('printerScanner.resultTitle')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <RecordStates
        loading={load.loading}
        notFound={load.notFound}
        error={
          load.failure === null ? null : errorMessage(load.failure, t('printerScanner.loadError'))
        }
        notFoundState={{
          title: t('printerScanner.notFoundTitle'),
          message: t('printerScanner.notFoundBody'),
          actionLabel: t('printerScanner.ok'),
          onAction: () => router.back(),
        }}
        retryLabel={t('printerScanner.retry')}
        onRetry={load.reload}
      >
        {printer && (
          <>
            {/* The status reads exactly as the service sent it. */}
            <PrinterDetailPage
              printer={printer}
              statusText={printer.status || t('printerDetail.status.unknown')}
            />
            <View style={[styles.actionBar, { borderTopColor: palette.divider }]}>
              <Button
                label={actionLabel}
                onPress={pressAction}
                busy={busy}
                pressedOpacity={0.8}
                style={styles.action}
                labelStyle={styles.actionText}
              />
            </View>
          </>
        )}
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
    height: undefined,
    minHeight: 48,
  },
  // The label keeps the themed text's line height.
  actionText: {
    fontSize: 16,
    lineHeight: 24,
  },
});
