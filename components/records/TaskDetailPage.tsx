/*
 * Lays out everything known about one print task as a scrolling column of titled sections. The
 * stored task feeds the basic, file, printer and options sections, while the optional snapshot
 * adds the live state and may add a second error text. Values pass through the helpers of
 * printTask and the format utilities first, so raw options text and Unix seconds are turned into
 * displayable form here. The page keeps no state and fetches nothing; it shows just what its props
 * hold.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PrintTask, PrintTaskSnapshot } from '@/api/types';
import { DetailSection } from '@/components/printerInfo/DetailSection';
import { Row } from '@/components/printerInfo/Row';
import { StatusPill } from '@/components/printerInfo/StatusPill';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TaskNames } from '@/queries/printRecords';
import { usePalette } from '@/theme/palette';
import { formatDateTimeSeconds, formatRelativeTime, safeDecodeFileName } from '@/utils/format';

import { OptionsRows } from './OptionsRows';
import {
  parseOptions,
  snapshotTimeToIso,
  taskStateColor,
  taskStateLabel,
  taskStatusColor,
  taskStatusLabel,
} from './printTask';

export interface TaskDetailPageProps {
  task: PrintTask;
  /**
   * Null leaves out the live-state section, and errors then depend on the task alone.
   */
  snapshot: PrintTaskSnapshot | null;
  /** Names looked up for a task that lacks them. */
  names: TaskNames;
}

/** One print task: basic facts, its file and printer, options, live state and errors. */
export function TaskDetailPage({ task, snapshot, names }: TaskDetailPageProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // Spread into each Row and into OptionsRows, so that all sections share the same value and
  // divider colours.
  const rowColors = { valueColor: palette.text, divider: palette.divider };
  // The task's own name wins over the looked-up one. The `||` also passes over an empty string, so
  // an empty result means no name at all, and the file row then shows the file id with the deleted
  // hint.
  const shownFile = (task.file_name ? safeDecodeFileName(task.file_name) : '') || names.fileName;
  // Either source can open the error section, but each needs both its error state and a non-empty
  // text. Once open, the section shows both texts: a task with status "done" and message "A"
  // beside a snapshot in state "error" with "B" shows A and B.
  const showErrors =
    (task.status === 'error' && !!task.error_message) ||
    (snapshot?.state === 'error' && !!snapshot.error);
  // Drops a snapshot error equal to the task's, so the same text is not printed twice. The section
  // still can't be empty: if the two are equal, the task's message is the one shown.
  const snapshotError =
    snapshot?.error && snapshot.error !== task.error_message ? snapshot.error : undefined;

  // The file row fills either `value` or `rightSlot`, not both, depending on shownFile. A missing
  // status or state gives no pill, so the "-" of the label helpers is not reached from here.
  // Snapshot times are Unix seconds and need snapshotTimeToIso before formatting: 90 becomes
  // 1970-01-01T00:01:30.000Z, and 0 becomes undefined. `isLast` marks the closing row of a section
  // and must move along if a row is added after it.
  return (
    // Focusable, so that a keyboard can scroll it.
    <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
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
                <ThemedText style={{ color: palette.text }} numberOfLines={1}>
                  {task.file_id || '-'}
                </ThemedText>
                <ThemedText style={[styles.hint, { color: palette.textMuted }]}>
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
          value={names.printerName || task.device_id || '-'}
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
              <ThemedText style={[styles.errorText, { color: palette.danger }]}>
                {task.error_message}
              </ThemedText>
            )}
            {snapshotError !== undefined && (
              <ThemedText style={[styles.errorText, { color: palette.danger }]}>
                {snapshotError}
              </ThemedText>
            )}
          </View>
        </DetailSection>
      )}
    </ScrollView>
  );
}

/**
 * `fileFallback` lines up the file id and the hint below it at the right edge; the gap in `errors`
 * separates the two possible messages.
 */
const styles = StyleSheet.create({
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
    fontSize: 14,
  },
});
