import { Colors } from '@/theme/Colors';
import { useColorScheme, type ColorScheme } from '@/theme/useColorScheme';

/**
 * The app's colours by role, light and dark. Screens and widgets read them through
 * `usePalette()`; no colour is written anywhere else. A role key names what the colour does,
 * not where it is drawn. The last group holds widget colours that are given per scheme for one
 * widget each: they may change on their own, so they never share a role key.
 */
const light = {
  // Surfaces
  background: Colors.light.background,
  groupedBackground: '#f5f5f7',
  surface: '#fff',
  surfaceMuted: '#f0f0f0',
  buttonMuted: '#f0f0f0',
  skeleton: '#e5e5ea',
  overlay: 'rgba(0, 0, 0, 0.4)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  pressed: 'rgba(0, 0, 0, 0.06)',
  mediaBackground: '#000',
  tabBackground: Colors.light.tabBackground,
  // Lines and shadows
  border: 'rgba(0, 0, 0, 0.1)',
  borderStrong: 'rgba(0, 0, 0, 0.15)',
  divider: 'rgba(0, 0, 0, 0.08)',
  chipBorder: 'rgba(142, 142, 147, 0.4)',
  shadow: '#000',
  shadowSoft: 'rgba(0, 0, 0, 0.08)',
  // Text and icons
  text: Colors.light.text,
  textStrong: '#000',
  textSecondary: '#3c3c43',
  textMuted: '#666',
  textFaint: '#999',
  icon: Colors.light.icon,
  tint: Colors.light.tint,
  link: '#0a7ea4',
  onMedia: '#fff',
  // Roles
  accent: '#007AFF',
  accentSoft: 'rgba(0, 122, 255, 0.08)',
  onAccent: '#fff',
  danger: '#FF3B30',
  dangerSoft: 'rgba(255, 59, 48, 0.08)',
  success: '#34C759',
  warning: '#FF9500',
  warningSoft: 'rgba(255, 149, 0, 0.1)',
  notice: '#B25F00',
  noticeSoft: 'rgba(255, 149, 0, 0.12)',
  neutral: '#9E9E9E',
  disabled: '#d1d1d6',
  pillBackground: '#e8f0fe',
  pillText: '#0a58ca',
  // Widget colours given per scheme: header bar, menu rows, avatar, help page, print screen,
  // document details, administration lists and statistics
  headerText: '#000',
  headerBorder: 'rgba(0, 0, 0, 0.1)',
  menuBorder: '#f0f0f0',
  menuIcon: '#000',
  menuChevron: '#999',
  avatarPlaceholder: '#e6e6e6',
  avatarIcon: '#999',
  badgeBorder: '#fff',
  helpIcon: '#007AFF',
  printMuted: '#666',
  documentMeta: '#888',
  adminStatusOff: '#999',
  adminStatusUnknown: '#aaa',
  adminOfflineCount: '#666',
  statsErrorText: '#dc2626',
  statsErrorBackground: '#fef2f2',
};

export type PaletteColors = { [K in keyof typeof light]: string };

const dark: PaletteColors = {
  background: Colors.dark.background,
  groupedBackground: '#000',
  surface: '#1c1c1e',
  surfaceMuted: '#2c2c2e',
  buttonMuted: '#2c2c2c',
  skeleton: '#3a3a3c',
  overlay: 'rgba(0, 0, 0, 0.6)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  pressed: 'rgba(255, 255, 255, 0.08)',
  mediaBackground: '#000',
  tabBackground: Colors.dark.tabBackground,
  border: 'rgba(255, 255, 255, 0.12)',
  borderStrong: 'rgba(255, 255, 255, 0.15)',
  divider: 'rgba(255, 255, 255, 0.08)',
  chipBorder: 'rgba(142, 142, 147, 0.4)',
  shadow: '#000',
  shadowSoft: 'rgba(255, 255, 255, 0.08)',
  text: Colors.dark.text,
  textStrong: '#fff',
  textSecondary: '#ebebf5',
  textMuted: '#9BA1A6',
  textFaint: '#8E8E93',
  icon: Colors.dark.icon,
  tint: Colors.dark.tint,
  link: '#0a7ea4',
  onMedia: '#fff',
  accent: '#007AFF',
  accentSoft: 'rgba(0, 122, 255, 0.18)',
  onAccent: '#fff',
  danger: '#FF3B30',
  dangerSoft: 'rgba(255, 59, 48, 0.16)',
  success: '#34C759',
  warning: '#FF9500',
  warningSoft: 'rgba(255, 149, 0, 0.18)',
  notice: '#B25F00',
  noticeSoft: 'rgba(255, 149, 0, 0.12)',
  neutral: '#9E9E9E',
  disabled: '#48484a',
  pillBackground: '#2c2c2e',
  pillText: '#ECEDEE',
  headerText: '#fff',
  headerBorder: 'rgba(255, 255, 255, 0.1)',
  menuBorder: '#333',
  menuIcon: '#fff',
  menuChevron: '#666',
  avatarPlaceholder: '#2c2c2c',
  avatarIcon: '#888',
  badgeBorder: '#000',
  helpIcon: '#0A84FF',
  printMuted: '#999',
  documentMeta: '#aaa',
  adminStatusOff: '#666',
  adminStatusUnknown: '#888',
  adminOfflineCount: '#999',
  statsErrorText: '#f87171',
  statsErrorBackground: 'rgba(220, 38, 38, 0.16)',
};

