/*
 * Shows the list of printers to choose from, or the reason there is none to show. The checks run
 * in a fixed order and the first that applies decides the whole view: error, loading, empty list,
 * then the cards. The selection is held by the parent, which receives the full printer object when
 * a card is pressed and passes it back as selected.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Printer } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';

import { PrinterCard } from './PrinterCard';

export interface PrinterSelectorProps {
  printers: Printer[];
  loading: boolean;
  /**
   * Text ready for display. Null and an empty string both count as no error.
   */
  error: string | null;
  selected: Printer | null;
  onSelect(printer: Printer): void;
  /** The signed-in user's id, once known. */
  currentUserId?: string | null;
}

/** The print screen's printer section: an error, a loading line, the printers or an empty state. */
export function PrinterSelector({
  printers,
  loading,
  error,
  selected,
  onSelect,
  currentUserId,
}: PrinterSelectorProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const muted = palette.printMuted;

  // Comes first, so an error hides the list even when printers from an earlier load are present.
  if (error) {
    return (
      <View
        style={[
          styles.errorBox,
          {
            backgroundColor: FIXED_COLORS.print.errorBoxFill,
            borderColor: FIXED_COLORS.print.errorBoxBorder,
          },
        ]}
      >
        <Text style={[styles.errorText, { color: palette.danger }]}>{error}</Text>
      </View>
    );
  }

  // Tested before the empty check; otherwise the empty state would flash while the first load is
  // still running.
  if (loading) {
    return (
      <View style={styles.loadingRow}>
        <Spinner color={palette.accent} />
        <Text style={[styles.mutedText, { color: muted }]}>{t('print.printer.loading')}</Text>
      </View>
    );
  }

  if (printers.length === 0) {
    return (
      <View style={styles.empty}>
        <IconSymbol name="printer" size={40} color={muted} />
        <Text style={[styles.mutedText, { color: muted }]}>{t('print.printer.empty')}</Text>
      </View>
    );
  }

  // Selection is matched by id, not by object identity, so the mark survives a reload that
  // delivers new printer objects. The shared badge needs a known user: until currentUserId is set,
  // no card shows it, as ownership cannot be judged yet.
  return (
    <View style={styles.list}>
      {printers.map((printer) => (
        <PrinterCard
          key={printer.id}
          printer={printer}
          selected={selected !== null && selected.id === printer.id}
          onPress={() => onSelect(printer)}
          showSharedBadge={!!currentUserId && currentUserId !== printer.owner_id}
        />
      ))}
    </View>
  );
}

/**
 * The list sets the space between cards, as PrinterCard has no outer margin of its own.
 */
const styles = StyleSheet.create({
  errorBox: {
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
  },
  errorText: { fontSize: 14 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  mutedText: { fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  list: { gap: 10 },
});
