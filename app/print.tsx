import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { getDocumentDetail, uploadDocument } from '@/api/document';
import { getPrintTask, quotePrintJob, submitPrintJob } from '@/api/print';
import { listPrinters } from '@/api/printer';
import type { Document, PickedFile, Printer } from '@/api/types';
import { Header } from '@/components/Header';
import { CopiesStepper } from '@/components/print/CopiesStepper';
import { errorMessage as failureMessage } from '@/utils/errorMessage';
import { FileSourcePicker } from '@/components/print/FileSourcePicker';
import { OptionRow } from '@/components/print/OptionRow';
import { PaperSizeSelect } from '@/components/print/PaperSizeSelect';
import {
  fitSettings,
  INITIAL_SETTINGS,
  preselectPrinter,
  printerLimits,
  printJobRequest,
  withinCopies,
  type PrintSettings,
} from '@/components/print/printOptions';
import { PrinterSelector } from '@/components/print/PrinterSelector';
import { ProgressCard, stateToProgress, type PrintPhase } from '@/components/print/ProgressCard';
import { SectionCard } from '@/components/print/SectionCard';
import { SegmentedControl } from '@/components/print/SegmentedControl';
import { POLL_INTERVAL_MS, readTaskProgress } from '@/components/print/taskProgress';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { useColorScheme } from '@/theme/useColorScheme';
import { paramText } from '@/utils/params';
import { useLatestLoad, useMounted } from '@/utils/useLatestLoad';

const PRINTER_PAGE_SIZE = 50;
const QUOTE_DELAY_MS = 300;
const BLUE = '#007AFF';
const RED = '#FF3B30';

const MUTED = { light: '#666', dark: '#999' } as const;

// A stored document stands in the file widget without a local address.
function storedDocumentFile(doc: Document): PickedFile {
  return {
    uri: '',
    name: doc.title || doc.filename || doc.id,
    size: doc.size,
    mimeType: doc.mimetype,
  };
}

/** One submission's polling; a closed or replaced session drops its answers. */
interface PollSession {
  taskId: string;
}

