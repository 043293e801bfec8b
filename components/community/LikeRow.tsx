/*
 * Draws a row with the like button on the left and a read-only comment count on the right. Both
 * numbers and the liked state come straight from props, and a press only calls back, so the heart
 * and the count change when the parent passes new values and not before.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface LikeRowProps {
  /**
   * Drives four things at once: the filled or outlined heart, the colour, the wording and the
   * selected state told to screen readers.
   */
  liked: boolean;
  /**
   * Printed as given. A parent that flips liked ahead of the server has to adjust this number too,
   * since nothing is added here.
   */
  count: number;
  commentCount: number;
  /**
   * Disables the button, so a second press cannot call onPress while the first is still being
   * handled.
   */
  busy: boolean;
  onPress: () => void;
}

/** The like button with its count, and the post's comment count at the far right. */
export function LikeRow({ liked, count, commentCount, busy, onPress }: LikeRowProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  const color = liked ? palette.danger : palette.textMuted;
  // Used for both the visible text and the accessibility label, which keeps the two in step.
  const label = t(liked ? 'community.liked' : 'community.like');
  return (
    <View style={[styles.row, { backgroundColor: palette.surface }]}>
      <Pressable
        testID="like-button"
        accessibilityRole="button"
        // The name holds everything the button shows, the count too.
        accessibilityLabel={`${label} ${count}`}
        accessibilityState={{ disabled: busy, selected: liked }}
        disabled={busy}
        onPress={onPress}
        style={styles.like}
      >
        <IconSymbol name={liked ? 'heart.fill' : 'heart'} size={22} color={color} />
        {/* One text, so the label and the count read as two words. */}
        <Text style={[styles.label, { color }]}>
          {label} <Text testID="like-count">{count}</Text>
        </Text>
      </Pressable>
      <View style={styles.comments}>
        <IconSymbol name="bubble.left.fill" size={18} color={palette.textMuted} />
        <Text testID="comment-count" style={[styles.label, { color: palette.textMuted }]}>
          {commentCount}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  label: {
    fontSize: 15,
  },
  comments: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
});
