// Icon-font glyphs on the phone: @expo/vector-icons, which registers and loads the fonts.
// The web build has its own renderer (FontIcon.web.tsx) that leaves that library out.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

import type { FeatherGlyphName, IoniconsGlyphName, MaterialGlyphName } from './iconGlyphs';

export interface FontIconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

export function MaterialIcon(props: FontIconProps<MaterialGlyphName>) {
  return <MaterialIcons {...props} />;
}

export function Ionicon(props: FontIconProps<IoniconsGlyphName>) {
  return <Ionicons {...props} />;
}

export function FeatherIcon(props: FontIconProps<FeatherGlyphName>) {
  return <Feather {...props} />;
}
