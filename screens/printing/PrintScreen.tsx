/*
 * Gathers a file, a printer and print settings in one form, then swaps that form for a progress
 * card once the job is past submitting. The route can name a printer and a file up front through
 * printer_id and file_id. The selected printer feeds the settings hook, and file, printer and
 * settings combine into one request object that both the price quote and the submit button use.
 * job.phase decides which of the two views is drawn.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Header } from '@/components/Header';
import { FileSourcePicker } from '@/components/print/FileSourcePicker';
import { PrinterSelector } from '@/components/print/PrinterSelector';
import { printJobRequest, withinCopies } from '@/components/print/printOptions';
import { PrintSettingsCard } from '@/components/print/PrintSettingsCard';
import { ProgressCard, stateToProgress } from '@/components/print/ProgressCard';
import { SubmitBar } from '@/components/print/SubmitBar';
import { usePrinterChoice } from '@/components/print/usePrinterChoice';
import { usePrintFile } from '@/components/print/usePrintFile';
import { usePrintJob } from '@/components/print/usePrintJob';
import { usePrintSettings } from '@/components/print/usePrintSettings';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { useQuoteQuery } from '@/queries/quote';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { paramText, useRouteParams } from '@/utils/params';

export default function PrintScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const params = useRouteParams();
  const { user } = useCurrentUser();
  const scope = useSessionScope();

  const printers = usePrinterChoice(scope, paramText(params.printer_id));
  const file = usePrintFile(paramText(params.file_id));
  // Takes the selected printer as input, so the printer choice has to be made before this call.
  const { settings, limits, update, reset } = usePrintSettings(printers.selected);
  const job = usePrintJob(scope);

  // Rebuilt on every render, so a changed setting reaches the quote and the submit button
  // together. It stays null until both a printer and a file id exist; a picked file without an id
  // yet is not enough.
  const request =
    printers.selected && file.fileId
      ? printJobRequest(file.fileId, printers.selected.id, settings)
      : null;
  const canSubmit = request !== null && withinCopies(settings.copies, limits);
  // Hooks must run on every render, so null stands for "nothing to price" instead of skipping the
  // call. It turns null as soon as the phase leaves 'form', although the request itself still
  // exists.
  const coinCost = useQuoteQuery(scope, job.phase === 'form' ? request : null);

  // Starts a fresh job: the file and settings go, while the printer choice is not touched here.
  // Closing the card during 'printing' calls only backToForm, so that path clears neither file nor
  // settings.
  const printAgain = () => {
    job.backToForm();
    file.clear();
    reset();
  };

  // The values shown here come from hooks called by the screen itself, so replacing the form with
  // the progress card unmounts these inputs but not the hooks behind them.
  const form = (
    <>
      <ThemedText type="subtitle">{t('print.section.file')}</ThemedText>
      <FileSourcePicker
        value={file.file}
        uploading={file.uploading}
        onPick={file.pick}
        onPickFromLibrary={file.pickStored}
        onClear={file.clear}
      />
      {file.error ? (
        <Text style={[styles.fileError, { color: palette.danger }]}>{file.error}</Text>
      ) : null}

      <ThemedText type="subtitle" style={styles.sectionTitle}>
        {t('print.section.printer')}
      </ThemedText>
      <PrinterSelector
        printers={printers.printers}
        loading={printers.loading}
        error={printers.error}
        selected={printers.selected}
        onSelect={printers.select}
        currentUserId={user?.id ?? null}
      />

      <ThemedText type="subtitle" style={styles.sectionTitle}>
        {t('print.section.settings')}
      </ThemedText>
      <PrintSettingsCard
        settings={settings}
        limits={limits}
        submitting={job.phase === 'submitting'}
        onChange={update}
      />

      <SubmitBar
        coinCost={coinCost}
        enabled={canSubmit && job.phase === 'form'}
        busy={job.phase === 'submitting'}
        onSubmit={() => request && job.submit(request)}
      />
    </>
  );

  // The form stays up during 'submitting', with the submit bar busy and disabled; every other
  // phase shows the card. Its close button returns to the form while 'printing' and leaves the
  // screen in the other phases.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('print.title')} onBackPress={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {job.phase === 'form' || job.phase === 'submitting' ? (
          form
        ) : (
          <ProgressCard
            phase={job.phase}
            state={job.taskState}
            taskId={job.taskId}
            progressPct={stateToProgress(job.taskState)}
            errorMessage={job.errorMessage}
            onPrintAgain={printAgain}
            onClose={job.phase === 'printing' ? job.backToForm : () => router.back()}
          />
        )}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  sectionTitle: { marginTop: 12 },
  fileError: { fontSize: 14 },
});
