import { StyleSheet, Text, View } from 'react-native';

import { avatarColor } from '@/theme/avatarColor';
import { usePalette } from '@/theme/palette';

import { initialOf } from './postRules';

/**
 * A disc in the name's colour holding its first character, white and bold. Hidden from screen
 * readers: the name itself always stands next to it.
 */
export function InitialAvatar({ name, size = 36 }: { name: string; size?: number }) {
  const palette = usePalette();
  return (
    <View
      testID="initial-avatar"
      aria-hidden
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColor(name) },
      ]}
    >
      <Text style={[styles.initial, { color: palette.onAccent, fontSize: size * 0.45 }]}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    fontWeight: '700',
  },
});
