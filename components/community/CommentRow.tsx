/*
 * Draws a single comment: a top line with author, relative time and an optional delete button, and
 * the text below. The row makes no permission check of its own; whether `onDelete` is passed
 * decides if the button exists. Deleting is left to the caller, and the row stays until the caller
 * stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostComment } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';
import { formatRelativeTime } from '@/utils/format';

import { authorName } from './postRules';

export interface CommentRowProps {
  comment: PostComment;
  /** Given only when the user may delete the comment. */
  onDelete?: () => void;
}

/** One comment: author, time, the trash button where allowed, and the text. */
export function CommentRow({ comment, onDelete }: CommentRowProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // The press calls `onDelete` at once, so any confirmation belongs to the caller. The icon is 16
  // wide, and `hitSlop` adds 8 on each side for a touch width of 32.
  return (
    <View
      testID={`comment-${comment.id}`}
      style={[styles.row, { backgroundColor: palette.surface }]}
    >
      <View style={styles.top}>
        <Text style={[styles.author, { color: palette.text }]} numberOfLines={1}>
          {authorName(comment.author)}
        </Text>
        <Text style={[styles.time, { color: palette.textFaint }]}>
          {formatRelativeTime(comment.created_at, t)}
        </Text>
        {onDelete && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('community.detail.delete')}
            hitSlop={8}
            onPress={onDelete}
            style={styles.trash}
          >
            <IconSymbol name="trash" size={16} color={palette.textFaint} />
          </Pressable>
        )}
      </View>
      <Text style={[styles.content, { color: palette.text }]}>{comment.content}</Text>
    </View>
  );
}

/**
 * The author takes the free width, which pushes time and button to the right edge and cuts a long
 * name to one line. The comment text has no line limit.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
  },
  author: {
    flex: 1,
    fontSize: 14,
    fontWeight: '600',
  },
  time: {
    fontSize: 12,
  },
  trash: {
    marginLeft: 10,
  },
  content: {
    fontSize: 14,
    lineHeight: 20,
  },
});
