/*
 * Checks which picture an avatar draws for a given address, how it is styled, and when a tier adds
 * a badge. Each case mounts the component afresh and finds its parts by test id, where the
 * placeholder and the image exclude each other. The two size helpers are also called directly, and
 * the badge on screen is then held to the same numbers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Avatar, badgeDiameter, badgeGlyphSize } from '@/components/Avatar';
import { API_BASE_URL_SETTING } from '@/config';
import { hostChildrenOf, renderWithProviders, styleOf } from '@/tests/helpers/render';

describe('Avatar', () => {
  // Empty, null and missing addresses are separate rows because the prop accepts each of them and
  // they must end alike.
  it.each([
    ['an empty uri', ''],
    ['a null uri', null],
    ['no uri', undefined],
  ])('%s draws the placeholder', (_label, uri) => {
    renderWithProviders(<Avatar uri={uri} />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  // Every service picture of the app is drawn here, so no caller can hand one on unchecked.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an SVG data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a host-relative address', '//evil.example/x.png'],
    ['a local file', 'file:///data/user/0/app/files/session.json'],
    ['a bare word', 'avatar.png'],
    ['blanks', '   '],
  ])('%s draws the placeholder, never the image', (_label, uri) => {
    // The tier adds a badge, so the fallback is checked in the badged layout too.
    renderWithProviders(<Avatar uri={uri} tier="pro" />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('draws a path on the service from the service address', () => {
    renderWithProviders(<Avatar uri="/api/file/8001" />);
    // Trailing slashes are cut from the setting before the path is joined, so a setting that ends
    // in a slash still gives a single slash before api. The source is expected as a list with one
    // entry.
    expect(screen.getByTestId('avatar-image').props.source).toEqual([
      { uri: `${API_BASE_URL_SETTING.replace(/\/+$/, '')}/api/file/8001` },
    ]);
  });

  it('draws the picture round, cropped to cover and cached on disk', () => {
    renderWithProviders(<Avatar uri="https://cdn.example/u/1.png" size={64} />);
    const image = screen.getByTestId('avatar-image');
    expect(image.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory-disk' });
    expect(image.props.source).toEqual([{ uri: 'https://cdn.example/u/1.png' }]);
    // The radius is half the size, 64 / 2 = 32, which turns the square into a circle.
    expect(styleOf(image)).toMatchObject({ width: 64, height: 64, borderRadius: 32 });
  });

  // The radius would be 20 for a size of 40, so finding 4 shows that the caller wins, while the
  // untouched width stays at 40.
  it('applies the caller style after its own', () => {
    renderWithProviders(<Avatar size={40} style={{ borderRadius: 4, marginTop: 6 }} />);
    expect(styleOf(screen.getByTestId('avatar-placeholder'))).toMatchObject({
      width: 40,
      borderRadius: 4,
      marginTop: 6,
    });
  });

  // The badge border has the scheme's background colour, #fff or #000, so the badge looks cut out
  // of the picture.
  it.each([
    ['light', { disc: '#e6e6e6', icon: '#999', badgeBorder: '#fff' }],
    ['dark', { disc: '#2c2c2c', icon: '#888', badgeBorder: '#000' }],
  ] as const)('uses the %s colours for placeholder, icon and badge border', (scheme, colours) => {
    renderWithProviders(<Avatar tier="pro" />, { scheme });
    expect(styleOf(screen.getByTestId('avatar-placeholder')).backgroundColor).toBe(colours.disc);
    // No size is passed, so 60 is the size that the placeholder glyph gets by default.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'account-circle',
      size: 60,
      color: colours.icon,
    });
    expect(styleOf(screen.getByTestId('avatar-badge')).borderColor).toBe(colours.badgeBorder);
  });

  it.each([
    ['lite', '#0ea5e9', '\u26A1'],
    ['pro', '#14b8a6', '\u2726'],
    ['ultra', '#f59e0b', '\u265B'],
  ])('tier %s gets its badge colour and glyph', (tier, colour, glyph) => {
    renderWithProviders(<Avatar tier={tier} />);
    expect(styleOf(screen.getByTestId('avatar-badge')).backgroundColor).toBe(colour);
    expect(screen.getByText(glyph)).toBeTruthy();
  });

  // The name toString is inherited by every plain object, so a bare lookup in a tier table would
  // find a function and draw a badge. The word none and unknown tiers must behave like a missing
  // one.
  it.each(['none', '', 'gold', 'toString', undefined, null])(
    'tier %p gets no badge and no wrapping box',
    (tier) => {
      renderWithProviders(
        <View testID="slot">
          <Avatar tier={tier} />
        </View>,
      );
      expect(screen.queryByTestId('avatar-badge')).toBeNull();
      // The slot's direct child has to be the placeholder itself, since a wrapping box would take
      // its place in this list.
      expect(hostChildrenOf('slot').map((node) => node.props.testID)).toEqual([
        'avatar-placeholder',
      ]);
    },
  );

  // The diameter is 34 percent of the size, rounded, but at least 14: 64 gives 21.76 and so 22,
  // while 20 would give 6.8 and is raised to 14. The glyph is 55 percent of the diameter,
  // unrounded, but at least 8: 22 gives 12.1, while 14 would give 7.7 and is raised to 8.
  it.each([
    [60, 20, 11],
    [64, 22, 12.1],
    [72, 24, 13.2],
    [180, 61, 33.55],
    [44, 15, 8.25],
    [20, 14, 8],
  ])('size %d gives a badge of %d with a glyph of %d', (size, diameter, glyphSize) => {
    expect(badgeDiameter(size)).toBe(diameter);
    // Compared with a tolerance because products such as 22 * 0.55 need not be exact in floating
    // point.
    expect(badgeGlyphSize(diameter)).toBeCloseTo(glyphSize, 10);

    renderWithProviders(<Avatar size={size} tier="lite" />);
    expect(styleOf(screen.getByTestId('avatar-badge'))).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      right: 0,
      bottom: 0,
    });
  });

  it('rounds an exact half of the badge up', () => {
    // 25 * 0.34 = 8.5, which would round down to 8 through floating-point multiplication.
    expect(badgeDiameter(75)).toBe(26);
  });
});
