/*
 * Draws the filter controls above a record list and passes each press on to the filters object it
 * is given. That object holds the chosen values, so this bar keeps no state and just mirrors them.
 * Statuses can be combined, whereas the date range, the printer and the file each hold one value.
 * The printer and the file are picked in a dialog whose entries come from the choices the caller
 * supplies.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import type { Choice } from '@/queries/printRecords';
import { usePalette } from '@/theme/palette';

import { CHOICE_DIALOG_LIMIT, ORDER_DATE_RANGES } from './printRecords';
import { TASK_STATUSES, taskStatusColor, taskStatusLabel } from './printTask';
import type { RecordFilters } from './useRecordFilters';

export interface RecordFilterBarProps {
  filters: RecordFilters;
  printerChoices: Choice[];
  fileChoices: Choice[];
}

/** The shown name of the chosen entry; its id when the choices no longer hold it. */
function shownChoice(choices: Choice[], id: string | undefined): string | undefined {
  // Undefined means that no filter is set, and the caller then falls back to its "any" label. With
  // the choice '7' named 'Lobby', the id '7' gives 'Lobby' and the id '9' gives '9'.
  if (id === undefined) return undefined;
  return choices.find((choice) => choice.id === id)?.name ?? id;
}

/** The record list's header: status chips, date chips, and the printer and file choices. */
export function RecordFilterBar({ filters, printerChoices, fileChoices }: RecordFilterBarProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // Shared by both dropdowns, which differ only in their texts, their choices and the setter
  // passed as choose.
  const openChoiceDialog = (
    title: string,
    choices: Choice[],
    anyLabel: string,
    choose: (id: string | undefined) => void,
  ) => {
    // With nothing to choose from, the press does nothing and the current filter stays as it is.
    if (choices.length === 0) return;
    // The list is cut before the "any" entry is added, so that entry is there however many choices
    // exist. With a limit of 5 and 8 choices, the first 5 are offered, followed by "any". Choices
    // past the limit cannot be picked here.
    showDialog(title, undefined, [
      ...choices.slice(0, CHOICE_DIALOG_LIMIT).map((choice) => ({
        text: choice.name,
        // Passes the id and not the name, so two choices with the same name remain distinct
        // filters.
        onPress: () => choose(choice.id),
      })),
      { text: anyLabel, onPress: () => choose(undefined) },
      { text: t('order.filter.clear'), style: 'cancel' as const },
    ]);
  };

  // The "all" chip is no status of its own: it is lit exactly when the status list is empty, and
  // pressing it empties the list. The other status chips toggle one by one, so several can be lit
  // at once, each in its status' own colour. The status chips scroll sideways, while the date
  // chips sit in a plain row that does not.
  return (
    <View style={[styles.filters, { borderBottomColor: palette.divider }]}>
      <ScrollView
        testID="status-filter"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <FilterChip
          label={t('order.filter.all')}
          selected={filters.statuses.length === 0}
          color={palette.accent}
          onPress={filters.clearStatuses}
        />
        {TASK_STATUSES.map((status) => (
          <FilterChip
            key={status}
            label={taskStatusLabel(t, status)}
            selected={filters.statuses.includes(status)}
            color={taskStatusColor(status)}
            onPress={() => filters.toggleStatus(status)}
          />
        ))}
      </ScrollView>

      <View testID="date-filter" style={styles.chips}>
        {ORDER_DATE_RANGES.map(({ range, labelKey }) => (
          <FilterChip
            key={range}
            label={t(labelKey)}
            selected={filters.dateRange === range}
            color={palette.accent}
            onPress={() => filters.setDateRange(range)}
          />
        ))}
      </View>

      <View style={styles.dropdowns}>
        <DropdownButton
          label={shownChoice(printerChoices, filters.printerId) ?? t('order.filter.anyPrinter')}
          active={filters.printerId !== undefined}
          onPress={() =>
            openChoiceDialog(
              t('order.filter.selectPrinter'),
              printerChoices,
              t('order.filter.anyPrinter'),
              filters.setPrinterId,
            )
          }
        />
        <DropdownButton
          label={shownChoice(fileChoices, filters.fileId) ?? t('order.filter.anyFile')}
          active={filters.fileId !== undefined}
          onPress={() =>
            openChoiceDialog(
              t('order.filter.selectFile'),
              fileChoices,
              t('order.filter.anyFile'),
              filters.setFileId,
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Used for both the status and the date chips. It does not know whether its group allows one
 * choice or several; that follows from what the caller passes as selected and does in onPress.
 */
function FilterChip({
  label,
  selected,
  color,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Fills the chip and its border only while selected; an unselected chip has just the neutral
   * border. The border is there in both states, so selecting a chip does not change its size.
   */
  color: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: color, borderColor: color }
          : { borderColor: palette.chipBorder },
      ]}
    >
      <ThemedText style={[styles.chipText, selected && { color: palette.onAccent }]}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Looks like a dropdown but opens nothing itself; the caller's onPress shows the dialog. The label
 * is cut to one line, so a long file name cannot make the button taller.
 */
function DropdownButton({
  label,
  active,
  onPress,
}: {
  label: string;
  /**
   * True while a filter is set, which gives the border the accent colour. It is passed separately
   * because the label alone does not tell a chosen entry from the "any" text.
   */
  active: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dropdown, { borderColor: active ? palette.accent : palette.divider }]}
    >
      <ThemedText style={styles.dropdownText} numberOfLines={1}>
        {label}
      </ThemedText>
      <IconSymbol name="chevron.down" size={18} color={palette.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  chipText: {
    fontSize: 13,
    lineHeight: 18,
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
});
