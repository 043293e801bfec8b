/*
 * Draws one pressable two-line entry of a printer list. The first line holds the name, the
 * optional shared marker and the status, and the second a summary of what the printer is and where
 * it stands. Both texts are picked by small helpers that fall back through the printer's fields,
 * so a sparsely filled printer still gets a readable row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Printer } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { MaterialIcon } from '@/platform/FontIcon';
import { usePalette } from '@/theme/palette';

import { listStatusColor } from './printerStatus';
import { StatusDot } from './StatusDot';

/**
 * The fallbacks use || so that an empty text is passed over like a missing one: name '' with
 * device_name 'P-20' shows 'P-20'.
 */
function shownName(printer: Printer): string {
  return printer.name || printer.device_name || printer.id;
}

/** Model, location and city, those that are set; else the address; else "-". */
function detailLine(printer: Printer): string {
  // The filter drops undefined and empty parts before joining, so no separator is left dangling:
  // model 'X1', location '' and city 'Oslo' give 'X1 · Oslo'.
  const parts = [printer.model, printer.location, printer.city].filter(
    (part): part is string => !!part,
  );
  // The address is a stand-by only; once one part is set it is not shown.
  if (parts.length > 0) return parts.join(' · ');
  return printer.ip || '-';
}

export interface PrinterListRowProps {
  printer: Printer;
  /** Another owner's printer shared with the user. */
  shared: boolean;
  onPress: () => void;
}

/** One printer of my printers: name, shared marker, status as sent, and where it stands. */
export function PrinterListRow({ printer, shared, onPress }: PrinterListRowProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const name = shownName(printer);
  // A shared row gets a spoken label made of the marker's text and the name; otherwise undefined
  // leaves the label to the row's content.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shared ? `${t('profile.printersShared')} · ${name}` : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.divider },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.firstLine}>
        <ThemedText style={styles.name} numberOfLines={1}>
          {name}
        </ThemedText>
        {shared && (
          <MaterialIcon
            name="people-outline"
            size={16}
            color={palette.textMuted}
            accessibilityLabel={t('profile.printersShared')}
          />
        )}
        <View style={styles.spacer} />
        {/* The status word as the service sent it; it is not translated. */}
        <StatusDot
          label={printer.status || 'unknown'}
          color={listStatusColor(printer.status)}
          textColor={palette.textMuted}
        />
        <IconSymbol name="chevron.right" size={20} color={palette.textMuted} />
      </View>
      <ThemedText style={[styles.secondLine, { color: palette.textMuted }]} numberOfLines={1}>
        {detailLine(printer)}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.6,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
  },
  spacer: {
    flex: 1,
  },
  secondLine: {
    fontSize: 13,
  },
});
