/*
 * Checks how symbol names turn into Material glyphs, and what is drawn when a name has no glyph.
 * Known names are compared by the glyph that reaches MaterialIcons, and the whole of both name
 * tables is held against the font's own glyph map.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { EXTRA_ICON_NAME_MAP, ICON_NAME_MAP, IconSymbol } from '@/components/IconSymbol';
import { hostChildrenOf, renderWithProviders, styleOf } from '@/tests/helpers/render';

/**
 * Gives undefined when no icon is mounted, because the query then returns null.
 */
const drawnGlyph = () => screen.UNSAFE_queryByType(MaterialIcons)?.props.name;

describe('IconSymbol', () => {
  // Several symbols may share a glyph, as pencil and square.and.pencil do with edit.
  it.each([
    ['gear', 'settings'],
    ['pencil', 'edit'],
    ['square.and.pencil', 'edit'],
    ['chevron.left', 'chevron-left'],
    ['moon.fill', 'dark-mode'],
    ['shield.lefthalf.filled', 'shield'],
  ])('%s draws the glyph %s', (name, glyph) => {
    renderWithProviders(<IconSymbol name={name} />);
    expect(drawnGlyph()).toBe(glyph);
  });

  it('names only glyphs that the Material font has', () => {
    const glyphs = [...Object.values(ICON_NAME_MAP), ...Object.values(EXTRA_ICON_NAME_MAP)];
    // Filtering to an empty list makes a failure print the glyph names that the font lacks.
    expect(glyphs.filter((glyph) => !(glyph in MaterialIcons.glyphMap))).toEqual([]);
  });

  it('draws at 24 by default, and at the size and colour asked for', () => {
    const view = renderWithProviders(<IconSymbol name="gear" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ size: 24 });
    view.rerender(<IconSymbol name="gear" size={28} color="#0a7ea4" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      size: 28,
      color: '#0a7ea4',
    });
  });

  // Gear shows that case matters, and constructor that a name inherited by plain objects is not
  // taken for a table entry.
  it.each(['Gear', 'no.such.symbol', 'constructor', ''])(
    'an unknown name %p draws no glyph but keeps its place',
    (name) => {
      renderWithProviders(
        <View testID="slot">
          <IconSymbol name={name} size={20} style={{ margin: 4 }} />
        </View>,
      );
      expect(drawnGlyph()).toBeUndefined();
      const [box] = hostChildrenOf('slot');
      // An exact match, so the empty box has the icon's size and the caller's margin and no other
      // style. Neighbours therefore do not shift when a name is unknown.
      expect(styleOf(box)).toEqual({
        width: 20,
        height: 20,
        margin: 4,
      });
    },
  );
});
