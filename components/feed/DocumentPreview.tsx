/*
 * Draws the document block that the four feed card bodies share: an optional cover, the title, an
 * optional description and a row of counts. It keeps no state, so what appears depends only on the
 * document, palette and translator passed in. The optional parts are checked at run time before
 * they are drawn, and a field that fails its check leaves no gap or placeholder behind.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FeedDocument } from '@/api/feed';
import { IconSymbol } from '@/components/IconSymbol';
import type { TFunction } from '@/i18n';
import { FIXED_COLORS, type PaletteColors } from '@/theme/palette';
import { formatLargeNumber } from '@/utils/format';

import { FeedPicture } from './FeedPicture';

export interface DocumentPreviewProps {
  document: FeedDocument;
  colors: PaletteColors;
  t: TFunction;
}

/**
 * Accepts only finite numbers, so null, undefined, NaN and numeric strings hide a count instead of
 * being printed. Zero passes; a caller that wants it hidden must test for that itself.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The document of a card: cover, title, description and its page, print and like counts. */
export function DocumentPreview({ document, colors, t }: DocumentPreviewProps) {
  const { thumbnail, title, description, pageCount, printCount, likeCount } = document;
  const muted = { color: colors.icon };

  // Each condition below yields a real boolean, because React Native refuses a bare string or
  // number outside a Text, and a plain truthiness test could leave 0 or an empty string there.
  // Zero is treated unevenly: with 0 pages, 0 prints and 12 likes the row shows the prints and the
  // likes but no pages.
  return (
    <View style={[styles.box, { borderColor: colors.tabBackground }]}>
      {typeof thumbnail === 'string' && thumbnail !== '' && (
        <FeedPicture
          testID="document-thumbnail"
          uri={thumbnail}
          style={[styles.thumbnail, { backgroundColor: FIXED_COLORS.feed.thumbnailGround }]}
        />
      )}
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {title}
        </Text>
        {typeof description === 'string' && description !== '' && (
          <Text style={[styles.description, muted]} numberOfLines={2}>
            {description}
          </Text>
        )}
        <View style={styles.counts}>
          {isCount(pageCount) && pageCount !== 0 && (
            <View style={styles.count} testID="count-pages">
              <IconSymbol name="doc.text" size={14} color={colors.icon} />
              <Text style={[styles.countText, muted]}>{`${pageCount} ${t('feed.pages')}`}</Text>
            </View>
          )}
          {isCount(printCount) && (
            <View style={styles.count} testID="count-prints">
              <IconSymbol name="printer" size={14} color={colors.icon} />
              <Text style={[styles.countText, muted]}>{formatLargeNumber(printCount)}</Text>
            </View>
          )}
          {isCount(likeCount) && (
            <View style={styles.count} testID="count-likes">
              <IconSymbol name="heart" size={14} color={colors.icon} />
              <Text style={[styles.countText, muted]}>{formatLargeNumber(likeCount)}</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The cover has square corners of its own; the box's hidden overflow is what clips them to the
 * rounded border.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  thumbnail: {
    width: '100%',
    height: 180,
  },
  body: {
    padding: 12,
    gap: 6,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
  },
  counts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginTop: 2,
  },
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  countText: {
    fontSize: 13,
  },
});
