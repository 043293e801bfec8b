import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColorScheme } from '@/theme/useColorScheme';

const CARD_COLORS = {
  light: { background: '#fff', border: 'rgba(0, 0, 0, 0.12)' },
  dark: { background: '#1c1c1e', border: 'rgba(255, 255, 255, 0.16)' },
} as const;

/** A rounded card that stacks its children one under another. */
export function SectionCard({ children }: { children: ReactNode }) {
  const colors = CARD_COLORS[useColorScheme()];
  return (
    <View style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 16,
  },
});
