import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import {
  View,
  type OpaqueColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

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

/**
 * The Material font's code points of the glyphs the tables above name. The web build draws from
 * this map instead of the font's whole one (about 45 KB of the first load); a test keeps it in
 * step with the tables and the font.
 */
export const MATERIAL_GLYPHS = {
  'account-circle': 59475,
  'arrow-circle-up': 61826,
  'auto-awesome': 58975,
  autorenew: 59491,
  'bar-chart': 57963,
  book: 59493,
  cancel: 58825,
  'chat-bubble': 57546,
  check: 58826,
  'check-circle': 59500,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  code: 59503,
  'credit-card': 59504,
  'dark-mode': 58652,
  delete: 59506,
  description: 59507,
  edit: 58313,
  email: 57534,
  'expand-more': 58831,
  favorite: 59517,
  'favorite-border': 59518,
  flag: 57683,
  folder: 58055,
  groups: 62003,
  help: 59527,
  home: 59530,
  info: 59534,
  language: 59540,
  'light-mode': 58648,
  list: 59542,
  lock: 59543,
  'lock-open': 59544,
  'looks-3': 58363,
  'looks-one': 58368,
  'looks-two': 58369,
  map: 58715,
  'monetization-on': 57955,
  'more-horiz': 58835,
  'north-east': 61921,
  notifications: 59380,
  people: 59387,
  person: 59389,
  phone: 57549,
  'photo-camera': 58386,
  'photo-library': 58387,
  print: 59565,
  'qr-code-scanner': 61958,
  'remove-moderator': 59860,
  schedule: 59573,
  search: 59574,
  send: 57699,
  settings: 59576,
  shield: 59872,
  smartphone: 58156,
  'upload-file': 59900,
  verified: 61302,
  visibility: 59636,
  'vpn-key': 57562,
  warning: 57346,
  whatshot: 59406,
} as const satisfies Partial<Record<GlyphName, number>>;

// The same font as MaterialIcons (family "material"), so both draw the same glyphs.
const Glyph: typeof MaterialIcons =
  process.env.EXPO_OS === 'web'
    ? (createIconSet(
        MATERIAL_GLYPHS,
        'material',
        require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
      ) as unknown as typeof MaterialIcons)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@expo/vector-icons/MaterialIcons') as { default: typeof MaterialIcons }).default;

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
  return <Glyph name={glyph} size={size} color={color} style={style} />;
}
