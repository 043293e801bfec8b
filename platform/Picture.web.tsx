// Browser build of Picture.tsx: the browser caches pictures itself, so React Native's own image
// serves, and expo-image stays out of the web app's first load.
import { Image } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

export function Picture({
  source,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={contentFit}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
    />
  );
}
