import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableCardProps {
  /** The card button's name for assistive technologies. */
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  buttonTestID?: string;
  children: ReactNode;
}

/**
 * A card whose whole face is one button, stretched beneath its content, so that a control of its
 * own inside the card (an owner's, an author's) is never nested in the card's button. Content
 * that only shows lets touches through to the button (`cardLayers.touchesThrough`); a row that
 * holds such a control passes them on to its children (`cardLayers.touchesToChildren`).
 */
export function PressableCard({
  label,
  onPress,
  style,
  testID,
  buttonTestID,
  children,
}: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View testID={testID} style={[style, pressed && cardLayers.pressed]}>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

export const cardLayers = StyleSheet.create({
  pressed: {
    opacity: 0.8,
  },
  touchesThrough: {
    pointerEvents: 'none',
  },
  touchesToChildren: {
    pointerEvents: 'box-none',
  },
});
