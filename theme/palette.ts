import { Colors } from '@/theme/Colors';
import { useColorScheme, type ColorScheme } from '@/theme/useColorScheme';

/**
 * The app's semantic colours, light and dark. Screens and widgets read them through
 * `usePalette()`; no colour is written anywhere else. The fixed colours that screens share
 * (the system blue, red, green and orange) are the same in both schemes.
 */
const light = {
  // Surfaces
  background: Colors.light.background,
  groupedBackground: '#f5f5f7',
  card: '#fff',
  cardMuted: '#f0f0f0',
  inputBackground: '#f0f0f0',
  skeleton: '#e5e5ea',
  overlay: 'rgba(0, 0, 0, 0.4)',
  // Lines
  border: 'rgba(0, 0, 0, 0.1)',
  divider: 'rgba(0, 0, 0, 0.08)',
  // Text and icons
  text: Colors.light.text,
  textMuted: '#666',
  textFaint: '#999',
  placeholder: '#999',
  icon: Colors.light.icon,
  tint: Colors.light.tint,
  // Roles
  accent: '#007AFF',
  accentSoft: 'rgba(0, 122, 255, 0.08)',
  onAccent: '#fff',
  danger: '#FF3B30',
  dangerSoft: 'rgba(255, 59, 48, 0.08)',
  success: '#34C759',
  warning: '#FF9500',
  neutral: '#9E9E9E',
  disabled: '#d1d1d6',
  // Avatar disc without a picture
  avatarPlaceholder: '#e6e6e6',
  // Document viewer
  viewerHeaderIcon: '#000',
  viewerBackdrop: '#525659',
  viewerBannerFromCache: 'rgba(60, 60, 67, 0.88)',
  viewerBannerUpdated: 'rgba(48, 209, 88, 0.92)',
};

export type PaletteColors = { [K in keyof typeof light]: string };

const dark: PaletteColors = {
  background: Colors.dark.background,
  groupedBackground: '#000',
  card: '#1c1c1e',
  cardMuted: '#2c2c2e',
  inputBackground: '#2c2c2e',
  skeleton: '#3a3a3c',
  overlay: 'rgba(0, 0, 0, 0.6)',
  border: 'rgba(255, 255, 255, 0.12)',
  divider: 'rgba(255, 255, 255, 0.08)',
  text: Colors.dark.text,
  textMuted: '#9BA1A6',
  textFaint: '#8E8E93',
  placeholder: '#8E8E93',
  icon: Colors.dark.icon,
  tint: Colors.dark.tint,
  accent: '#007AFF',
  accentSoft: 'rgba(0, 122, 255, 0.18)',
  onAccent: '#fff',
  danger: '#FF3B30',
  dangerSoft: 'rgba(255, 59, 48, 0.16)',
  success: '#34C759',
  warning: '#FF9500',
  neutral: '#9E9E9E',
  disabled: '#48484a',
  avatarPlaceholder: '#2c2c2c',
  // Document viewer
  viewerHeaderIcon: '#fff',
  viewerBackdrop: '#525659',
  viewerBannerFromCache: 'rgba(60, 60, 67, 0.88)',
  viewerBannerUpdated: 'rgba(48, 209, 88, 0.92)',
};

export const PALETTE: Record<ColorScheme, PaletteColors> = { light, dark };

/** The palette of the colour scheme in force. */
export function usePalette(): PaletteColors {
  return PALETTE[useColorScheme()];
}
