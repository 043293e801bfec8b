import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { listMyDocuments } from '@/api/document';
import { getPrintTask } from '@/api/print';
import { listPrinters } from '@/api/printer';
import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { DetailSection } from '@/components/printer/DetailSection';
import { useDetailColors } from '@/components/printer/detailColors';
import { OptionsRows } from '@/components/printer/OptionsRows';
import { NAME_LOOKUP_SIZE } from '@/components/printer/printRecords';
import {
  parseOptions,
  snapshotTimeToIso,
  taskStateColor,
  taskStateLabel,
  taskStatusColor,
  taskStatusLabel,
} from '@/components/printer/printTask';
import { RecordStates } from '@/components/states/RecordStates';
import { Row } from '@/components/printer/Row';
import { StatusPill } from '@/components/printer/StatusPill';
import { useRecordLoad } from '@/components/printer/useRecordLoad';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import { formatDateTimeSeconds, formatRelativeTime, safeDecodeFileName } from '@/utils/format';
import { paramText } from '@/utils/params';

const ACCENT = '#007AFF';
const ERROR_COLOR = '#FF3B30';

/** A task id from the route; "." and ".." would change the request path, so they count as none. */
function taskIdParam(value: string | string[] | undefined): string | undefined {
  const id = paramText(value);
  return id === '.' || id === '..' ? undefined : id;
}

