/*
 * Wraps a feed item in a pressable card and picks the body that suits its type. The palette and
 * translator are read here once and handed down, so the bodies need no hooks of their own for
 * them. A press anywhere on the card reports the whole item to the caller, whichever body is
 * drawn.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { FeedType, type FeedItem } from '@/queries/feed';
import { usePalette } from '@/theme/palette';

import { FriendFollowCard } from './FriendFollowCard';
import { RecommendedCard } from './RecommendedCard';
import { TrendingCard } from './TrendingCard';
import type { FeedBodyProps } from './types';
import { UserShareCard } from './UserShareCard';

export interface FeedCardProps {
  item: FeedItem;
  onPress?: (item: FeedItem) => void;
}

/**
 * The switch on the type also narrows the item, which is how each body receives its own item shape
 * without a cast. A new kind needs a case here.
 */
function FeedBody({ item, colors, t }: FeedBodyProps) {
  switch (item.type) {
    case FeedType.USER_SHARE:
      return <UserShareCard item={item} colors={colors} t={t} />;
    case FeedType.FRIEND_FOLLOW:
      return <FriendFollowCard item={item} colors={colors} t={t} />;
    case FeedType.TRENDING:
      return <TrendingCard item={item} colors={colors} t={t} />;
    case FeedType.RECOMMENDED:
      return <RecommendedCard item={item} colors={colors} t={t} />;
    default:
      // A kind this version does not know: an empty card that still opens its document.
      return null;
  }
}

/** One item of the home feed as a pressable card; its kind picks the body. */
export function FeedCard({ item, onPress }: FeedCardProps) {
  const colors = usePalette();
  const { t } = useLanguage();

  return (
    <Pressable
      testID={`feed-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.background },
        Platform.OS === 'web'
          ? { boxShadow: `0px 1px 4px ${colors.shadowSoft}` }
          : [styles.nativeShadow, { shadowColor: colors.shadow }],
        pressed && styles.pressed,
      ]}
    >
      <FeedBody item={item} colors={colors} t={t} />
    </Pressable>
  );
}

/**
 * The bodies return fragments, so their parts become direct children of the card and this gap
 * spaces them; wrapping a body in a View would lose that spacing.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  // react-native-web reads boxShadow instead.
  nativeShadow: {
    elevation: 2,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  pressed: {
    opacity: 0.7,
  },
});
