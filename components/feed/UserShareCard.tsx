/*
 * Builds the card body for a share: the user's bar with the formatted share time, the user's
 * comment if there is one, then the shared document preview.
 */
import { StyleSheet, Text } from 'react-native';

import type { UserShareItem } from '@/api/feed';
import { IconSymbol } from '@/components/IconSymbol';
import { formatTime } from '@/utils/feedTime';

import { DocumentPreview } from './DocumentPreview';
import type { FeedBodyProps } from './types';
import { UserBar } from './UserBar';

/** A user shared a document, with what they said about it. */
export function UserShareCard({ item, colors, t }: FeedBodyProps<UserShareItem>) {
  // An empty or missing comment draws no Text at all, because even an empty one would take up a
  // line and an extra card gap.
  return (
    <>
      <UserBar
        user={item.user}
        activity={`${t('feed.shared')} · ${formatTime(item.shareTime, t)}`}
        colors={colors}
        accessory={<IconSymbol name="ellipsis.circle" size={24} color={colors.icon} />}
      />
      {typeof item.shareComment === 'string' && item.shareComment !== '' && (
        <Text style={[styles.comment, { color: colors.text }]}>{item.shareComment}</Text>
      )}
      <DocumentPreview document={item.document} colors={colors} t={t} />
    </>
  );
}

const styles = StyleSheet.create({
  comment: {
    fontSize: 15,
    lineHeight: 22,
  },
});