export default function TaskDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const colors = useDetailColors();
  const id = taskIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);

  const [fileName, setFileName] = useState<string | null>(null);
  const [printerName, setPrinterName] = useState<string | null>(null);

  const fetchTask = useCallback(async (taskId: string) => {
    const answer = await getPrintTask(taskId, { includeSnapshot: true });
    const found = answer.data?.task;
    return found ? { task: found, snapshot: answer.data?.snapshot ?? null } : undefined;
  }, []);
  // Renewed with `t`, so a change of language loads the task again.
  const describeFailure = useCallback(
    (failure: unknown) =>
      (failure instanceof Error && failure.message) || t('order.detail.loadError'),
    [t],
  );
  const { record, loading, notFound, error, reload } = useRecordLoad(
    id ?? '',
    fetchTask,
    describeFailure,
  );
  const task = record?.task ?? null;
  const snapshot = record?.snapshot ?? null;

  // Names for a task that lacks them; dropped when the task is replaced or the screen goes.
  useEffect(() => {
    if (!task) return;
    let cancelled = false;
    const needsDocument = !task.file_name && !!task.file_id;
    const needsPrinter = !!task.device_id;
    const loadRelatedNames = async () => {
      const [documents, printers] = await Promise.all([
        needsDocument ? listMyDocuments({ size: NAME_LOOKUP_SIZE }).catch(() => null) : null,
        needsPrinter ? listPrinters({ size: NAME_LOOKUP_SIZE }).catch(() => null) : null,
      ]);
      if (cancelled) return;
      if (documents) {
        const list = Array.isArray(documents.list) ? documents.list : [];
        const document = list.find((entry) => entry.id === task.file_id);
        if (document) {
          const name = safeDecodeFileName(document.title) || safeDecodeFileName(document.filename);
          setFileName(name || null);
        }
      }
      if (printers) {
        const printer = printers.list.find((entry) => entry.device_id === task.device_id);
        if (printer) setPrinterName(printer.name || printer.device_name || null);
      }
    };
    void loadRelatedNames();
    return () => {
      cancelled = true;
    };
  }, [task]);

  const goBack = () => router.back();

  const renderTask = () => {
    if (!task) return null;

    const rowColors = { valueColor: colors.text, divider: colors.divider };
    const ownFileName = task.file_name ? safeDecodeFileName(task.file_name) : '';
    const shownFile = ownFileName || fileName;
    const showErrors =
      (task.status === 'error' && !!task.error_message) ||
      (snapshot?.state === 'error' && !!snapshot.error);
    const snapshotError =
      snapshot?.error && snapshot.error !== task.error_message ? snapshot.error : undefined;

    return (
      <ScrollView contentContainerStyle={styles.content}>
        <DetailSection title={t('order.detail.section.basic')}>
          <Row label={t('order.detail.field.taskId')} value={task.id} {...rowColors} />
          <Row
            label={t('order.detail.field.status')}
            rightSlot={
              task.status ? (
                <StatusPill
                  label={taskStatusLabel(t, task.status)}
                  color={taskStatusColor(task.status)}
                />
              ) : undefined
            }
            {...rowColors}
          />
          <Row
            label={t('order.detail.field.createdAt')}
            value={formatDateTimeSeconds(task.created_at)}
            {...rowColors}
          />
          <Row
            label={t('order.detail.field.updatedAt')}
            value={formatDateTimeSeconds(task.updated_at)}
            {...rowColors}
            isLast
          />
        </DetailSection>

        <DetailSection title={t('order.detail.section.relation')}>
          <Row
            label={t('order.detail.field.file')}
            rightSlot={
              shownFile ? undefined : (
                <View style={styles.fileFallback}>
                  <ThemedText style={{ color: colors.text }} numberOfLines={1}>
                    {task.file_id || '-'}
                  </ThemedText>
                  <ThemedText style={[styles.hint, { color: colors.muted }]}>
                    {t('order.fileDeleted')}
                  </ThemedText>
                </View>
              )
            }
            value={shownFile || undefined}
            {...rowColors}
          />
          <Row
            label={t('order.detail.field.printer')}
            value={printerName || task.device_id || '-'}
            {...rowColors}
            isLast
          />
        </DetailSection>

        <DetailSection title={t('order.detail.section.options')}>
          <OptionsRows options={parseOptions(task.options)} t={t} {...rowColors} />
        </DetailSection>

        {snapshot && (
          <DetailSection title={t('order.detail.section.snapshot')}>
            <Row
              label={t('order.detail.field.status')}
              rightSlot={
                snapshot.state ? (
                  <StatusPill
                    label={taskStateLabel(t, snapshot.state)}
                    color={taskStateColor(snapshot.state)}
                  />
                ) : undefined
              }
              {...rowColors}
            />
            <Row
              label={t('order.detail.field.startedAt')}
              value={formatRelativeTime(snapshotTimeToIso(snapshot.started_at), t)}
              {...rowColors}
            />
            <Row
              label={t('order.detail.field.snapshotUpdatedAt')}
              value={formatRelativeTime(snapshotTimeToIso(snapshot.updated_at), t)}
              {...rowColors}
              isLast
            />
          </DetailSection>
        )}

        {showErrors && (
          <DetailSection title={t('order.detail.section.error')}>
            <View style={styles.errors}>
              {!!task.error_message && (
                <ThemedText style={styles.errorText}>{task.error_message}</ThemedText>
              )}
              {snapshotError !== undefined && (
                <ThemedText style={styles.errorText}>{snapshotError}</ThemedText>
              )}
            </View>
          </DetailSection>
        )}
      </ScrollView>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={t('order.detail.title')} showBackButton onBackPress={goBack} />
      <RecordStates
        loading={loading}
        notFound={notFound}
        error={error}
        notFoundState={{
          message: t('order.detail.notFound'),
          actionLabel: t('login.alert.confirm'),
          onAction: goBack,
        }}
        retryLabel={t('order.detail.retry')}
        onRetry={reload}
        spinnerColor={ACCENT}
      >
        {renderTask()}
      </RecordStates>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    padding: 16,
    gap: 20,
  },
  fileFallback: {
    alignItems: 'flex-end',
  },
  hint: {
    fontSize: 12,
  },
  errors: {
    paddingVertical: 12,
    gap: 6,
  },
  errorText: {
    color: ERROR_COLOR,
    fontSize: 14,
  },
});
