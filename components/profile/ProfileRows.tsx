/*
 * Draws the entries of a profile's document and bookshelf lists, and the line that replaces a list
 * without entries. Both row kinds reduce their item to a title and a detail text and hand these to
 * one shared frame, which owns the layout and the press feedback. Colours and the translator come
 * in as props, so no row reads a context itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Bookshelf, Document } from '@/api/types';
import { ThemedText } from '@/components/ThemedText';
import type { TFunction } from '@/i18n';
import type { PaletteColors } from '@/theme/palette';
import { decodedTitle } from '@/utils/documentTitle';

interface RowFrameProps {
  title: string;
  detail?: string;
  /**
   * Passed on as numberOfLines; when it is undefined the detail is not cut.
   */
  detailLines?: number;
  onPress: () => void;
  colors: PaletteColors;
}

/**
 * The detail line is left out when it is undefined or empty, so no gap remains under the title.
 */
function RowFrame({ title, detail, detailLines, onPress, colors }: RowFrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.divider },
        pressed && styles.pressed,
      ]}
    >
      <ThemedText style={styles.title} numberOfLines={1}>
        {title}
      </ThemedText>
      {detail !== undefined && detail !== '' && (
        <ThemedText
          style={[styles.detail, { color: colors.textMuted }]}
          numberOfLines={detailLines}
        >
          {detail}
        </ThemedText>
      )}
    </Pressable>
  );
}

export function ProfileDocumentRow({
  document,
  onPress,
  colors,
}: {
  document: Document;
  onPress: (document: Document) => void;
  colors: PaletteColors;
}) {
  // The frame's onPress takes no argument, so the closure adds the document the caller expects
  // back.
  return (
    <RowFrame
      title={decodedTitle(document)}
      detail={document.description}
      detailLines={2}
      onPress={() => onPress(document)}
      colors={colors}
    />
  );
}

export function ProfileBookshelfRow({
  bookshelf,
  onPress,
  colors,
  t,
}: {
  bookshelf: Bookshelf;
  onPress: (bookshelf: Bookshelf) => void;
  colors: PaletteColors;
  t: TFunction;
}) {
  // A count that is missing, NaN or infinite is shown as 0, so the translated text gets a real
  // number: 12 stays 12, while undefined and the text '12' both give 0.
  const count =
    typeof bookshelf.document_count === 'number' && Number.isFinite(bookshelf.document_count)
      ? bookshelf.document_count
      : 0;
  return (
    <RowFrame
      title={bookshelf.name ?? ''}
      detail={t('bookshelf.documentCount', { count })}
      detailLines={1}
      onPress={() => onPress(bookshelf)}
      colors={colors}
    />
  );
}

/** A dimmed line in place of an empty list. */
export function ProfileEmptyList({ message, colors }: { message: string; colors: PaletteColors }) {
  return (
    <View style={styles.empty}>
      <ThemedText style={[styles.emptyText, { color: colors.textMuted }]}>{message}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
  pressed: {
    opacity: 0.7,
  },
  title: {
    fontSize: 16,
    fontWeight: '500',
  },
  detail: {
    fontSize: 14,
    lineHeight: 20,
  },
  empty: {
    paddingVertical: 40,
    alignItems: 'center',
  },
  emptyText: {
    fontSize: 15,
    textAlign: 'center',
  },
});
