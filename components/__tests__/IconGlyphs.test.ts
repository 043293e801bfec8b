import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { EXTRA_ICON_NAME_MAP, ICON_NAME_MAP, MATERIAL_GLYPHS } from '@/components/IconSymbol';

// The web build draws IconSymbol from MATERIAL_GLYPHS alone: a name the tables gain must be
// added there too, with the font's own code point.
describe('the web glyph subset', () => {
  const fullMap = MaterialIcons.glyphMap as Record<string, number>;
  const subset: Record<string, number> = MATERIAL_GLYPHS;

  it('holds every glyph the symbol tables name', () => {
    const named = [...Object.values(ICON_NAME_MAP), ...Object.values(EXTRA_ICON_NAME_MAP)];
    expect(named.filter((glyph) => !(glyph in subset))).toEqual([]);
  });

  it('gives each glyph the code point of the Material font', () => {
    const wrong = Object.entries(subset).filter(([glyph, code]) => fullMap[glyph] !== code);
    expect(wrong).toEqual([]);
  });
});
