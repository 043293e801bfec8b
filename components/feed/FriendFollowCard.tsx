/*
 * Builds the card body for a follow: the friend's bar with the translated action and the formatted
 * follow time, then the shared document preview.
 */
import type { FriendFollowItem } from '@/api/feed';
import { IconSymbol } from '@/components/IconSymbol';
import { FIXED_COLORS } from '@/theme/palette';
import { formatTime } from '@/utils/feedTime';

import { DocumentPreview } from './DocumentPreview';
import type { FeedBodyProps } from './types';
import { UserBar } from './UserBar';

/** A friend followed a document. */
export function FriendFollowCard({ item, colors, t }: FeedBodyProps<FriendFollowItem>) {
  // A missing friend still gives a bar, since UserBar accepts undefined and shows an empty name.
  return (
    <>
      <UserBar
        user={item.friend}
        activity={`${t('feed.followed')} · ${formatTime(item.followTime, t)}`}
        colors={colors}
        accessory={<IconSymbol name="heart" size={24} color={FIXED_COLORS.feed.hot} />}
      />
      <DocumentPreview document={item.document} colors={colors} t={t} />
    </>
  );
}
