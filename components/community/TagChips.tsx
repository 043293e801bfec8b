/*
 * Draws each tag with a leading "#" in the accent colour, in the order given; the caller skips it
 * for an empty list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme/palette';

/** A wrapping row of outlined "#tag" chips. */
export function TagChips({ tags }: { tags: string[] }) {
  const palette = usePalette();
  // The key includes the index because tags may repeat: parseTags keeps "x, y, x" as three tags,
  // and the text alone would give two chips the same key.
  return (
    <View testID="post-tags" style={styles.row}>
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={[styles.chip, { borderColor: palette.accent }]}>
          <Text style={[styles.text, { color: palette.accent }]}>{`#${tag}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: {
    fontSize: 13,
  },
});
