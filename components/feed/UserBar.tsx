import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedUser } from '@/api/feed';
import { FIXED_COLORS, type PaletteColors } from '@/theme/palette';

import { FeedPicture } from './FeedPicture';

export interface UserBarProps {
  user: FeedUser | undefined;
  /** "shared a document · 2 hours ago" and the like. */
  activity: string;
  colors: PaletteColors;
  /** The icon at the right end. */
  accessory: ReactNode;
}

/** Who did what and when, at the top of a share or follow card. */
export function UserBar({ user, activity, colors, accessory }: UserBarProps) {
  return (
    <View style={styles.row}>
      <FeedPicture
        testID="feed-user-avatar"
        uri={user?.avatar}
        style={[styles.avatar, { backgroundColor: FIXED_COLORS.feed.pictureGround }]}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {user?.name ?? ''}
        </Text>
        <Text style={[styles.activity, { color: colors.icon }]} numberOfLines={1}>
          {activity}
        </Text>
      </View>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontSize: 15,
    fontWeight: '700',
  },
  activity: {
    fontSize: 13,
  },
});
