import {
  View,
  type OpaqueColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialIcon } from '@/platform/FontIcon';
import type { MaterialGlyphName as GlyphName } from '@/platform/iconGlyphs';

/** Symbol names used by the screens, mapped to Material icon glyphs. */
export const ICON_NAME_MAP = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  map: 'map',
  'list.bullet.clipboard': 'list',
  'person.fill': 'person',
  'person.3.fill': 'groups',
  'chevron.left': 'chevron-left',
  'chevron.right': 'chevron-right',
  'chevron.left.forwardslash.chevron.right': 'code',
  'person.circle.fill': 'account-circle',
  'creditcard.fill': 'credit-card',
  'phone.fill': 'phone',
  'printer.fill': 'print',
  'doc.text.fill': 'description',
  'bell.fill': 'notifications',
  'arrow.clockwise.circle.fill': 'autorenew',
  'questionmark.circle.fill': 'help',
  'info.circle.fill': 'info',
  gear: 'settings',
  'lock.fill': 'lock',
  'key.fill': 'vpn-key',
  'arrow.up.circle.fill': 'arrow-circle-up',
  'arrow.clockwise': 'autorenew',
  'checkmark.circle.fill': 'check-circle',
  'ellipsis.circle': 'more-horiz',
  heart: 'favorite-border',
  'heart.fill': 'favorite',
  'bubble.left.fill': 'chat-bubble',
  'flame.fill': 'whatshot',
  sparkles: 'auto-awesome',
  'doc.text': 'description',
  printer: 'print',
  'camera.fill': 'photo-camera',
  checkmark: 'check',
  xmark: 'close',
  'chevron.down': 'expand-more',
  'arrow.up.doc': 'upload-file',
  'doc.fill': 'description',
  'exclamationmark.triangle.fill': 'warning',
  'checkmark.seal.fill': 'verified',
  trash: 'delete',
  'bitcoinsign.circle.fill': 'monetization-on',
  'flag.fill': 'flag',
  ellipsis: 'more-horiz',
  'qrcode.viewfinder': 'qr-code-scanner',
  magnifyingglass: 'search',
  eye: 'visibility',
  'square.and.pencil': 'edit',
  pencil: 'edit',
} as const satisfies Record<string, GlyphName>;

/**
 * Further symbol names that screens pass (help steps and contacts, theme rows, admin rights)
 * and that the main table does not hold; without these they would draw nothing.
 */
export const EXTRA_ICON_NAME_MAP = {
  '1.circle.fill': 'looks-one',
  '2.circle.fill': 'looks-two',
  '3.circle.fill': 'looks-3',
  'arrow.up.right': 'north-east',
  'book.fill': 'book',
  'chart.bar.fill': 'bar-chart',
  'clock.fill': 'schedule',
  'envelope.fill': 'email',
  folder: 'folder',
  globe: 'language',
  iphone: 'smartphone',
  'lock.open.fill': 'lock-open',
  'moon.fill': 'dark-mode',
  'person.2.fill': 'people',
  'photo.on.rectangle.angled': 'photo-library',
  'shield.lefthalf.filled': 'shield',
  'shield.slash.fill': 'remove-moderator',
  'sun.max.fill': 'light-mode',
  'xmark.circle.fill': 'cancel',
} as const satisfies Record<string, GlyphName>;

export type IconSymbolName = keyof typeof ICON_NAME_MAP | keyof typeof EXTRA_ICON_NAME_MAP;

export interface IconSymbolProps {
  // Screens may pass names from the service side too, so any text is accepted.
  name: IconSymbolName | (string & {});
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

function glyphFor(name: string): GlyphName | undefined {
  if (hasOwn(ICON_NAME_MAP, name)) return ICON_NAME_MAP[name];
  if (hasOwn(EXTRA_ICON_NAME_MAP, name)) return EXTRA_ICON_NAME_MAP[name];
  return undefined;
}

// Own keys only: a name such as "constructor" must not reach the prototype.
function hasOwn<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  const glyph = glyphFor(name);
  if (!glyph) {
    // An unknown name leaves an empty square so that the layout around it does not shift.
    return <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} />;
  }
  return <MaterialIcon name={glyph} size={size} color={color} style={style} />;
}
