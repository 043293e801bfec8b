/*
 * Pins the colour tables to literal values, so that an edit to a listed colour has to be made here
 * as well. Fixed colours are looked up by dotted path, and palette roles are compared as light and
 * dark pairs. A separate check holds both schemes to the same keys and to an accepted colour
 * notation.
 */
import { FIXED_COLORS, PALETTE } from '@/theme/palette';

/**
 * Walks one key per step: 'tierChip.pro.text' goes from FIXED_COLORS to tierChip, to pro, to
 * '#0f766e'. A missing last key gives undefined and fails the comparison, while a missing group
 * throws at the next step.
 */
const at = (path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], FIXED_COLORS);

describe('FIXED_COLORS', () => {
  it.each([
    ['status.success', '#34C759'],
    ['status.busy', '#FFA500'],
    ['status.neutral', '#9E9E9E'],
    ['status.other', '#999'],
    ['status.locked', '#8E8E93'],
    ['status.active', '#007AFF'],
    ['status.error', '#FF3B30'],
    ['tierBadge.lite', '#0ea5e9'],
    ['tierBadge.pro', '#14b8a6'],
    ['tierBadge.ultra', '#f59e0b'],
    ['tierChip.ultra.background', 'rgba(245,158,11,0.15)'],
    ['tierChip.ultra.text', '#d97706'],
    ['tierChip.pro.background', 'rgba(20,184,166,0.15)'],
    ['tierChip.pro.text', '#0f766e'],
    ['tierChip.lite.background', 'rgba(14,165,233,0.15)'],
    ['tierChip.lite.text', '#0369a1'],
    ['account.coin', '#d97706'],
    ['account.quotaFull', '#ef4444'],
    ['account.quota', '#007AFF'],
    ['help.email', '#FF9500'],
    ['help.website', '#007AFF'],
    ['help.docs', '#34C759'],
    ['help.tip1', '#007AFF'],
    ['help.tip2', '#34C759'],
    ['help.tip3', '#FF9500'],
    ['print.errorBoxFill', 'rgba(255, 59, 48, 0.10)'],
    ['print.errorBoxBorder', 'rgba(255, 59, 48, 0.30)'],
    ['documents.viewIcon', '#0a84ff'],
    ['documents.viewerBackdrop', '#525659'],
    ['documents.viewerBannerFromCache', 'rgba(60, 60, 67, 0.88)'],
    ['documents.viewerBannerUpdated', 'rgba(48, 209, 88, 0.92)'],
    ['feed.pictureGround', '#E0E0E0'],
    ['feed.thumbnailGround', '#F5F5F5'],
    ['feed.hot', '#FF6B6B'],
    ['feed.hotSoft', '#FFF3E0'],
    ['feed.rankSoft', '#FFE0E0'],
    ['feed.growth', '#4CAF50'],
    ['feed.sparkle', '#FFB800'],
    ['admin.role', '#5856D6'],
    ['admin.busy', '#FFA500'],
    ['admin.cronKind', '#9B59B6'],
    ['admin.grantSoft', 'rgba(52, 199, 89, 0.15)'],
    ['admin.revokeSoft', 'rgba(255, 149, 0, 0.15)'],
    ['admin.banSoft', 'rgba(255, 59, 48, 0.15)'],
    ['stats.accent', '#3b82f6'],
    ['stats.uv', '#10b981'],
  ])('%s is %s', (path, color) => {
    expect(at(path)).toBe(color);
  });
});

describe('PALETTE', () => {
  it('has the same role keys in both schemes, each a colour text', () => {
    // Sorted first, because the order in which the roles are written does not matter.
    expect(Object.keys(PALETTE.dark).sort()).toEqual(Object.keys(PALETTE.light).sort());
    for (const scheme of [PALETTE.light, PALETTE.dark]) {
      // Accepts a hash with three to eight hex digits in either case, or rgba(...) with something
      // between the brackets. A named colour such as "red" fails, but the pattern does not check
      // that the rgba numbers are in range.
      for (const value of Object.values(scheme))
        expect(value).toMatch(/^(#[0-9a-f]{3,8}|rgba\(.+\))$/i);
    }
  });

  // Columns are the role key, its light value and its dark value.
  it.each([
    ['headerText', '#000', '#fff'],
    ['headerBorder', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 0.1)'],
    ['menuBorder', '#f0f0f0', '#333'],
    ['menuIcon', '#000', '#fff'],
    ['menuChevron', '#999', '#666'],
    ['avatarPlaceholder', '#e6e6e6', '#2c2c2c'],
    ['avatarIcon', '#999', '#888'],
    ['badgeBorder', '#fff', '#000'],
    ['helpIcon', '#007AFF', '#0A84FF'],
    ['printMuted', '#666', '#999'],
    ['documentMeta', '#888', '#aaa'],
    ['adminStatusOff', '#999', '#666'],
    ['adminStatusUnknown', '#aaa', '#888'],
    ['adminOfflineCount', '#666', '#999'],
  ] as const)('the widget colour %s is %s light and %s dark', (key, light, dark) => {
    // Comparing the pair at once shows both schemes in a single failure message, which makes
    // swapped values easy to spot.
    expect([PALETTE.light[key], PALETTE.dark[key]]).toEqual([light, dark]);
  });
});
