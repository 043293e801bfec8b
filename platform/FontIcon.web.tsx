// Icon-font glyphs on the web without @expo/vector-icons, expo-font and expo-asset (and the fonts'
// whole glyph maps): each glyph is drawn as text in its font, which is fetched once, when the first
// icon of that font shows. Drawn as @expo/vector-icons draws them: same font families, nothing until
// the font has arrived, then the glyph with the font's own weight and style.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { FontIconProps } from './FontIcon';
import { FEATHER_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

export type { FontIconProps } from './FontIcon';

interface IconFont {
  family: string;
  // What Metro gives for a required font: an asset id on web (an address in some set-ups).
  file: number | string | { uri: string };
  state: 'idle' | 'loading' | 'ready' | 'failed';
  listeners: Set<() => void>;
}

const font = (family: string, file: IconFont['file']): IconFont => ({
  family,
  file,
  state: 'idle',
  listeners: new Set(),
});

const FONTS = {
  material: font(
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  ionicons: font(
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  feather: font(
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
};

/** The font file's address: the asset registry's entry, as react-native-web's Image reads it. */
function fontAddress(file: IconFont['file']): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file && typeof file.uri === 'string') return file.uri;
  const asset = typeof file === 'number' ? getAssetByID(file) : undefined;
  if (!asset) return null;
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

function settle(entry: IconFont, state: 'ready' | 'failed') {
  entry.state = state;
  entry.listeners.forEach((listener) => listener());
}

function loadFont(entry: IconFont) {
  if (entry.state !== 'idle') return;
  entry.state = 'loading';
  const address = fontAddress(entry.file);
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    // No font-loading API: let the browser fetch the face when the text asks for it.
    settle(entry, 'ready');
    return;
  }
  if (!address) {
    settle(entry, 'failed');
    return;
  }
  // The FontFace API needs no style element; the page's policy lets fonts in from 'self'.
  const face = new FontFace(entry.family, `url(${JSON.stringify(address)})`);
  document.fonts.add(face);
  face.load().then(
    () => settle(entry, 'ready'),
    () => settle(entry, 'failed'),
  );
}

function useFontReady(entry: IconFont): boolean {
  const state = useSyncExternalStore(
    (listener) => {
      entry.listeners.add(listener);
      return () => entry.listeners.delete(listener);
    },
    () => entry.state,
    () => entry.state,
  );
  useEffect(() => loadFont(entry), [entry]);
  return state === 'ready';
}

function Glyph({
  entry,
  codePoint,
  size = 12,
  color,
  style,
  accessibilityLabel,
}: Omit<FontIconProps<string>, 'name'> & { entry: IconFont; codePoint: number | undefined }) {
  const ready = useFontReady(entry);
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityLabel={accessibilityLabel}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: entry.family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
    </Text>
  );
}

export function MaterialIcon({ name, ...props }: FontIconProps<keyof typeof MATERIAL_GLYPHS>) {
  return <Glyph entry={FONTS.material} codePoint={MATERIAL_GLYPHS[name]} {...props} />;
}

export function Ionicon({ name, ...props }: FontIconProps<keyof typeof IONICONS_GLYPHS>) {
  return <Glyph entry={FONTS.ionicons} codePoint={IONICONS_GLYPHS[name]} {...props} />;
}

export function FeatherIcon({ name, ...props }: FontIconProps<keyof typeof FEATHER_GLYPHS>) {
  return <Glyph entry={FONTS.feather} codePoint={FEATHER_GLYPHS[name]} {...props} />;
}
