import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { usePalette } from '@/theme/palette';

export interface HeaderIconButtonProps {
  /** Symbol name of the icon. */
  icon: string;
  /** The accessibility name; the icon has no visible text. */
  label: string;
  onPress: () => void;
  size?: number;
  /** The icon's colour; the scheme's text colour when not given. */
  color?: string;
  hitSlop?: number;
  /** Refuses presses with the icon dimmed. */
  disabled?: boolean;
}

/** A tappable icon for a header's right end (create, search, more, scanner). */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  size = 22,
  color,
  hitSlop = 8,
  disabled,
}: HeaderIconButtonProps) {
  const palette = usePalette();
  const glyph = <IconSymbol name={icon} size={size} color={color ?? palette.text} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(disabled !== undefined && { accessibilityState: { disabled } })}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
    >
      {disabled === undefined ? glyph : <View style={disabled && styles.dimmed}>{glyph}</View>}
    </Pressable>
  );
}

/** Several header icons side by side. */
export function HeaderIconRow({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.row, { gap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dimmed: {
    opacity: 0.4,
  },
});
