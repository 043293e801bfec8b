/*
 * Shows one square image, or a plain tile of the same size when displayableImageUrl returns
 * nothing for the address, so the layout around it does not shift.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { API_BASE_URL_SETTING } from '@/config';
import { Picture } from '@/platform/Picture';
import { usePalette } from '@/theme/palette';
import { displayableImageUrl } from '@/utils/imageUrl';

export interface PostImageProps {
  /**
   * Null and undefined are accepted, so callers can hand over a post's field unchecked.
   */
  url: string | null | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A square picture cropped to fill; an address the app may not load leaves an empty tile. */
export function PostImage({ url, size, style, testID }: PostImageProps) {
  const palette = usePalette();
  const uri = displayableImageUrl(url, API_BASE_URL_SETTING);
  // Goes before the caller's style in the list, so that style can override size and background.
  const box = { width: size, height: size, backgroundColor: palette.skeleton };
  if (!uri) return <View testID={testID} style={[styles.tile, box, style]} />;
  return (
    <Picture
      testID={testID}
      source={{ uri }}
      style={[styles.tile, box, style as never]}
      contentFit="cover"
      cachePolicy="memory-disk"
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 8,
    overflow: 'hidden',
  },
});
