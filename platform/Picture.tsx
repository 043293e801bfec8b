// A picture from an address: expo-image on the phone, with its memory and disk cache.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** "none" for a picture that must never come from a cache (a captcha). */
  cachePolicy?: 'none' | 'memory-disk';
  /** Fade-in in milliseconds, where the platform has one. */
  transition?: number;
  testID?: string;
  accessibilityLabel?: string;
}

export function Picture({ accessibilityLabel, ...props }: PictureProps) {
  return (
    <Image
      {...props}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
