/*
 * Puts the four print settings in one card and limits each control to what the printer supports.
 * It keeps no state: every control shows a value from settings, and a change goes up through
 * onChange as a partial object holding just the field that was touched. The parent merges it and
 * renders the card again with the result. The printer's limits set the copy range and the paper
 * list, and switch off colour or two-sided printing.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import { CopiesStepper } from './CopiesStepper';
import { OptionRow } from './OptionRow';
import { PaperSizeSelect } from './PaperSizeSelect';
import type { PrinterLimits, PrintSettings } from './printOptions';
import { SectionCard } from './SectionCard';
import { SegmentedControl } from './SegmentedControl';

export interface PrintSettingsCardProps {
  settings: PrintSettings;
  limits: PrinterLimits;
  /** While a job is being submitted: copies, two-sided and paper are locked. */
  submitting: boolean;
  /**
   * The change carries a single key, for example { copies: 3 }, so the receiver has to merge it
   * into the current settings and not replace them.
   */
  onChange(change: Partial<PrintSettings>): void;
}

/** The print screen's settings: copies, colour, two-sided and paper, as the printer allows. */
export function PrintSettingsCard({
  settings,
  limits,
  submitting,
  onChange,
}: PrintSettingsCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // The switch shows two-sided as off when the printer does not allow it, even if the setting is
  // still true. With twoSided true and duplexAllowed false this gives false, but the stored
  // setting is not altered, so the user's wish shows again with a printer that allows it.
  const twoSided = settings.twoSided && limits.duplexAllowed;

  // The segmented control reports plain strings, so its value is narrowed to 'gray' or 'color'
  // before it goes up. Grayscale has no disabled flag and therefore stays available on a printer
  // without colour. The hint under the switch explains a missing duplex unit, not a lock caused by
  // submitting.
  return (
    <SectionCard>
      <OptionRow label={t('print.copies')}>
        <CopiesStepper
          value={settings.copies}
          min={limits.copies.min}
          max={limits.copies.max}
          disabled={submitting}
          fieldLabel={t('print.copies')}
          onChange={(copies) => onChange({ copies })}
        />
      </OptionRow>
      <OptionRow label={t('print.colorMode')}>
        <SegmentedControl
          value={settings.color}
          options={[
            {
              value: 'color',
              label: t('print.settingsSection.color'),
              disabled: !limits.colorAllowed,
              disabledHint: t('print.settingsSection.colorUnsupported'),
            },
            { value: 'gray', label: t('print.settingsSection.grayscale') },
          ]}
          onChange={(value) => onChange({ color: value === 'gray' ? 'gray' : 'color' })}
        />
      </OptionRow>
      <OptionRow label={t('print.settingsSection.duplex')}>
        <View style={styles.switchRow}>
          <Switch
            accessibilityLabel={t('print.settingsSection.duplex')}
            value={twoSided}
            disabled={!limits.duplexAllowed || submitting}
            onValueChange={(value) => onChange({ twoSided: value })}
          />
          <ThemedText>
            {twoSided
              ? t('print.settingsSection.duplexEnabled')
              : t('print.settingsSection.duplexDisabled')}
          </ThemedText>
        </View>
        {!limits.duplexAllowed && (
          <Text style={[styles.hint, { color: palette.printMuted }]}>
            {t('print.settingsSection.duplexUnsupported')}
          </Text>
        )}
      </OptionRow>
      <OptionRow label={t('print.settingsSection.paperSize')}>
        <PaperSizeSelect
          value={settings.paperSize}
          options={limits.papers}
          disabled={submitting}
          fieldLabel={t('print.settingsSection.paperSize')}
          onChange={(paperSize) => onChange({ paperSize })}
        />
      </OptionRow>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { fontSize: 13 },
});
