/*
 * Draws the two summary cards of the profile tab as plain functions of their props; neither holds
 * state nor fetches anything. The user card hands the record to the profileFormat helpers, which
 * decide whether the tier counts as paid, which chip colours apply and which name to show, and it
 * renders even while the user is null. The quota card does the same with quotaBar, which supplies
 * the fill width and colour together. Presses on the user card go straight to the caller's
 * handler. Both share one style sheet, where the quota card overrides the row layout of the common
 * card style.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PrintQuota, UserInfo } from '@/api/types';
import {
  formatMemberExpires,
  hasPaidTier,
  membershipTierLabel,
  profileDisplayName,
  quotaBar,
  tierChipColors,
} from '@/components/account/profileFormat';
import { Avatar } from '@/components/Avatar';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n/LanguageContext';
import { FIXED_COLORS, usePalette } from '@/theme/palette';

/** The signed-in user at the top of the profile tab: picture, name, plan, coins. */
export function UserCard({ user, onPress }: { user: UserInfo | null; onPress: () => void }) {
  const { t } = useLanguage();
  const palette = usePalette();
  const tier = user?.member_tier;
  // The check is a type guard, so in the branches below where it holds, the tier is known to be a
  // string. An undefined tier, an empty one and "none" all count as unpaid.
  const paid = hasPaidTier(tier);
  // Null for an unpaid plan, which leaves the chip out. A paid tier without colours of its own,
  // such as "lite", still gets the default pair.
  const chip = paid ? tierChipColors(tier) : null;

  // A null user still gives a complete card: an empty name and e-mail, 0 coins and the free-plan
  // line. The avatar uses || rather than ?? so that an empty address also becomes null. A paid
  // plan with no readable expiry shows "—" as its date.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surfaceMuted }]}
    >
      <Avatar uri={user?.avatar || null} size={64} tier={tier} />
      <View style={styles.cardBody}>
        <View style={styles.nameLine}>
          <ThemedText style={styles.name} numberOfLines={1}>
            {profileDisplayName(user)}
          </ThemedText>
          {paid && chip ? (
            <View style={[styles.chip, { backgroundColor: chip.background }]}>
              <Text style={[styles.chipText, { color: chip.text }]}>
                {membershipTierLabel(tier, t)}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.emailLine}>
          <ThemedText style={styles.email} numberOfLines={1}>
            {user?.email ?? ''}
          </ThemedText>
          <IconSymbol name="bitcoinsign.circle.fill" size={13} color={FIXED_COLORS.account.coin} />
          <Text testID="profile-coin" style={[styles.coin, { color: FIXED_COLORS.account.coin }]}>
            {user?.coin ?? 0}
          </Text>
        </View>
        <ThemedText style={styles.plan} numberOfLines={1}>
          {paid
            ? t('profile.membership.expires', {
                expires: formatMemberExpires(user?.member_expires_at),
              })
            : t('profile.membership.free')}
        </ThemedText>
      </View>
      <IconSymbol name="chevron.right" size={20} color={palette.icon} />
    </Pressable>
  );
}

/** Today's print quota, with its bar unless the plan is unlimited. */
export function QuotaCard({ quota }: { quota: PrintQuota }) {
  const { t } = useLanguage();
  const palette = usePalette();
  // Null stands for "draw no bar", so the unlimited case is decided before any division by the
  // limit. For 9 of 10 pages the result is 90 percent in the warning colour; for 12 of 10 the bar
  // stops at 100 percent while the text still shows 12 and 10.
  const bar = quota.unlimited ? null : quotaBar(quota);

  // The coin hint stays in every case; an unlimited plan swaps the used/limit text and drops the
  // track. quotaCard has to follow card in the style array, because its column direction and
  // stretch must win over the row layout.
  return (
    <View
      testID="quota-card"
      style={[styles.card, styles.quotaCard, { backgroundColor: palette.surfaceMuted }]}
    >
      <View style={styles.quotaHeader}>
        <ThemedText style={styles.quotaTitle}>{t('profile.quota.title')}</ThemedText>
        <ThemedText style={styles.quotaValue}>
          {quota.unlimited
            ? t('profile.quota.unlimited')
            : t('profile.quota.used', { used: String(quota.used), limit: String(quota.limit) })}
        </ThemedText>
      </View>
      {bar ? (
        <View style={[styles.quotaTrack, { backgroundColor: palette.skeleton }]}>
          <View
            testID="quota-fill"
            style={[styles.quotaFill, { width: `${bar.percent}%`, backgroundColor: bar.color }]}
          />
        </View>
      ) : null}
      <ThemedText style={styles.quotaHint}>{t('profile.quota.coinHint')}</ThemedText>
    </View>
  );
}

/**
 * The name and e-mail can shrink, so a long one is cut to one line instead of pushing the chip or
 * the coin count out of the card. The fill's percentage width is measured against the track, whose
 * hidden overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  cardBody: {
    flex: 1,
    gap: 2,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  name: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '600',
  },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: {
    fontSize: 12,
    fontWeight: '600',
  },
  emailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  email: {
    flexShrink: 1,
    fontSize: 14,
    opacity: 0.7,
    marginRight: 4,
  },
  coin: {
    fontSize: 14,
    fontWeight: '600',
  },
  plan: {
    fontSize: 13,
    opacity: 0.6,
  },
  quotaCard: {
    flexDirection: 'column',
    alignItems: 'stretch',
    marginTop: 12,
    gap: 8,
  },
  quotaHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  quotaTitle: {
    fontSize: 15,
    fontWeight: '600',
  },
  quotaValue: {
    fontSize: 14,
  },
  quotaTrack: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  quotaFill: {
    height: '100%',
    borderRadius: 4,
  },
  quotaHint: {
    fontSize: 12,
    lineHeight: 18,
    opacity: 0.6,
  },
});
