/*
 * Renders one printer as a pressable row: an icon, a name with a status pill, and up to three
 * lines of detail. The adminRules helpers work out all the texts and colours from the record
 * first, and the markup then drops the lines that have nothing to say. The row keeps no state and
 * passes the printer back to the caller when pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Printer } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import type { TFunction } from '@/i18n';
import { usePalette } from '@/theme/palette';

import {
  formatLastSeen,
  isOnline,
  ownerLabel,
  placeLine,
  printerShownName,
  printerStatusColor,
  statusLabel,
} from './adminRules';

export interface PrinterRowProps {
  printer: Printer;
  t: TFunction;
  /**
   * Gets the full record, so the list can share one handler among its rows.
   */
  onPress(printer: Printer): void;
}

/** One printer of the administrator's list; the whole card opens its details. */
export function PrinterRow({ printer, t, onPress }: PrinterRowProps) {
  const colors = usePalette();
  const name = printerShownName(printer);
  // Computed once and used for both the icon and the dot, which therefore always match.
  const color = printerStatusColor(printer.status, colors);
  // An empty string means no owner to show, while the last-seen text below uses null for the same
  // purpose; each line's condition has to test its own marker.
  const owner = ownerLabel(printer);
  const lastSeen = formatLastSeen(printer.last_seen_at, t);

  // The icon is filled for an online printer and outlined otherwise, so the state doesn't rest on
  // colour alone. The explicit accessibility label makes a screen reader announce the row by the
  // printer's name instead of joining all its texts.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(printer)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderBottomColor: colors.divider },
        pressed && styles.pressed,
      ]}
    >
      <IconSymbol name={isOnline(printer) ? 'printer.fill' : 'printer'} size={24} color={color} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <ThemedText style={styles.name} numberOfLines={1}>
            {name}
          </ThemedText>
          <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
            <View testID="status-dot" style={[styles.dot, { backgroundColor: color }]} />
            <ThemedText style={[styles.pillText, { color: colors.textMuted }]}>
              {statusLabel(printer.status)}
            </ThemedText>
          </View>
        </View>
        <ThemedText style={[styles.secondary, { color: colors.textMuted }]} numberOfLines={1}>
          {placeLine(printer)}
        </ThemedText>
        {owner !== '' && (
          <ThemedText style={[styles.secondary, { color: colors.textMuted }]} numberOfLines={1}>
            {t('management.printerOwner', { name: owner })}
          </ThemedText>
        )}
        {lastSeen !== null && (
          <ThemedText style={[styles.secondary, { color: colors.textFaint }]} numberOfLines={1}>
            {lastSeen}
          </ThemedText>
        )}
      </View>
      <IconSymbol name="chevron.right" size={20} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * The body takes the width between icon and chevron, and its zero minimum lets long lines be cut
 * there. Within the name line the name shrinks, so the status pill stays visible beside a long
 * name. The dot's radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.7,
  },
  body: {
    flex: 1,
    minWidth: 0,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  name: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  pillText: {
    fontSize: 12,
    lineHeight: 16,
  },
  secondary: {
    fontSize: 13,
    lineHeight: 18,
  },
});
