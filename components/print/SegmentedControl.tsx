import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/theme/useColorScheme';

const SELECTED_COLOR = '#007AFF';

const TRACK_COLORS = {
  light: { track: '#eeeef0', label: '#11181C' },
  dark: { track: '#2c2c2e', label: '#ECEDEE' },
} as const;

export interface SegmentOption {
  value: string;
  label: string;
  disabled?: boolean;
  /** Offered to assistive technologies while the option is disabled. */
  disabledHint?: string;
}

export interface SegmentedControlProps {
  options: SegmentOption[];
  value: string;
  onChange(value: string): void;
}

export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  const colors = TRACK_COLORS[useColorScheme()];

  return (
    <View style={[styles.track, { backgroundColor: colors.track }]}>
      {options.map((option) => {
        const selected = option.value === value;
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, disabled }}
            accessibilityHint={disabled ? option.disabledHint : undefined}
            disabled={disabled}
            // A press on the selected option reports it again.
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text
              style={[
                styles.label,
                { color: selected ? '#fff' : colors.label },
                disabled && !selected && styles.inactive,
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: 10,
    padding: 3,
  },
  segment: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selected: { backgroundColor: SELECTED_COLOR },
  label: { fontSize: 15, fontWeight: '600' },
  inactive: { opacity: 0.4 },
});
