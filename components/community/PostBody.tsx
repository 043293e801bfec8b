/*
 * Lays out a single post in full, from the author line down to the linked document and printer.
 * Everything is derived from the post prop on each render, with no state or callbacks, so nothing
 * in this card reacts to a press. Optional parts are left out entirely when the post lacks them,
 * and the card's gap then closes up around what remains.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CommunityPost } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';
import { titleOrId } from '@/utils/documentTitle';
import { formatRelativeTime } from '@/utils/format';

import { InitialAvatar } from './InitialAvatar';
import { PostImage } from './PostImage';
import { authorName } from './postRules';
import { TagChips } from './TagChips';

/**
 * Edge length of each square in the wrapping image grid; unlike the list card, the grid shows the
 * whole list of images.
 */
const GRID_IMAGE_SIZE = 104;

/** The whole post: author and time, title, content, tags, every image and its links. */
export function PostBody({ post }: { post: CommunityPost }) {
  const { t } = useLanguage();
  const palette = usePalette();
  // One lookup feeds both the avatar and the text, so the initial matches the name shown. It is an
  // empty string when the author has neither nickname nor user name.
  const name = authorName(post.author);
  // A post may arrive without images or tags; the empty fallback lets the length tests below run.
  // Those tests compare with 0 on purpose: a bare length would put the number 0 straight into a
  // View, and React Native accepts text only inside a Text.
  const images = post.images ?? [];
  const tags = post.tags ?? [];

  return (
    <View testID="post-body" style={[styles.card, { backgroundColor: palette.surface }]}>
      <View style={styles.authorRow}>
        <InitialAvatar name={name} size={40} />
        <View style={styles.authorText}>
          <Text style={[styles.author, { color: palette.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.time, { color: palette.textMuted }]}>
            {formatRelativeTime(post.created_at, t)}
          </Text>
        </View>
      </View>

      <Text style={[styles.title, { color: palette.text }]}>{post.title}</Text>
      {post.content ? (
        <Text style={[styles.content, { color: palette.text }]}>{post.content}</Text>
      ) : null}

      {tags.length > 0 && <TagChips tags={tags} />}

      {images.length > 0 && (
        <View testID="post-images" style={styles.grid}>
          {images.map((image) => (
            <PostImage key={image.file_id} url={image.url} size={GRID_IMAGE_SIZE} />
          ))}
        </View>
      )}

      {post.document ? <LinkedRow icon="doc.text" text={titleOrId(post.document)} /> : null}
      {post.printer ? (
        <LinkedRow icon="printer" text={post.printer.name || post.printer.id} />
      ) : null}
    </View>
  );
}

/**
 * A plain view with an icon and one line of text, cut off when too long. For the printer the
 * caller passes the name, or the id when the name is empty.
 */
function LinkedRow({ icon, text }: { icon: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.linked, { backgroundColor: palette.surfaceMuted }]}>
      <IconSymbol name={icon} size={18} color={palette.accent} />
      <Text style={[styles.linkedText, { color: palette.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The flex of 1 on the author text and the linked text gives them the width left beside the icon
 * or avatar, which is what lets a long line be shortened instead of pushing past the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 12,
    margin: 12,
    marginBottom: 0,
    gap: 10,
  },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  authorText: {
    flex: 1,
  },
  author: {
    fontSize: 15,
    fontWeight: '600',
  },
  time: {
    fontSize: 12,
    marginTop: 2,
  },
  title: {
    fontSize: 19,
    fontWeight: '700',
  },
  content: {
    fontSize: 15,
    lineHeight: 22,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  linked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
  },
  linkedText: {
    flex: 1,
    fontSize: 14,
  },
});