export const PALETTE: Record<ColorScheme, PaletteColors> = { light, dark };

/** The palette of the colour scheme in force. */
export function usePalette(): PaletteColors {
  return PALETTE[useColorScheme()];
}

/**
 * Colours given for particular widgets that are the same in both schemes, by area. They are
 * kept apart from the roles even where the value matches one, so that either can change alone.
 */
export const FIXED_COLORS = {
  /** Printer and print-task status dots, labels and pills. */
  status: {
    success: '#34C759',
    busy: '#FFA500',
    neutral: '#9E9E9E',
    other: '#999',
    locked: '#8E8E93',
    active: '#007AFF',
    error: '#FF3B30',
  },
  /** The plan badges of the paid tiers on avatars. */
  tierBadge: { lite: '#0ea5e9', pro: '#14b8a6', ultra: '#f59e0b' },
  /** The plan chip of the profile tab; "lite" also stands for tiers the tables lack. */
  tierChip: {
    ultra: { background: 'rgba(245,158,11,0.15)', text: '#d97706' },
    pro: { background: 'rgba(20,184,166,0.15)', text: '#0f766e' },
    lite: { background: 'rgba(14,165,233,0.15)', text: '#0369a1' },
  },
  /** The profile tab's coin balance and quota bar. */
  account: { coin: '#d97706', quotaFull: '#ef4444', quota: '#007AFF' },
  /** The help page's contact channels and numbered tips. */
  help: {
    email: '#FF9500',
    website: '#007AFF',
    docs: '#34C759',
    tip1: '#007AFF',
    tip2: '#34C759',
    tip3: '#FF9500',
  },
  /** The tab bar's upward shadow (web). */
  tabBar: { shadow: 'rgba(0, 0, 0, 0.1)' },
  /** The print screen's error box. */
  print: { errorBoxFill: 'rgba(255, 59, 48, 0.10)', errorBoxBorder: 'rgba(255, 59, 48, 0.30)' },
  /** Document details and the document viewer. */
  documents: {
    viewIcon: '#0a84ff',
    viewerBackdrop: '#525659',
    viewerBannerFromCache: 'rgba(60, 60, 67, 0.88)',
    viewerBannerUpdated: 'rgba(48, 209, 88, 0.92)',
  },
  /** The home feed's cards. */
  feed: {
    pictureGround: '#E0E0E0',
    thumbnailGround: '#F5F5F5',
    hot: '#FF6B6B',
    hotSoft: '#FFF3E0',
    rankSoft: '#FFE0E0',
    growth: '#4CAF50',
    sparkle: '#FFB800',
  },
  /** Administration: role badge, busy printers, cron kind, the user rows' action tints. */
  admin: {
    role: '#5856D6',
    busy: '#FFA500',
    cronKind: '#9B59B6',
    grantSoft: 'rgba(52, 199, 89, 0.15)',
    revokeSoft: 'rgba(255, 149, 0, 0.15)',
    banSoft: 'rgba(255, 59, 48, 0.15)',
  },
  /** Usage statistics: the PV colour (bars, legend, selected tabs) and the UV colour. */
  stats: { accent: '#3b82f6', uv: '#10b981' },
} as const;
