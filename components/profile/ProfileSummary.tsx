/*
 * Draws the centred head of a profile page from the profile and the name the caller has already
 * chosen. It keeps no state: whether the button reads follow or unfollow comes from the profile,
 * and whether it can be pressed comes from followBusy. A press only calls back, so the button
 * changes once the caller passes an updated profile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PublicProfile } from '@/api/types';
import { Avatar } from '@/components/Avatar';
import { ThemedText } from '@/components/ThemedText';
import type { TFunction } from '@/i18n';
import type { PaletteColors } from '@/theme/palette';

export interface ProfileSummaryProps {
  profile: PublicProfile;
  displayName: string;
  /** False on the user's own profile. */
  showFollow: boolean;
  /**
   * While true the button is both disabled and dimmed, which keeps a second press from reaching
   * onFollowPress before the first has been dealt with.
   */
  followBusy: boolean;
  onFollowPress: () => void;
  colors: PaletteColors;
  t: TFunction;
}

/**
 * Guards the figures against a missing or odd value: 5 stays 5, while undefined, null and NaN
 * become 0.
 */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Picture, name, biography, follower figures and the follow button of a profile. */
export function ProfileSummary({
  profile,
  displayName,
  showFollow,
  followBusy,
  onFollowPress,
  colors,
  t,
}: ProfileSummaryProps) {
  // Compared with true so that a missing flag counts as not following, and the button then offers
  // to follow.
  const following = profile.is_following === true;

  // The biography is drawn only when it is a non-empty text, as an empty element would still take
  // up one of the block's gaps. The button swaps its fill and text colours together: muted with
  // strong text when following, accent with onAccent text when not.
  return (
    <View style={styles.block}>
      <Avatar uri={profile.avatar} size={72} />
      <ThemedText style={styles.name}>{displayName}</ThemedText>
      {typeof profile.bio === 'string' && profile.bio !== '' && (
        <ThemedText style={[styles.bio, { color: colors.textMuted }]}>{profile.bio}</ThemedText>
      )}
      <View style={styles.figures}>
        <ThemedText style={[styles.figure, { color: colors.textMuted }]}>
          {t('userProfile.followers', { count: countOf(profile.follower_count) })}
        </ThemedText>
        <ThemedText style={[styles.figure, { color: colors.textMuted }]}>·</ThemedText>
        <ThemedText style={[styles.figure, { color: colors.textMuted }]}>
          {t('userProfile.following', { count: countOf(profile.following_count) })}
        </ThemedText>
      </View>
      {showFollow && (
        <Pressable
          testID="follow-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: followBusy }}
          disabled={followBusy}
          onPress={onFollowPress}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: following ? colors.buttonMuted : colors.accent },
            (pressed || followBusy) && styles.dimmed,
          ]}
        >
          <Text
            style={[styles.buttonText, { color: following ? colors.textStrong : colors.onAccent }]}
          >
            {following ? t('userProfile.unfollow') : t('userProfile.follow')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    gap: 8,
  },
  name: {
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  bio: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  figures: {
    flexDirection: 'row',
    gap: 6,
  },
  figure: {
    fontSize: 14,
  },
  button: {
    marginTop: 8,
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    alignItems: 'center',
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  dimmed: {
    opacity: 0.6,
  },
});
