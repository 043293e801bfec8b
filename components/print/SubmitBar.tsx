import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface SubmitBarProps {
  /** The quoted cost; the hint shows only above 0. */
  coinCost: number;
  enabled: boolean;
  /** A submission is under way: a spinner in place of the label. */
  busy: boolean;
  onSubmit(): void;
}

/** The end of the print form: what the job will cost, and the submit button. */
export function SubmitBar({ coinCost, enabled, busy, onSubmit }: SubmitBarProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  return (
    <>
      {coinCost > 0 && (
        <Text style={[styles.coinHint, { color: palette.printMuted }]}>
          {t('print.coinCost', { coins: String(coinCost) })}
        </Text>
      )}
      <Button
        label={t('print.submit')}
        onPress={onSubmit}
        busy={busy}
        disabled={!enabled}
        inactiveOpacity={0.5}
        style={styles.submit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  coinHint: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  submit: { marginTop: 16, borderRadius: 12 },
});
