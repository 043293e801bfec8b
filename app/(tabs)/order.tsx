import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { listMyDocuments } from '@/api/document';
import { listMyPrintRecords } from '@/api/print';
import { listPrinters } from '@/api/printer';
import type { PrintRecordQuery, PrintTask, PrintTaskStatus } from '@/api/types';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useDetailColors } from '@/components/printer/detailColors';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import {
  CHOICE_DIALOG_LIMIT,
  cutErrorLine,
  dateRangeToCreatedFrom,
  documentShownName,
  NAME_LOOKUP_SIZE,
  ORDER_DATE_RANGES,
  printerChoiceName,
  RECORDS_PAGE_SIZE,
  resolveFileName,
  type Choice,
  type OrderDateRange,
} from '@/components/printer/printRecords';
import {
  parseOptions,
  TASK_STATUSES,
  taskStatusColor,
  taskStatusLabel,
} from '@/components/printer/printTask';
import { StatusPill } from '@/components/printer/StatusPill';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuthGuard } from '@/session/useAuthGuard';
import { formatDateTimeSeconds } from '@/utils/format';
import { useLatestLoad } from '@/utils/useLatestLoad';

type RecordFilter = Omit<PrintRecordQuery, 'page' | 'size'>;

const ACCENT = '#007AFF';
const ERROR_COLOR = '#FF3B30';

function copiesOf(options: string | undefined): string {
  const copies = parseOptions(options)?.copies;
  if (typeof copies === 'number' || (typeof copies === 'string' && copies !== '')) {
    return String(copies);
  }
  return '1';
}

