import { useColorScheme } from '@/theme/useColorScheme';

const DETAIL_COLORS = {
  light: {
    card: '#f6f6f8',
    cardBorder: 'rgba(0, 0, 0, 0.08)',
    divider: 'rgba(0, 0, 0, 0.08)',
    text: '#11181C',
    muted: '#687076',
    pillBg: '#e8f0fe',
    pillText: '#0a58ca',
  },
  dark: {
    card: '#1c1c1e',
    cardBorder: 'rgba(255, 255, 255, 0.12)',
    divider: 'rgba(255, 255, 255, 0.12)',
    text: '#ECEDEE',
    muted: '#9BA1A6',
    pillBg: '#2c2c2e',
    pillText: '#ECEDEE',
  },
} as const;

export type DetailColors = (typeof DETAIL_COLORS)['light' | 'dark'];

/** The card, row and pill colours of the detail screens in the current scheme. */
export function useDetailColors(): DetailColors {
  return DETAIL_COLORS[useColorScheme()];
}
