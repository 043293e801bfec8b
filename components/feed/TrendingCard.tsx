/*
 * Builds the card body for a trending document: a row with the trending badge and the rank, the
 * shared document preview, and a footer with the growth in prints. The numbers come straight from
 * the item; nothing is ranked or computed here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TrendingItem } from '@/api/feed';
import { IconSymbol } from '@/components/IconSymbol';
import { FIXED_COLORS } from '@/theme/palette';

import { DocumentPreview } from './DocumentPreview';
import type { FeedBodyProps } from './types';

/** A document that is printed a lot today, with its place in the trending list. */
export function TrendingCard({ item, colors, t }: FeedBodyProps<TrendingItem>) {
  // Both badges share this text colour and differ only in their ground.
  const hot = { color: FIXED_COLORS.feed.hot };
  // The rank is printed as it comes, so a rank of 3 reads "#3". The print increment goes to the
  // translator as the count parameter, which leaves the wording around the number to the language
  // texts.
  return (
    <>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: FIXED_COLORS.feed.hotSoft }]}>
          <IconSymbol name="flame.fill" size={16} color={FIXED_COLORS.feed.hot} />
          <Text style={[styles.badgeText, hot]}>{t('feed.trending')}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: FIXED_COLORS.feed.rankSoft }]}>
          <Text style={[styles.badgeText, hot]}>{`#${item.rank}`}</Text>
        </View>
      </View>
      <DocumentPreview document={item.document} colors={colors} t={t} />
      <View style={[styles.growth, { borderTopColor: colors.divider }]}>
        <IconSymbol name="arrow.up.circle.fill" size={18} color={FIXED_COLORS.feed.growth} />
        <Text style={[styles.growthText, { color: FIXED_COLORS.feed.growth }]}>
          {t('feed.printIncrement', { count: item.printIncrement })}
        </Text>
      </View>
    </>
  );
}

/**
 * With two badges in the top row, space-between puts one at each end.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: {
    fontSize: 13,
    fontWeight: '700',
  },
  growth: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  growthText: {
    fontSize: 14,
    fontWeight: '700',
  },
});
