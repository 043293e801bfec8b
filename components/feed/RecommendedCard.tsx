/*
 * Builds the card body for a recommendation: a heading with an icon, the shared document preview
 * and, when there is one, the reason in a tinted box. It has no user bar, as no person stands
 * behind the item.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RecommendedItem } from '@/api/feed';
import { IconSymbol } from '@/components/IconSymbol';
import { FIXED_COLORS } from '@/theme/palette';

import { DocumentPreview } from './DocumentPreview';
import type { FeedBodyProps } from './types';

/** A document picked for the user, with why; the match score stays hidden. */
export function RecommendedCard({ item, colors, t }: FeedBodyProps<RecommendedItem>) {
  // The reason box is drawn only for a non-empty string; otherwise the whole box goes, so no empty
  // tinted strip is left under the preview.
  return (
    <>
      <View style={styles.top}>
        <IconSymbol name="sparkles" size={20} color={FIXED_COLORS.feed.sparkle} />
        <Text style={[styles.heading, { color: colors.text }]}>{t('feed.recommendedForYou')}</Text>
      </View>
      <DocumentPreview document={item.document} colors={colors} t={t} />
      {typeof item.reason === 'string' && item.reason !== '' && (
        <View style={[styles.reasonBox, { backgroundColor: colors.tabBackground }]}>
          <Text style={[styles.reason, { color: colors.icon }]}>{item.reason}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  heading: {
    fontSize: 15,
    fontWeight: '700',
  },
  reasonBox: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  reason: {
    fontSize: 13,
    lineHeight: 18,
  },
});
