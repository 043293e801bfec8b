/*
 * Builds the list version of a post, a shortened preview whose presses lead out through two
 * callbacks. The post's fields are trimmed on the way in: a few images, two lines of title, three
 * of content, and zero for missing counts. PressableCard supplies the card-wide button, and the
 * cardLayers styles decide for each block whether it takes touches itself or leaves them to that
 * button. New content added to the card therefore needs one of those styles too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommunityPost } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { cardLayers, PressableCard } from '@/components/ui/PressableCard';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';
import { formatRelativeTime } from '@/utils/format';

import { InitialAvatar } from './InitialAvatar';
import { PostImage } from './PostImage';
import { authorName } from './postRules';

/**
 * The image row does not wrap, so this number and the size below fix its width: three images take
 * 3 × 80 plus two gaps of 8, which is 256.
 */
const CARD_THUMBNAILS = 3;
const THUMBNAIL_SIZE = 80;

export interface PostCardProps {
  /**
   * The id goes into the test IDs of the card and its open button, so cards in one list can be
   * told apart.
   */
  post: CommunityPost;
  /**
   * Fired by the card-wide button, and also reached by touches on the title, content, images and
   * counts, which let them through.
   */
  onPress: () => void;
  /** Given only when the author has an id. */
  onAuthorPress?: () => void;
}

/**
 * One post of the community list: author, time, title, a peek at the content, counts. The card
 * holds two controls side by side, never one inside the other: the post's own button, stretched
 * over the whole card beneath the rest, and the author's button above it. Everything else lets
 * touches through to the post's button.
 */
export function PostCard({ post, onPress, onAuthorPress }: PostCardProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const name = authorName(post.author);
  // Takes the first images in the order given: a post with five shows images one to three, with no
  // hint of the other two. A missing list becomes an empty one, and the image row is then left
  // out.
  const images = (post.images ?? []).slice(0, CARD_THUMBNAILS);

  // Built once because the same avatar and name go into either a button or a plain view, depending
  // on whether onAuthorPress was given.
  const author = (
    <>
      <InitialAvatar name={name} size={32} />
      <Text style={[styles.author, { color: palette.text }]} numberOfLines={1}>
        {name}
      </Text>
    </>
  );

  // The top row must pass touches on to its children, otherwise the author button inside it could
  // not be pressed. Without onAuthorPress the author area lets touches through as well, so
  // pressing the name opens the post.
  return (
    <PressableCard
      testID={`post-card-${post.id}`}
      buttonTestID={`post-card-${post.id}-open`}
      label={post.title}
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface }]}
    >
      <View style={[styles.top, cardLayers.touchesToChildren]}>
        {onAuthorPress ? (
          <Pressable
            testID="post-card-author"
            accessibilityRole="button"
            onPress={onAuthorPress}
            style={styles.authorArea}
          >
            {author}
          </Pressable>
        ) : (
          <View testID="post-card-author" style={[styles.authorArea, cardLayers.touchesThrough]}>
            {author}
          </View>
        )}
        <Text style={[styles.time, cardLayers.touchesThrough, { color: palette.textFaint }]}>
          {formatRelativeTime(post.created_at, t)}
        </Text>
      </View>

      <View style={cardLayers.touchesThrough}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={2}>
          {post.title}
        </Text>
        {post.content ? (
          <Text style={[styles.content, { color: palette.textMuted }]} numberOfLines={3}>
            {post.content}
          </Text>
        ) : null}

        {images.length > 0 && (
          <View testID="post-card-images" style={styles.images}>
            {images.map((image) => (
              <PostImage key={image.file_id} url={image.url} size={THUMBNAIL_SIZE} />
            ))}
          </View>
        )}

        <View style={styles.counts}>
          <Count icon="heart" value={post.like_count} />
          <Count icon="bubble.left.fill" value={post.comment_count} />
          <Count icon="eye" value={post.view_count} />
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * An undefined value is shown as 0, so the three counters keep their places whatever the post
 * carries.
 */
function Count({ icon, value }: { icon: string; value: number | undefined }) {
  const palette = usePalette();
  return (
    <View style={styles.count}>
      <IconSymbol name={icon} size={14} color={palette.textFaint} />
      <Text style={[styles.countText, { color: palette.textFaint }]}>{value ?? 0}</Text>
    </View>
  );
}

/**
 * Both the author area and the name may shrink, so a long name is cut to one line and the time
 * beside it keeps its room.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  authorArea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
  },
  author: {
    fontSize: 14,
    fontWeight: '600',
    flexShrink: 1,
  },
  time: {
    fontSize: 12,
    marginLeft: 8,
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
    marginBottom: 4,
  },
  content: {
    fontSize: 14,
    lineHeight: 20,
  },
  images: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 10,
  },
  counts: {
    flexDirection: 'row',
    gap: 18,
    marginTop: 12,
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
