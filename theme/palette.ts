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
  // Administration
  adminRole: '#5856D6',
  adminBusy: '#FFA500',
  adminStatusOff: '#999',
  adminStatusUnknown: '#aaa',
  adminOfflineCount: '#666',
  adminCronKind: '#9B59B6',
  adminGrantSoft: 'rgba(52, 199, 89, 0.15)',
  adminRevokeSoft: 'rgba(255, 149, 0, 0.15)',
  adminBanSoft: 'rgba(255, 59, 48, 0.15)',
  statsAccent: '#3b82f6',
  statsUv: '#10b981',
  statsErrorText: '#dc2626',
  statsErrorBackground: '#fef2f2',
  // Print: muted texts of the print screen and its widgets, the printer list's error box, the sheets' backdrop
  printMuted: '#666',
  errorBoxFill: 'rgba(255, 59, 48, 0.10)',
  errorBoxBorder: 'rgba(255, 59, 48, 0.30)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  // Documents: the report form's warning band
  warningSoft: 'rgba(255, 149, 0, 0.1)',
  // Feed cards and user profiles
  tabBackground: Colors.light.tabBackground,
  shadow: '#000',
  shadowSoft: 'rgba(0, 0, 0, 0.08)',
  pictureGround: '#E0E0E0',
  thumbnailGround: '#F5F5F5',
  feedHot: '#FF6B6B',
  feedHotSoft: '#FFF3E0',
  feedRankSoft: '#FFE0E0',
  feedGrowth: '#4CAF50',
  feedSparkle: '#FFB800',
  followMutedBackground: '#f0f0f0',
  followMutedText: '#000',
  // Community: the header's icon buttons
  headerIcon: '#000',
  // Printing records and printers: the fixed status colours, detail pills, filter chips, camera
  busy: '#FFA500',
  locked: '#8E8E93',
  statusOther: '#999',
  pillBackground: '#e8f0fe',
  pillText: '#0a58ca',
  chipBorder: 'rgba(142, 142, 147, 0.4)',
  cameraBackground: '#000',
  viewfinder: '#fff',
  // Documents: the details' muted facts and its view-row icon
  documentMeta: '#888',
  documentLink: '#0a84ff',
  // Accounts: the fixed colours of the profile tab, help page, passkeys notice and tab bar
  coin: '#d97706',
  quotaFull: '#ef4444',
  tierUltra: 'rgba(245,158,11,0.15)',
  tierUltraText: '#d97706',
  tierPro: 'rgba(20,184,166,0.15)',
  tierProText: '#0f766e',
  tierLite: 'rgba(14,165,233,0.15)',
  tierLiteText: '#0369a1',
  helpIcon: '#007AFF',
  noticeSoft: 'rgba(255, 149, 0, 0.12)',
  noticeText: '#B25F00',
  tabBarShadow: 'rgba(0, 0, 0, 0.1)',
  // Document viewer
  viewerHeaderIcon: '#000',
  viewerBackdrop: '#525659',
  viewerBannerFromCache: 'rgba(60, 60, 67, 0.88)',
  viewerBannerUpdated: 'rgba(48, 209, 88, 0.92)',
  // Shared widgets: header bar, menu rows, links, in-app dialog, avatar placeholder and badge
  headerText: '#000',
  headerBorder: 'rgba(0, 0, 0, 0.1)',
  menuBorder: '#f0f0f0',
  menuIcon: '#000',
  menuChevron: '#999',
  link: '#0a7ea4',
  dialogCard: '#fff',
  dialogTitle: '#000',
  dialogMessage: '#3c3c43',
  dialogDivider: 'rgba(0, 0, 0, 0.15)',
  dialogPressed: 'rgba(0, 0, 0, 0.06)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  avatarIcon: '#999',
  badgeBorder: '#fff',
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
  // Administration
  adminRole: '#5856D6',
  adminBusy: '#FFA500',
  adminStatusOff: '#666',
  adminStatusUnknown: '#888',
  adminOfflineCount: '#999',
  adminCronKind: '#9B59B6',
  adminGrantSoft: 'rgba(52, 199, 89, 0.15)',
  adminRevokeSoft: 'rgba(255, 149, 0, 0.15)',
  adminBanSoft: 'rgba(255, 59, 48, 0.15)',
  statsAccent: '#3b82f6',
  statsUv: '#10b981',
  statsErrorText: '#f87171',
  statsErrorBackground: 'rgba(220, 38, 38, 0.16)',
  // Print: muted texts of the print screen and its widgets, the printer list's error box, the sheets' backdrop
  printMuted: '#999',
  errorBoxFill: 'rgba(255, 59, 48, 0.10)',
  errorBoxBorder: 'rgba(255, 59, 48, 0.30)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  // Documents: the report form's warning band
  warningSoft: 'rgba(255, 149, 0, 0.18)',
  // Feed cards and user profiles
  tabBackground: Colors.dark.tabBackground,
  shadow: '#000',
  shadowSoft: 'rgba(255, 255, 255, 0.08)',
  pictureGround: '#E0E0E0',
  thumbnailGround: '#F5F5F5',
  feedHot: '#FF6B6B',
  feedHotSoft: '#FFF3E0',
  feedRankSoft: '#FFE0E0',
  feedGrowth: '#4CAF50',
  feedSparkle: '#FFB800',
  followMutedBackground: '#2c2c2c',
  followMutedText: '#fff',
  // Community: the header's icon buttons
  headerIcon: '#fff',
  // Printing records and printers: the fixed status colours, detail pills, filter chips, camera
  busy: '#FFA500',
  locked: '#8E8E93',
  statusOther: '#999',
  pillBackground: '#2c2c2e',
  pillText: '#ECEDEE',
  chipBorder: 'rgba(142, 142, 147, 0.4)',
  cameraBackground: '#000',
  viewfinder: '#fff',
  documentMeta: '#aaa',
  documentLink: '#0a84ff',
  // Accounts: the fixed colours of the profile tab, help page, passkeys notice and tab bar
  coin: '#d97706',
  quotaFull: '#ef4444',
  tierUltra: 'rgba(245,158,11,0.15)',
  tierUltraText: '#d97706',
  tierPro: 'rgba(20,184,166,0.15)',
  tierProText: '#0f766e',
  tierLite: 'rgba(14,165,233,0.15)',
  tierLiteText: '#0369a1',
  helpIcon: '#0A84FF',
  noticeSoft: 'rgba(255, 149, 0, 0.12)',
  noticeText: '#B25F00',
  tabBarShadow: 'rgba(0, 0, 0, 0.1)',
  // Document viewer
  viewerHeaderIcon: '#fff',
  viewerBackdrop: '#525659',
  viewerBannerFromCache: 'rgba(60, 60, 67, 0.88)',
  viewerBannerUpdated: 'rgba(48, 209, 88, 0.92)',
  // Shared widgets: header bar, menu rows, links, in-app dialog, avatar placeholder and badge
  headerText: '#fff',
  headerBorder: 'rgba(255, 255, 255, 0.1)',
  menuBorder: '#333',
  menuIcon: '#fff',
  menuChevron: '#666',
  link: '#0a7ea4',
  dialogCard: '#1c1c1e',
  dialogTitle: '#fff',
  dialogMessage: '#ebebf5',
  dialogDivider: 'rgba(255, 255, 255, 0.15)',
  dialogPressed: 'rgba(255, 255, 255, 0.08)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  avatarIcon: '#888',
  badgeBorder: '#000',
};

export const PALETTE: Record<ColorScheme, PaletteColors> = { light, dark };

/** The palette of the colour scheme in force. */
export function usePalette(): PaletteColors {
  return PALETTE[useColorScheme()];
}

/** The plan badges of the paid tiers; the same in both schemes. */
export const TIER_BADGE_COLORS = { lite: '#0ea5e9', pro: '#14b8a6', ultra: '#f59e0b' } as const;
