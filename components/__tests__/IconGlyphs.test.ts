import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { EXTRA_ICON_NAME_MAP, ICON_NAME_MAP } from '@/components/IconSymbol';
import { FEATHER_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from '@/platform/iconGlyphs';

// The web build draws icons from these subsets alone: a name the tables gain must be added there
// too, with the font's own code point.
describe('the web glyph subsets', () => {
  it('hold every glyph the symbol tables name', () => {
    const subset: Record<string, number> = MATERIAL_GLYPHS;
    const named = [...Object.values(ICON_NAME_MAP), ...Object.values(EXTRA_ICON_NAME_MAP)];
    expect(named.filter((glyph) => !(glyph in subset))).toEqual([]);
  });

  it.each([
    ['Material', MATERIAL_GLYPHS, MaterialIcons.glyphMap],
    ['Ionicons', IONICONS_GLYPHS, Ionicons.glyphMap],
    ['Feather', FEATHER_GLYPHS, Feather.glyphMap],
  ])('give each glyph the code point of the %s font', (_font, subset, fullMap) => {
    const full = fullMap as Record<string, number>;
    const wrong = Object.entries(subset).filter(([glyph, code]) => full[glyph] !== code);
    expect(wrong).toEqual([]);
  });
});
