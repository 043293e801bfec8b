import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';

import { rowStyles } from './Row';

export interface SimpleRowProps {
  label: string;
  value: string;
  valueColor: string;
  divider: string;
  isLast?: boolean;
}

/** Like `Row`, but the value stands as given and takes as many lines as it needs. */
export function SimpleRow({ label, value, valueColor, divider, isLast }: SimpleRowProps) {
  return (
    <View
      style={[
        rowStyles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider },
      ]}
    >
      <ThemedText style={rowStyles.label}>{label}</ThemedText>
      <ThemedText style={[rowStyles.value, { color: valueColor }]}>{value}</ThemedText>
    </View>
  );
}
