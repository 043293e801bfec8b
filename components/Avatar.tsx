import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { API_BASE_URL_SETTING } from '@/config';
import { Picture } from '@/platform/Picture';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { displayableImageUrl } from '@/utils/imageUrl';

export interface AvatarProps {
  /** A picture address as the service gives it; one the app may not load shows the placeholder. */
  uri?: string | null;
  size?: number;
  style?: StyleProp<ImageStyle>;
  tier?: string | null;
}

/** The plan badge of each paid tier; "none" and anything unknown get no badge. */
export const TIER_BADGES: Record<string, { color: string; glyph: string }> = {
  lite: { color: FIXED_COLORS.tierBadge.lite, glyph: '\u26A1' },
  pro: { color: FIXED_COLORS.tierBadge.pro, glyph: '\u2726' },
  ultra: { color: FIXED_COLORS.tierBadge.ultra, glyph: '\u265B' },
};

/** Badge diameter: a third of the avatar (halves round up), never below 14. */
export function badgeDiameter(size: number): number {
  // size * 34 / 100 keeps exact halves exact, so Math.round rounds them up as intended.
  return Math.max(14, Math.round((size * 34) / 100));
}

export function badgeGlyphSize(diameter: number): number {
  return Math.max(8, (diameter * 55) / 100);
}

function badgeFor(tier: string | null | undefined) {
  return typeof tier === 'string' && Object.prototype.hasOwnProperty.call(TIER_BADGES, tier)
    ? TIER_BADGES[tier]
    : undefined;
}

/** A round user picture, or a placeholder disc, with the plan badge at the bottom right. */
export function Avatar({ uri, size = 60, style, tier }: AvatarProps) {
  const palette = usePalette();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const shown = displayableImageUrl(uri, API_BASE_URL_SETTING);

  const picture =
    shown !== undefined ? (
      <Picture
        testID="avatar-image"
        source={{ uri: shown }}
        style={[circle, style]}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    ) : (
      <View
        testID="avatar-placeholder"
        style={[
          circle,
          styles.placeholder,
          { backgroundColor: palette.avatarPlaceholder },
          style as StyleProp<ViewStyle>,
        ]}
      >
        <IconSymbol name="person.circle.fill" size={size} color={palette.avatarIcon} />
      </View>
    );

  const badge = badgeFor(tier);
  if (!badge) return picture;

  const diameter = badgeDiameter(size);
  return (
    <View style={{ width: size, height: size }}>
      {picture}
      <View
        testID="avatar-badge"
        style={[
          styles.badge,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: badge.color,
            borderColor: palette.badgeBorder,
          },
        ]}
      >
        <Text
          style={[
            styles.badgeGlyph,
            { color: palette.onAccent, fontSize: badgeGlyphSize(diameter) },
          ]}
        >
          {badge.glyph}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: {
    fontWeight: '700',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
