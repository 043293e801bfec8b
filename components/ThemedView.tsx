import { View, type ViewProps } from 'react-native';

import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';

export type ThemedViewProps = ViewProps;

/** A container on the current scheme's background; the caller's style comes last. */
export function ThemedView({ style, ...rest }: ThemedViewProps) {
  const scheme = useColorScheme();
  return <View style={[{ backgroundColor: Colors[scheme].background }, style]} {...rest} />;
}
