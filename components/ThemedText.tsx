import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';

export type ThemedTextProps = TextProps & {
  type?: 'default' | 'title' | 'subtitle' | 'link';
};

/** Text in the current scheme's text colour; the caller's style comes last and may override it. */
export function ThemedText({ type = 'default', style, ...rest }: ThemedTextProps) {
  const scheme = useColorScheme();
  return <Text style={[{ color: Colors[scheme].text }, styles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: {
    fontSize: 16,
    lineHeight: 24,
  },
  title: {
    fontSize: 32,
    fontWeight: 'bold',
    lineHeight: 32,
  },
  subtitle: {
    fontSize: 20,
    fontWeight: 'bold',
  },
  link: {
    fontSize: 16,
    lineHeight: 30,
    color: '#0a7ea4',
  },
});