export default function PrintScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const muted = MUTED[useColorScheme()];
  const params = useLocalSearchParams<{
    printer_id?: string | string[];
    file_id?: string | string[];
  }>();
  const printerIdParam = paramText(params.printer_id);
  const fileIdParam = paramText(params.file_id);
  const { user } = useCurrentUser();
  const currentUserId = user?.id ?? null;

  const [phase, setPhase] = useState<PrintPhase>('form');
  const [file, setFile] = useState<PickedFile | null>(null);
  const [fileId, setFileId] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [fileError, setFileError] = useState<string | null>(null);
  const [printers, setPrinters] = useState<Printer[]>([]);
  const [printersLoading, setPrintersLoading] = useState(true);
  const [printersError, setPrintersError] = useState<string | null>(null);
  const [selectedPrinter, setSelectedPrinter] = useState<Printer | null>(null);
  const [settings, setSettings] = useState<PrintSettings>(INITIAL_SETTINGS);
  const [coinCost, setCoinCost] = useState(0);
  const [taskId, setTaskId] = useState<string | null>(null);
  const [taskState, setTaskState] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fittedPrinterId, setFittedPrinterId] = useState<string | undefined>(undefined);

  const limits = printerLimits(selectedPrinter);
  const selectedId = selectedPrinter?.id;
  const canSubmit = !!selectedPrinter && !!fileId && withinCopies(settings.copies, limits);

  // A newly selected printer fits the options to what it allows; tapping the
  // selected one again, or a reload of the same printer, changes nothing.
  if (selectedId !== fittedPrinterId) {
    setFittedPrinterId(selectedId);
    if (selectedId !== undefined) setSettings((previous) => fitSettings(previous, limits));
  }

  const isMounted = useMounted();
  const printersLoad = useLatestLoad();
  // Every file the user chooses or clears drops the answers of the file before.
  const fileLoad = useLatestLoad();
  const paramDocumentTried = useRef(false);
  // Set from the press itself: a second press before the screen redraws sends nothing.
  const submitting = useRef(false);
  const pollSession = useRef<PollSession | null>(null);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopPolling = useCallback(() => {
    pollSession.current = null;
    if (pollTimer.current !== null) clearTimeout(pollTimer.current);
    pollTimer.current = null;
  }, []);

  // The screen stops following the job when it goes away.
  useEffect(() => stopPolling, [stopPolling]);

  // Printers: again for a new user, a new printer_id or a new language.
  useEffect(() => {
    const current = printersLoad.start();
    const loadPrinters = async () => {
      try {
        const answer = await listPrinters({ page: 1, size: PRINTER_PAGE_SIZE });
        if (!current()) return;
        const list = answer.list ?? [];
        setPrinters(list);
        setPrintersError(null);
        // The printer named by printer_id, even offline; without one the first online
        // printer (else the first) when none is selected yet.
        const named = printerIdParam
          ? list.find((printer) => printer.id === printerIdParam)
          : undefined;
        setSelectedPrinter(
          (previous) => named ?? previous ?? (printerIdParam ? null : preselectPrinter(list)),
        );
      } catch (failure) {
        if (current()) setPrintersError(failureMessage(failure, t('print.printer.loadError')));
      } finally {
        if (current()) setPrintersLoading(false);
      }
    };
    void loadPrinters();
  }, [currentUserId, printerIdParam, t, printersLoad]);

  // The document named by file_id, once, unless the user has chosen a file meanwhile.
  useEffect(() => {
    if (paramDocumentTried.current || !fileIdParam || fileId) return;
    paramDocumentTried.current = true;
    const current = fileLoad.join();
    const loadParamDocument = async () => {
      setUploading(true);
      setFileError(null);
      try {
        const answer = await getDocumentDetail(fileIdParam);
        if (!current()) return;
        const doc = answer.data;
        if (answer.code === 200 && answer.ok && doc) {
          setFile(storedDocumentFile(doc));
          setFileId(doc.id);
        } else {
          setFileError(answer.msg || t('print.error.submit'));
        }
      } catch (failure) {
        if (current()) setFileError(failureMessage(failure, t('print.error.submit')));
      } finally {
        if (current()) setUploading(false);
      }
    };
    void loadParamDocument();
  }, [fileIdParam, fileId, t, fileLoad]);

  // The quote of the latest values, 300 ms after the last change.
  const { copies, color, twoSided, paperSize } = settings;
  useEffect(() => {
    // Leaving this state (submitting, no file) clears the cost where it happens.
    if (phase !== 'form' || selectedId === undefined || !fileId) return;
    let cancelled = false;
    const job = printJobRequest(fileId, selectedId, { copies, color, twoSided, paperSize });
    const timer = setTimeout(async () => {
      try {
        const answer = await quotePrintJob(job);
        if (cancelled) return;
        const cost = answer.ok ? answer.data?.coin_cost : undefined;
        setCoinCost(typeof cost === 'number' ? cost : 0);
      } catch {
        if (!cancelled) setCoinCost(0);
      }
    }, QUOTE_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [phase, selectedId, fileId, copies, color, twoSided, paperSize]);

  // File choices

  const uploadPickedFile = async (picked: PickedFile) => {
    const current = fileLoad.start();
    setFile(picked);
    setFileId(null);
    setCoinCost(0);
    setFileError(null);
    setUploading(true);
    try {
      const answer = await uploadDocument(picked, { visibility: 'private_temp' });
      if (!current()) return;
      const storedId = answer.data?.items?.[0]?.id;
      if (storedId) {
        setFileId(storedId);
      } else {
        setFileError(t('print.upload.failed'));
        setFile(null);
      }
    } catch (failure) {
      if (!current()) return;
      setFileError(failureMessage(failure, t('print.upload.failed')));
      setFile(null);
    } finally {
      if (current()) setUploading(false);
    }
  };

  const pickLibraryDocument = (doc: Document) => {
    fileLoad.invalidate();
    setFile(storedDocumentFile(doc));
    setFileId(doc.id);
    setFileError(null);
    setUploading(false);
  };

  const clearFile = () => {
    fileLoad.invalidate();
    setFile(null);
    setFileId(null);
    setCoinCost(0);
    setFileError(null);
  };

  // Submission and progress

  const pollTask = (session: PollSession) => {
    if (pollSession.current !== session) return;
    pollTimer.current = setTimeout(async () => {
      pollTimer.current = null;
      try {
        const answer = await getPrintTask(session.taskId, { includeSnapshot: true });
        if (!isMounted() || pollSession.current !== session) return;
        const progress = readTaskProgress(answer.data);
        if (progress.state !== undefined) setTaskState(progress.state);
        if (progress.end === 'done') {
          stopPolling();
          setPhase('done');
          return;
        }
        if (progress.end === 'error') {
          stopPolling();
          setErrorMessage(progress.error ?? t('print.error.failed'));
          setPhase('error');
          return;
        }
      } catch {
        // A failed poll says nothing; the next one follows as usual.
        if (!isMounted() || pollSession.current !== session) return;
      }
      pollTask(session);
    }, POLL_INTERVAL_MS);
  };

  const submitPrint = async () => {
    if (submitting.current || phase !== 'form' || !canSubmit || !selectedPrinter || !fileId) return;
    submitting.current = true;
    const job = printJobRequest(fileId, selectedPrinter.id, settings);
    stopPolling();
    setPhase('submitting');
    setCoinCost(0);
    setErrorMessage(null);
    try {
      const answer = await submitPrintJob(job);
      if (!isMounted()) return;
      const newTaskId = answer.data?.id;
      if (newTaskId) {
        setTaskId(newTaskId);
        setTaskState('queued');
        setPhase('printing');
        const session: PollSession = { taskId: newTaskId };
        pollSession.current = session;
        pollTask(session);
      } else {
        setErrorMessage(answer.msg || t('print.error.submit'));
        setPhase('error');
      }
    } catch (failure) {
      if (!isMounted()) return;
      setErrorMessage(failureMessage(failure, t('print.error.submit')));
      setPhase('error');
    } finally {
      submitting.current = false;
    }
  };

  // The job goes on at the service; the screen only stops following it.
  const closeWhilePrinting = () => {
    stopPolling();
    setPhase('form');
    setTaskId(null);
    setTaskState(null);
    setErrorMessage(null);
  };

  const printAgain = () => {
    stopPolling();
    fileLoad.invalidate();
    setPhase('form');
    setErrorMessage(null);
    setTaskId(null);
    setTaskState(null);
    setFile(null);
    setFileId(null);
    setCoinCost(0);
    setFileError(null);
    setSettings(fitSettings(INITIAL_SETTINGS, limits));
  };

  const leave = () => {
    stopPolling();
    router.back();
  };

  // Layout

  const isSubmitting = phase === 'submitting';
  const submitEnabled = canSubmit && phase === 'form';
  const update = (change: Partial<PrintSettings>) =>
    setSettings((previous) => ({ ...previous, ...change }));

  const form = (
    <>
      <ThemedText type="subtitle">{t('print.section.file')}</ThemedText>
      <FileSourcePicker
        value={file}
        uploading={uploading}
        onPick={(picked) => void uploadPickedFile(picked)}
        onPickFromLibrary={pickLibraryDocument}
        onClear={clearFile}
      />
      {fileError ? <Text style={styles.fileError}>{fileError}</Text> : null}

      <ThemedText type="subtitle" style={styles.sectionTitle}>
        {t('print.section.printer')}
      </ThemedText>
      <PrinterSelector
        printers={printers}
        loading={printersLoading}
        error={printersError}
        selected={selectedPrinter}
        onSelect={setSelectedPrinter}
        currentUserId={currentUserId}
      />

      <ThemedText type="subtitle" style={styles.sectionTitle}>
        {t('print.section.settings')}
      </ThemedText>
      <SectionCard>
        <OptionRow label={t('print.copies')}>
          <CopiesStepper
            value={copies}
            min={limits.copies.min}
            max={limits.copies.max}
            disabled={isSubmitting}
            onChange={(value) => update({ copies: value })}
          />
        </OptionRow>
        <OptionRow label={t('print.colorMode')}>
          <SegmentedControl
            value={color}
            options={[
              {
                value: 'color',
                label: t('print.settingsSection.color'),
                disabled: !limits.colorAllowed,
                disabledHint: t('print.settingsSection.colorUnsupported'),
              },
              { value: 'gray', label: t('print.settingsSection.grayscale') },
            ]}
            onChange={(value) => update({ color: value === 'gray' ? 'gray' : 'color' })}
          />
        </OptionRow>
        <OptionRow label={t('print.settingsSection.duplex')}>
          <View style={styles.switchRow}>
            <Switch
              value={twoSided && limits.duplexAllowed}
              disabled={!limits.duplexAllowed || isSubmitting}
              onValueChange={(value) => update({ twoSided: value })}
            />
            <ThemedText>
              {twoSided && limits.duplexAllowed
                ? t('print.settingsSection.duplexEnabled')
                : t('print.settingsSection.duplexDisabled')}
            </ThemedText>
          </View>
          {!limits.duplexAllowed && (
            <Text style={[styles.hint, { color: muted }]}>
              {t('print.settingsSection.duplexUnsupported')}
            </Text>
          )}
        </OptionRow>
        <OptionRow label={t('print.settingsSection.paperSize')}>
          <PaperSizeSelect
            value={paperSize}
            options={limits.papers}
            disabled={isSubmitting}
            onChange={(code) => update({ paperSize: code })}
          />
        </OptionRow>
      </SectionCard>

      {coinCost > 0 && (
        <Text style={[styles.hint, styles.coinHint, { color: muted }]}>
          {t('print.coinCost', { coins: String(coinCost) })}
        </Text>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('print.submit')}
        accessibilityState={{ disabled: !submitEnabled, busy: isSubmitting }}
        disabled={!submitEnabled}
        onPress={() => void submitPrint()}
        style={[styles.submit, !submitEnabled && styles.submitDisabled]}
      >
        {isSubmitting ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Text style={styles.submitText}>{t('print.submit')}</Text>
        )}
      </Pressable>
    </>
  );

  return (
    <ThemedView style={styles.container}>
      <Header title={t('print.title')} onBackPress={leave} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {phase === 'form' || phase === 'submitting' ? (
          form
        ) : (
          <ProgressCard
            phase={phase}
            state={taskState}
            taskId={taskId}
            progressPct={stateToProgress(taskState)}
            errorMessage={errorMessage}
            onPrintAgain={printAgain}
            onClose={phase === 'printing' ? closeWhilePrinting : leave}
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
  fileError: { color: RED, fontSize: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { fontSize: 13 },
  coinHint: { textAlign: 'center', marginTop: 8 },
  submit: {
    marginTop: 16,
    height: 50,
    borderRadius: 12,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  submitText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
