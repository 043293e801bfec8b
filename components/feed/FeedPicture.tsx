import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { API_BASE_URL_SETTING } from '@/config';
import { Picture } from '@/platform/Picture';
import { displayableImageUrl } from '@/utils/imageUrl';

export interface FeedPictureProps {
  uri: string | undefined;
  /** Size, shape and the grey ground that shows until the picture has loaded. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture on its own ground; an address that may not be drawn leaves the ground alone. */
export function FeedPicture({ uri, style, testID }: FeedPictureProps) {
  const shown = displayableImageUrl(uri, API_BASE_URL_SETTING);
  return (
    <View style={[style, styles.frame]} testID={testID}>
      {shown !== undefined && (
        <Picture
          source={{ uri: shown }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