export default function OrderScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const colors = useDetailColors();

  const [records, setRecords] = useState<PrintTask[]>([]);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const [documentNames, setDocumentNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [printerNames, setPrinterNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [fileChoices, setFileChoices] = useState<Choice[]>([]);
  const [printerChoices, setPrinterChoices] = useState<Choice[]>([]);

  const [statuses, setStatuses] = useState<PrintTaskStatus[]>([]);
  const [dateRange, setDateRange] = useState<OrderDateRange>('all');
  const [printerId, setPrinterId] = useState<string | undefined>(undefined);
  const [fileId, setFileId] = useState<string | undefined>(undefined);

  // Rebuilt only when a filter changes: a refresh keeps the start time computed then.
  const filter = useMemo<RecordFilter>(
    () => ({
      status: statuses.length > 0 ? statuses : undefined,
      printer_id: printerId,
      file_id: fileId,
      created_from: dateRangeToCreatedFrom(dateRange),
    }),
    [statuses, dateRange, printerId, fileId],
  );
  const filterActive =
    statuses.length > 0 || printerId !== undefined || fileId !== undefined || dateRange !== 'all';

  // Every first-page load replaces the one before and a next page joins the current one,
  // so a slow answer for earlier filters never replaces or extends the current list.
  const recordsLoad = useLatestLoad();

  const loadRecords = useCallback(
    async (refresh: boolean) => {
      const current = recordsLoad.start();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setLoadingMore(false);
      setError(null);
      try {
        const [recordAnswer, documentAnswer, printerAnswer] = await Promise.all([
          listMyPrintRecords({ ...filter, page: 1, size: RECORDS_PAGE_SIZE }),
          listMyDocuments({ size: NAME_LOOKUP_SIZE }).catch(() => null),
          listPrinters({ size: NAME_LOOKUP_SIZE }).catch(() => null),
        ]);
        if (!current()) return;
        if (documentAnswer) {
          const documents = Array.isArray(documentAnswer.list) ? documentAnswer.list : [];
          const names = new Map<string, string>();
          const choices: Choice[] = [];
          for (const document of documents) {
            const name = documentShownName(document);
            names.set(document.id, name);
            choices.push({ id: document.id, name });
          }
          setDocumentNames(names);
          setFileChoices(choices);
        }
        if (printerAnswer) {
          const names = new Map<string, string>();
          const choices: Choice[] = [];
          for (const printer of printerAnswer.list) {
            const name = printerChoiceName(printer);
            if (printer.device_id) names.set(printer.device_id, name);
            choices.push({ id: printer.id, name });
          }
          setPrinterNames(names);
          setPrinterChoices(choices);
        }
        setRecords(Array.isArray(recordAnswer.list) ? recordAnswer.list : []);
        setPage(recordAnswer.page ?? 1);
        setTotal(recordAnswer.total ?? 0);
      } catch (failure) {
        if (!current()) return;
        setError((failure instanceof Error && failure.message) || t('order.loadFailed'));
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    // `t` is renewed with the language, which reloads the list.
    [filter, t, recordsLoad],
  );

  useEffect(() => {
    // The load shows its spinner at once; that first state change is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadRecords(false);
  }, [loadRecords]);

  const loadMoreRecords = async () => {
    if (loading || refreshing || loadingMore || records.length >= total) return;
    const current = recordsLoad.join();
    const nextPage = page + 1;
    setLoadingMore(true);
    try {
      const answer = await listMyPrintRecords({
        ...filter,
        page: nextPage,
        size: RECORDS_PAGE_SIZE,
      });
      if (!current()) return;
      const more = Array.isArray(answer.list) ? answer.list : [];
      setRecords((held) => [...held, ...more]);
      setPage(answer.page ?? nextPage);
      setTotal((held) => answer.total ?? held);
    } catch {
      // The next end-of-list event asks for the same page again.
    } finally {
      if (current()) setLoadingMore(false);
    }
  };

  const toggleStatus = (status: PrintTaskStatus) => {
    setStatuses((held) =>
      held.includes(status) ? held.filter((entry) => entry !== status) : [...held, status],
    );
  };

  const openChoiceDialog = (
    title: string,
    choices: Choice[],
    anyLabel: string,
    choose: (id: string | undefined) => void,
  ) => {
    if (choices.length === 0) return;
    showDialog(title, undefined, [
      ...choices.slice(0, CHOICE_DIALOG_LIMIT).map((choice) => ({
        text: choice.name,
        onPress: () => choose(choice.id),
      })),
      { text: anyLabel, onPress: () => choose(undefined) },
      { text: t('order.filter.clear'), style: 'cancel' as const },
    ]);
  };

  const renderStatusChips = () => (
    <ScrollView
      testID="status-filter"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      <FilterChip
        label={t('order.filter.all')}
        selected={statuses.length === 0}
        color={ACCENT}
        onPress={() => setStatuses([])}
      />
      {TASK_STATUSES.map((status) => (
        <FilterChip
          key={status}
          label={taskStatusLabel(t, status)}
          selected={statuses.includes(status)}
          color={taskStatusColor(status)}
          onPress={() => toggleStatus(status)}
        />
      ))}
    </ScrollView>
  );

  const renderDateChips = () => (
    <View testID="date-filter" style={styles.chips}>
      {ORDER_DATE_RANGES.map(({ range, labelKey }) => (
        <FilterChip
          key={range}
          label={t(labelKey)}
          selected={dateRange === range}
          color={ACCENT}
          onPress={() => setDateRange(range)}
        />
      ))}
    </View>
  );

  const renderDropdownRow = () => (
    <View style={styles.dropdowns}>
      <DropdownButton
        label={shownChoice(printerChoices, printerId) ?? t('order.filter.anyPrinter')}
        active={printerId !== undefined}
        borderColor={colors.divider}
        onPress={() =>
          openChoiceDialog(
            t('order.filter.selectPrinter'),
            printerChoices,
            t('order.filter.anyPrinter'),
            setPrinterId,
          )
        }
      />
      <DropdownButton
        label={shownChoice(fileChoices, fileId) ?? t('order.filter.anyFile')}
        active={fileId !== undefined}
        borderColor={colors.divider}
        onPress={() =>
          openChoiceDialog(
            t('order.filter.selectFile'),
            fileChoices,
            t('order.filter.anyFile'),
            setFileId,
          )
        }
      />
    </View>
  );

  const renderRecord = ({ item }: { item: PrintTask }) => {
    const fileDeleted =
      !item.file_name && (item.file_id === undefined || !documentNames.has(item.file_id));
    const printer = item.device_id ? (printerNames.get(item.device_id) ?? item.device_id) : '-';
    const meta = `${printer} · ${formatDateTimeSeconds(item.created_at)} · ${copiesOf(item.options)} ${t('order.copiesUnit')}`;
    const errorLine = item.status === 'error' && item.error_message ? item.error_message : '';

    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/profile/task-detail', params: { id: item.id } })}
        style={({ pressed }) => [
          styles.record,
          { borderBottomColor: colors.divider },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.recordBody}>
          <ThemedText style={styles.recordTitle} numberOfLines={1}>
            {resolveFileName(item, documentNames)}
          </ThemedText>
          {fileDeleted && (
            <ThemedText style={[styles.hint, { color: colors.muted }]}>
              {t('order.fileDeleted')}
            </ThemedText>
          )}
          <ThemedText style={[styles.meta, { color: colors.muted }]} numberOfLines={1}>
            {meta}
          </ThemedText>
          {errorLine !== '' && (
            <ThemedText style={styles.errorLine}>{cutErrorLine(errorLine)}</ThemedText>
          )}
        </View>
        <StatusPill label={taskStatusLabel(t, item.status)} color={taskStatusColor(item.status)} />
      </Pressable>
    );
  };

  const renderFooter = () =>
    loadingMore ? <ActivityIndicator style={styles.footer} color={ACCENT} /> : null;

  return (
    <ThemedView style={styles.container}>
      <Header title={t('order.title')} showBackButton={false} />
      {loading ? (
        <LoadingState color={ACCENT} />
      ) : error !== null ? (
        <ErrorState message={error} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderRecord}
          ListHeaderComponent={
            <View style={[styles.filters, { borderBottomColor: colors.divider }]}>
              {renderStatusChips()}
              {renderDateChips()}
              {renderDropdownRow()}
            </View>
          }
          ListEmptyComponent={
            <ThemedText style={[styles.empty, { color: colors.muted }]}>
              {t(filterActive ? 'order.emptyFiltered' : 'order.empty')}
            </ThemedText>
          }
          ListFooterComponent={renderFooter}
          onEndReached={() => void loadMoreRecords()}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void loadRecords(true)} />
          }
        />
      )}
    </ThemedView>
  );
}

