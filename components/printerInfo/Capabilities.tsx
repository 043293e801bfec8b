/*
 * Words a printer's side and colour modes and lays out its capabilities as label rows. Flags and
 * the copies range go to SimpleRow, lists to ChipsRow; the two label functions are mapped over
 * their lists before display. Flag and text colours come from the theme, pill and divider colours
 * from the caller.
 */
import { StyleSheet } from 'react-native';

import type { PrinterCapabilities } from '@/api/types';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { ownEntry } from '@/utils/ownEntry';

import { ChipsRow } from './ChipsRow';
import { SimpleRow } from './SimpleRow';

/** How a side mode reads in the capability pills; the same in every language. */
export const SIDE_LABELS: Readonly<Record<string, string>> = {
  'one-sided': '单面',
  'two-sided-long-edge': '双面(长边)',
  'two-sided-short-edge': '双面(短边)',
};

/**
 * A side without an entry is shown as reported, so a new service value still appears in its pill.
 */
export function sideLabel(side: string): string {
  return ownEntry(SIDE_LABELS, side) ?? side;
}

/**
 * Only the exact value "color" reads 彩色; any other, "gray" included, reads 黑白, with no fallback to
 * the raw value.
 */
export function colorModeLabel(mode: string): string {
  return mode === 'color' ? '彩色' : '黑白';
}

export interface CapabilitiesProps {
  capabilities?: PrinterCapabilities | null;
  pillBg: string;
  pillText: string;
  divider: string;
}

/** What a printer reports it can do, as six rows. */
export function Capabilities({ capabilities, pillBg, pillText, divider }: CapabilitiesProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // Returning here lets the code below read the fields without another null check.
  if (!capabilities) {
    return (
      <ThemedText style={[styles.none, { color: FIXED_COLORS.status.other }]}>
        {t('printerDetail.capability.none')}
      </ThemedText>
    );
  }

  // Word and colour travel as one object, spread into a SimpleRow, so they cannot disagree.
  const flag = (supported: boolean) =>
    supported
      ? { value: t('printerDetail.capability.yes'), valueColor: palette.success }
      : { value: t('printerDetail.capability.no'), valueColor: FIXED_COLORS.status.other };
  const pills = { pillBg, pillText, divider };
  const { copies } = capabilities;

  // Absent lists become empty ones, so map has an array to run on and the row stays. Copies of min
  // 1 and max 99 read "1 - 99"; no range reads "-".
  return (
    <>
      <SimpleRow
        label={t('printerDetail.capability.color')}
        divider={divider}
        {...flag(capabilities.color)}
      />
      <SimpleRow
        label={t('printerDetail.capability.duplex')}
        divider={divider}
        {...flag(capabilities.duplex)}
      />
      <ChipsRow
        label={t('printerDetail.capability.paperSizes')}
        items={capabilities.papers ?? []}
        {...pills}
      />
      <ChipsRow
        label={t('printerDetail.capability.colorModes')}
        items={(capabilities.color_modes ?? []).map(colorModeLabel)}
        {...pills}
      />
      <ChipsRow
        label={t('printerDetail.capability.sides')}
        items={(capabilities.sides ?? []).map(sideLabel)}
        {...pills}
      />
      <SimpleRow
        label={t('printerDetail.capability.copies')}
        value={copies ? `${copies.min} - ${copies.max}` : '-'}
        valueColor={palette.text}
        divider={divider}
        isLast
      />
    </>
  );
}

/**
 * No colour here: the component adds it inline from the theme.
 */
const styles = StyleSheet.create({
  none: {
    fontSize: 15,
    paddingVertical: 12,
  },
});
