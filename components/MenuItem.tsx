/*
 * Draws one row of a list, with an optional icon and the title on the left, and a value, an
 * accessory and a chevron on the right. Colours come from the palette, and a destructive row swaps
 * icon, title and chevron to the danger colour. The content is built once and then put into either
 * a plain View or a Pressable, depending on onPress.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { usePalette } from '@/theme/palette';

export interface MenuItemProps {
  icon?: string;
  title: string;
  /**
   * An empty string counts as absent, and the same goes for icon.
   */
  value?: string;
  onPress?: () => void;
  /**
   * Independent of onPress, so a row without a handler still shows its chevron unless this is
   * false.
   */
  showArrow?: boolean;
  destructive?: boolean;
  style?: StyleProp<ViewStyle>;
  rightAccessory?: ReactNode;
}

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
  const palette = usePalette();
  const iconColor = destructive ? palette.danger : palette.menuIcon;
  const chevronColor = destructive ? palette.danger : palette.menuChevron;
  const rowStyle = [
    styles.row,
    { backgroundColor: palette.background, borderBottomColor: palette.menuBorder },
  ];

  const content = (
    <>
      <View style={styles.left}>
        {icon ? <IconSymbol name={icon} size={24} color={iconColor} /> : null}
        <ThemedText style={[styles.title, destructive && { color: palette.danger }]}>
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

  // Without a handler the row gets no button role, so a screen reader does not announce it as
  // something to press.
  if (!onPress) {
    return <View style={[rowStyle, style]}>{content}</View>;
  }
  // The caller's style follows the pressed style, so an opacity set by the caller replaces the 0.7
  // of a pressed row.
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

/**
 * The left half takes the spare width through flex, while a value stops at 160 and is cut with an
 * ellipsis.
 */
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
