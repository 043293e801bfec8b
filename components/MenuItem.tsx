import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useColorScheme } from '@/theme/useColorScheme';

export interface MenuItemProps {
  icon?: string;
  title: string;
  value?: string;
  onPress?: () => void;
  showArrow?: boolean;
  destructive?: boolean;
  style?: StyleProp<ViewStyle>;
  rightAccessory?: ReactNode;
}

const DESTRUCTIVE_COLOR = '#FF3B30';

const MENU_COLORS = {
  light: { background: '#fff', border: '#f0f0f0', icon: '#000', chevron: '#999' },
  dark: { background: '#000', border: '#333', icon: '#fff', chevron: '#666' },
} as const;

/** A settings-style row; it responds to touch only when given onPress. */
export function MenuItem({
  icon,
  title,
  value,
  onPress,
  showArrow = true,
  destructive = false,
  style,
  rightAccessory,
}: MenuItemProps) {
  const colors = MENU_COLORS[useColorScheme()];
  const iconColor = destructive ? DESTRUCTIVE_COLOR : colors.icon;
  const chevronColor = destructive ? DESTRUCTIVE_COLOR : colors.chevron;
  const rowStyle = [
    styles.row,
    { backgroundColor: colors.background, borderBottomColor: colors.border },
  ];

  const content = (
    <>
      <View style={styles.left}>
        {icon ? <IconSymbol name={icon} size={24} color={iconColor} /> : null}
        <ThemedText style={[styles.title, destructive && { color: DESTRUCTIVE_COLOR }]}>
          {title}
        </ThemedText>
      </View>
      <View style={styles.right}>
        {value ? (
          <ThemedText style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </ThemedText>
        ) : null}
        {rightAccessory}
        {showArrow ? <IconSymbol name="chevron.right" size={20} color={chevronColor} /> : null}
      </View>
    </>
  );

  if (!onPress) {
    return <View style={[rowStyle, style]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  pressed: {
    opacity: 0.7,
  },
  left: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: {
    fontSize: 16,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: {
    fontSize: 14,
    opacity: 0.6,
    maxWidth: 160,
  },
});
