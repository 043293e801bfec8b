import type { PrintQuota, UserInfo } from '@/api/types';
import { translateDynamic, type TFunction } from '@/i18n';
import { FIXED_COLORS } from '@/theme/palette';
import { parseServiceTime } from '@/utils/format';

const MISSING_DATE = '—';

/** The translated name of a plan tier; a code the tables lack shows whatever the look-up gives. */
export function membershipTierLabel(tier: string, t: TFunction): string {
  const key = `profile.membership.tiers.${tier}`;
  return translateDynamic(t, key, key);
}

/** A plan counts as paid for display when its tier is set and not "none". */
export function hasPaidTier(tier: string | null | undefined): tier is string {
  return typeof tier === 'string' && tier !== '' && tier !== 'none';
}

/** The plan's expiry as the local calendar date, YYYY-MM-DD; "—" when absent or unreadable. */
export function formatMemberExpires(value: string | null | undefined): string {
  if (!value) return MISSING_DATE;
  const date = parseServiceTime(value);
  if (!date) return MISSING_DATE;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The signed-in user's own name line: nickname, else user name, else e-mail address. */
export function profileDisplayName(user: UserInfo | null): string {
  if (!user) return '';
  if (user.nickname) return user.nickname;
  if (user.username) return user.username;
  return user.email ?? '';
}

export interface TierChipColors {
  background: string;
  text: string;
}

const TIER_CHIP_COLORS: Record<string, TierChipColors> = {
  ultra: {
    background: FIXED_COLORS.tierChip.ultra.background,
    text: FIXED_COLORS.tierChip.ultra.text,
  },
  pro: { background: FIXED_COLORS.tierChip.pro.background, text: FIXED_COLORS.tierChip.pro.text },
};
// "lite" and any code the tables do not know.
const DEFAULT_CHIP_COLORS: TierChipColors = {
  background: FIXED_COLORS.tierChip.lite.background,
  text: FIXED_COLORS.tierChip.lite.text,
};

export function tierChipColors(tier: string): TierChipColors {
  return Object.prototype.hasOwnProperty.call(TIER_CHIP_COLORS, tier)
    ? TIER_CHIP_COLORS[tier]
    : DEFAULT_CHIP_COLORS;
}

const QUOTA_RED = FIXED_COLORS.account.quotaFull;
const QUOTA_BLUE = FIXED_COLORS.account.quota;

/** The quota bar: filled percent (halves up, at most 100) and its colour. */
export function quotaBar(quota: Pick<PrintQuota, 'used' | 'limit'>): {
  percent: number;
  color: string;
} {
  const { used, limit } = quota;
  if (!(limit > 0)) return { percent: 0, color: QUOTA_BLUE };
  // used * 100 / limit keeps exact halves exact (179 of 200 is 89.5, not 89.4999...).
  const percent = Math.max(0, Math.min(100, Math.round((used * 100) / limit)));
  const nearlyUsedUp = used * 10 >= limit * 9;
  return { percent, color: nearlyUsedUp ? QUOTA_RED : QUOTA_BLUE };
}
