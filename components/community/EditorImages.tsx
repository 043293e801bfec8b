/*
 * Renders the picture strip of a post form: a label, one tile per picture and, last in the
 * wrapping row, a dashed tile that asks for more. It holds no pictures itself: the list and the
 * uploading flag come in as props and presses go out through the two callbacks, so a tile
 * disappears only once the parent passes a list without it. While an upload runs the add tile is
 * disabled and shows a spinner, but the remove buttons keep working.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostImage as PostImageRecord } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

import { PostImage } from './PostImage';

/**
 * Shared by the picture, its wrapper and the add tile. The remove button is placed against the
 * wrapper's corner, so the wrapper has to stay exactly as large as the picture.
 */
const TILE_SIZE = 88;

export interface EditorImagesProps {
  /**
   * Each file_id serves as React key, as part of the test IDs and as the argument of onRemove, so
   * it must be unique within the list.
   */
  images: PostImageRecord[];
  /**
   * Blocks the add tile only; the parent must cope with a removal that arrives during an upload.
   */
  uploading: boolean;
  onAdd: () => void;
  onRemove: (fileId: string) => void;
}

/** The post's pictures, each with a remove button, and the tile that adds more. */
export function EditorImages({ images, uploading, onAdd, onRemove }: EditorImagesProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: palette.text }]}>
        {t('community.create.fieldImages')}
      </Text>
      <View style={styles.row}>
        {images.map((image) => (
          <View key={image.file_id} testID={`editor-image-${image.file_id}`} style={styles.tile}>
            <PostImage url={image.url} size={TILE_SIZE} />
            <Pressable
              testID={`remove-image-${image.file_id}`}
              accessibilityRole="button"
              accessibilityLabel={t('common.remove')}
              hitSlop={6}
              onPress={() => onRemove(image.file_id)}
              style={[styles.remove, { backgroundColor: palette.danger }]}
            >
              <IconSymbol name="xmark" size={14} color={palette.onAccent} />
            </Pressable>
          </View>
        ))}
        <Pressable
          testID="add-images"
          accessibilityRole="button"
          accessibilityLabel={t('community.create.fieldImages')}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={onAdd}
          style={[
            styles.add,
            { borderColor: palette.border, backgroundColor: palette.surfaceMuted },
          ]}
        >
          {uploading ? (
            <ActivityIndicator testID="images-uploading" color={palette.accent} />
          ) : (
            <IconSymbol name="camera.fill" size={28} color={palette.textFaint} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The remove button is 22 across with radius 11, hence a circle, and hangs 6 outside the tile's
 * top right corner.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 18,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
