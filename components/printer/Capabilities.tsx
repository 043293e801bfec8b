/*
 * Lays out what a printer reports as label rows: the yes/no flags and the copies range go to
 * SimpleRow, the lists to ChipsRow. Colour modes and sides are worded by the label functions
 * first, while paper sizes are shown as reported. Pill and divider colours come from the caller;
 * the flag colours are fixed here.
 */
import { StyleSheet } from 'react-native';

import type { PrinterCapabilities } from '@/api/types';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';

import { ChipsRow } from './ChipsRow';
import { colorModeLabel, sideLabel } from './printerStatus';
import { SimpleRow } from './SimpleRow';

const SUPPORTED_COLOR = '#34C759';
const UNSUPPORTED_COLOR = '#999';

export interface CapabilitiesProps {
  capabilities?: PrinterCapabilities | null;
  pillBg: string;
  pillText: string;
  divider: string;
}

/** What a printer reports it can do, as six rows. */
export function Capabilities({ capabilities, pillBg, pillText, divider }: CapabilitiesProps) {
  const { t } = useLanguage();
  const textColor = Colors[useColorScheme()].text;

  // Null and undefined both end here, so the code below reads the fields without checking the
  // object again.
  if (!capabilities) {
    return <ThemedText style={styles.none}>{t('printerDetail.capability.none')}</ThemedText>;
  }

  // Gives the word and its colour together, spread into a SimpleRow as two props, so they cannot
  // disagree.
  const flag = (supported: boolean) =>
    supported
      ? { value: t('printerDetail.capability.yes'), valueColor: SUPPORTED_COLOR }
      : { value: t('printerDetail.capability.no'), valueColor: UNSUPPORTED_COLOR };
  const { copies } = capabilities;

  // A list that is absent becomes an empty one, so map has an array to run on and the row keeps
  // its place. Copies of min 1 and max 99 read "1 - 99"; without a range the row shows "-".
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
        pillBg={pillBg}
        pillText={pillText}
        divider={divider}
      />
      <ChipsRow
        label={t('printerDetail.capability.colorModes')}
        items={(capabilities.color_modes ?? []).map(colorModeLabel)}
        pillBg={pillBg}
        pillText={pillText}
        divider={divider}
      />
      <ChipsRow
        label={t('printerDetail.capability.sides')}
        items={(capabilities.sides ?? []).map(sideLabel)}
        pillBg={pillBg}
        pillText={pillText}
        divider={divider}
      />
      <SimpleRow
        label={t('printerDetail.capability.copies')}
        value={copies ? `${copies.min} - ${copies.max}` : '-'}
        valueColor={textColor}
        divider={divider}
        isLast
      />
    </>
  );
}

const styles = StyleSheet.create({
  none: {
    color: UNSUPPORTED_COLOR,
    fontSize: 15,
    paddingVertical: 12,
  },
});
