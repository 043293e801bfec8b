import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/theme/palette';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress(): void;
  /** Dimmed to half opacity and refusing presses. */
  disabled?: boolean;
  /**
   * filled: a muted pill whose selected label turns bold, dimming while pressed;
   * outlined: a bordered pill, filled only while selected.
   */
  variant?: 'filled' | 'outlined';
  /** The fill (and border) of a selected chip; the accent when not given. */
  selectedColor?: string;
  /** The fill of an unselected outlined chip; none when not given. */
  unselectedColor?: string;
  /** A chip of a one-of group reads as a radio button with its checked state. */
  role?: 'button' | 'radio';
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A pressable pill with a selected state. */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled,
  variant = 'filled',
  selectedColor,
  unselectedColor,
  role = 'button',
  numberOfLines,
  style,
  labelStyle,
}: ChipProps) {
  const palette = usePalette();
  const fill = selectedColor ?? palette.accent;
  const filled = variant === 'filled';
  const radio = role === 'radio';

  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{
        selected,
        ...(radio && { checked: selected }),
        ...(disabled !== undefined && { disabled }),
      }}
      // react-native-web draws no state from accessibilityState.
      {...(radio && { 'aria-checked': selected })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        filled
          ? [styles.filled, { backgroundColor: selected ? fill : palette.surfaceMuted }]
          : [
              styles.outlined,
              selected
                ? { backgroundColor: fill, borderColor: fill }
                : { backgroundColor: unselectedColor, borderColor: palette.border },
            ],
        filled && pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        numberOfLines={numberOfLines}
        style={[
          styles.label,
          filled && styles.filledLabel,
          { color: selected ? palette.onAccent : palette.text },
          filled && selected && styles.bold,
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
  },
  outlined: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: {
    fontSize: 14,
  },
  filledLabel: {
    lineHeight: 20,
  },
  bold: {
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.7,
  },
  disabled: {
    opacity: 0.5,
  },
});