/** The shown name of the chosen entry; its id when the choices no longer hold it. */
function shownChoice(choices: Choice[], id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  return choices.find((choice) => choice.id === id)?.name ?? id;
}

function FilterChip({
  label,
  selected,
  color,
  onPress,
}: {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected ? { backgroundColor: color, borderColor: color } : styles.chipIdle,
      ]}
    >
      <ThemedText style={[styles.chipText, selected && styles.chipTextSelected]}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

function DropdownButton({
  label,
  active,
  borderColor,
  onPress,
}: {
  label: string;
  active: boolean;
  borderColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dropdown, { borderColor: active ? ACCENT : borderColor }]}
    >
      <ThemedText style={styles.dropdownText} numberOfLines={1}>
        {label}
      </ThemedText>
      <IconSymbol name="chevron.down" size={18} color="#8E8E93" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  filters: {
    paddingVertical: 12,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
  },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipIdle: {
    borderColor: 'rgba(142, 142, 147, 0.4)',
  },
  chipText: {
    fontSize: 13,
    lineHeight: 18,
  },
  chipTextSelected: {
    color: '#fff',
  },
  dropdowns: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
  },
  dropdown: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  dropdownText: {
    flex: 1,
    fontSize: 14,
  },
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
  recordBody: {
    flex: 1,
    gap: 2,
  },
  recordTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  hint: {
    fontSize: 12,
  },
  meta: {
    fontSize: 13,
  },
  errorLine: {
    color: ERROR_COLOR,
    fontSize: 13,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 48,
  },
  footer: {
    paddingVertical: 16,
  },
});
