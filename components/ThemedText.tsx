import { StyleSheet, Text, type TextProps } from 'react-native';

import { usePalette } from '@/theme/palette';

export type ThemedTextProps = TextProps & {
  type?: 'default' | 'title' | 'subtitle' | 'link';
};

/** Text in the current scheme's text colour; the caller's style comes last and may override it. */
export function ThemedText({ type = 'default', style, ...rest }: ThemedTextProps) {
  const palette = usePalette();
  const color = type === 'link' ? palette.link : palette.text;
  return <Text style={[{ color }, styles[type], style]} {...rest} />;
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
  },
});
