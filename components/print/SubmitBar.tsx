import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('print.submit')}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={onSubmit}
        style={[styles.submit, { backgroundColor: palette.accent }, !enabled && styles.disabled]}
      >
        {busy ? (
          <ActivityIndicator color={palette.onAccent} />
        ) : (
          <Text style={[styles.submitText, { color: palette.onAccent }]}>{t('print.submit')}</Text>
        )}
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  coinHint: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  submit: {
    marginTop: 16,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  submitText: { fontSize: 17, fontWeight: '600' },
});
