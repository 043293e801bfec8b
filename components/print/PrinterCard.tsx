/*
 * Draws one printer as a pressable card with title, optional subtitle and a coloured status line.
 * Title and subtitle are picked by two exported helpers that take the first non-empty text from an
 * ordered list of printer fields. The card holds no state: the parent says whether it is selected
 * and receives the press. An offline printer is dimmed and cannot be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Printer } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { statusColor, statusKey } from '@/components/printerInfo/printerStatus';
import { translateDynamic } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { FeatherIcon } from '@/platform/FontIcon';
import { usePalette } from '@/theme/palette';

/**
 * Serves both helpers below as the test for find. An empty string counts as missing, which a plain
 * ?? would not do, and the type guard lets find return string instead of string | undefined for
 * the element.
 */
const nonEmpty = (text: string | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The card's title: the name, else the device id (never the device name). */
export function printerCardTitle(printer: Printer): string {
  // With name "" and device_id "P-20" the title is "P-20"; with both missing or empty it is an
  // empty string, so callers get a string in every case.
  return [printer.name, printer.device_id].find(nonEmpty) ?? '';
}

/** The line under the title, or undefined when the printer gives none. */
export function printerCardSubtitle(printer: Printer): string | undefined {
  // The order is the priority: device name, then model, location and IP address. With no device
  // name and model "M1", the subtitle is "M1" even if a location is set.
  return [printer.device_name, printer.model, printer.location, printer.ip].find(nonEmpty);
}

export interface PrinterCardProps {
  printer: Printer;
  /**
   * Affects the look and the accessibility state; it does not block the press, so onPress also
   * fires for a card that is already selected.
   */
  selected: boolean;
  onPress(): void;
  /** Marks a printer that belongs to another user. */
  showSharedBadge: boolean;
}

export function PrinterCard({ printer, selected, onPress, showSharedBadge }: PrinterCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Only the exact status 'offline' disables the card. Any other status, including one without a
  // text of its own, leaves it pressable.
  const offline = printer.status === 'offline';
  const color = statusColor(printer.status);
  const title = printerCardTitle(printer);
  const subtitle = printerCardSubtitle(printer);
  // The status is looked up as a translation key at run time, with the "unknown" text as the
  // fallback when that key has no translation.
  const statusLabel = translateDynamic(
    t,
    statusKey(printer.status),
    t('print.printer.status.unknown'),
  );

  // The card is named by all that it shows, title first, so the name matches the visible text.
  const name = [title, subtitle, statusLabel].filter((part) => part !== undefined).join(', ');

  // An offline printer can still be drawn as selected: the accent border and checkmark depend on
  // selected alone, and the dimming is added on top.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected, disabled: offline }}
      disabled={offline}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: palette.surface },
        selected
          ? { borderWidth: 1.5, borderColor: palette.accent }
          : { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
        offline && styles.offline,
      ]}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <IconSymbol name="printer" size={18} color={palette.accent} />
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
            {title}
          </Text>
        </View>
        {subtitle !== undefined && (
          <Text numberOfLines={1} style={[styles.subtitle, { color: palette.printMuted }]}>
            {subtitle}
          </Text>
        )}
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[styles.statusText, { color }]}>{statusLabel}</Text>
          {showSharedBadge && (
            <View testID="printer-shared-badge">
              <FeatherIcon name="users" size={12} color={palette.printMuted} />
            </View>
          )}
        </View>
      </View>
      {selected && <IconSymbol name="checkmark" size={20} color={palette.accent} />}
    </Pressable>
  );
}

/**
 * The body takes the free width, so long titles are cut to one line and the checkmark keeps its
 * place at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  offline: { opacity: 0.5 },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 13 },
});
