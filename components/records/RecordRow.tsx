/*
 * Draws one pressable list row out of a record and two look-up maps given by the caller. File and
 * printer names come from the record or the maps, with the raw id as the fallback, and a status
 * pill stands beside the text. The row holds no state and loads nothing, so names missing from the
 * maps appear only when it is rendered again with fuller ones.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { PrintTask } from '@/api/types';
import { StatusPill } from '@/components/printerInfo/StatusPill';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';
import { formatDateTimeSeconds } from '@/utils/format';

import { cutErrorLine, resolveFileName } from './printRecords';
import { copiesOf, taskStatusColor, taskStatusLabel } from './printTask';

export interface RecordRowProps {
  record: PrintTask;
  /** Document id to shown name. */
  documentNames: ReadonlyMap<string, string>;
  /** Printer device id to shown name. */
  printerNames: ReadonlyMap<string, string>;
  onPress: () => void;
}

/** One print record: its file, printer, time and copies, an error line, and its status. */
export function RecordRow({ record, documentNames, printerNames, onPress }: RecordRowProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // Matches the last fallback of resolveFileName: with no name in the record and no map entry, the
  // title is the bare file id, or empty without one, and this hint goes under it. For a record
  // without its own name, documentNames must hold the id to keep the hint away.
  const fileDeleted =
    !record.file_name && (record.file_id === undefined || !documentNames.has(record.file_id));
  // A missing or empty id gives "-"; an id without a map entry is shown as it is.
  const printer = record.device_id ? (printerNames.get(record.device_id) ?? record.device_id) : '-';
  const meta = `${printer} · ${formatDateTimeSeconds(record.created_at)} · ${copiesOf(record.options)} ${t('order.copiesUnit')}`;
  // The empty string stands for no error line. A message on a record whose status is not "error"
  // stays hidden; one of 75 code units is cut to 60 plus an ellipsis.
  const errorLine = record.status === 'error' && record.error_message ? record.error_message : '';

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.record,
        { borderBottomColor: palette.divider },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.body}>
        <ThemedText style={styles.title} numberOfLines={1}>
          {resolveFileName(record, documentNames)}
        </ThemedText>
        {fileDeleted && (
          <ThemedText style={[styles.hint, { color: palette.textMuted }]}>
            {t('order.fileDeleted')}
          </ThemedText>
        )}
        <ThemedText style={[styles.meta, { color: palette.textMuted }]} numberOfLines={1}>
          {meta}
        </ThemedText>
        {errorLine !== '' && (
          <ThemedText style={[styles.meta, { color: palette.danger }]}>
            {cutErrorLine(errorLine)}
          </ThemedText>
        )}
      </View>
      <StatusPill
        label={taskStatusLabel(t, record.status)}
        color={taskStatusColor(record.status)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  record: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.6,
  },
  body: {
    flex: 1,
    gap: 2,
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
  },
  hint: {
    fontSize: 12,
  },
  meta: {
    fontSize: 13,
  },
});
