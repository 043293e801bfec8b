/*
 * Checks the settings row in both its forms, plain and pressable: its role and taps, which icons
 * and texts it draws, its colours in each scheme, and the precedence of the caller's style. Two
 * small helpers read the drawn icons and the style of the row, and the cases compare their results
 * with tables of expected values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { MenuItem } from '@/components/MenuItem';
import { hostChildrenOf, renderWithProviders, styleOf } from '@/tests/helpers/render';

/**
 * Icons come in tree order, so comparing the list checks their number and their left-to-right
 * order as well.
 */
const glyphs = () =>
  screen
    .UNSAFE_queryAllByType(MaterialIcons)
    .map((icon) => ({ name: icon.props.name, color: icon.props.color }));

/**
 * Works only when the test wraps the row in a view with the test id slot, because the row is found
 * as its first host child.
 */
const rowStyle = () => styleOf(hostChildrenOf('slot')[0]);

describe('MenuItem', () => {
  it('is a button only with onPress, and a tap calls it', () => {
    const onPress = jest.fn();
    const view = renderWithProviders(<MenuItem icon="gear" title="Settings" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No handler is passed yet, so this tap must simply pass without an error, and the single call
    // counted below comes from the second tap.
    fireEvent.press(screen.getByText('Settings'));

    view.rerender(<MenuItem icon="gear" title="Settings" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the chevron by default', {}, ['settings', 'chevron-right']],
    ['no chevron with showArrow false', { showArrow: false }, ['settings']],
    ['no leading icon for an empty icon name', { icon: '' }, ['chevron-right']],
  ])('draws %s', (_label, props, expected) => {
    // The case's props are spread last and so replace the defaults, which is how an empty icon
    // name takes the place of gear.
    renderWithProviders(<MenuItem icon="gear" title="Settings" {...props} />);
    expect(glyphs().map((glyph) => glyph.name)).toEqual(expected);
  });

  it('shows a value on one dimmed line only when it is not empty, then the accessory', () => {
    // The accessory must show although the value is empty, since the two are drawn independently.
    const view = renderWithProviders(
      <MenuItem title="Language" value="" rightAccessory={<Text>NEW</Text>} />,
    );
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.getByText('NEW')).toBeTruthy();

    view.rerender(<MenuItem title="Language" value="English" />);
    const value = screen.getByText('English');
    expect(value.props.numberOfLines).toBe(1);
    expect(styleOf(value)).toMatchObject({ fontSize: 14, opacity: 0.6, maxWidth: 160 });
  });

  // Destructive changes title, icon and chevron to the same red in both schemes, while background
  // and border keep the scheme's colours.
  it.each([
    [
      'light',
      false,
      { background: '#fff', border: '#f0f0f0', title: '#11181C', icon: '#000', chevron: '#999' },
    ],
    [
      'dark',
      false,
      { background: '#000', border: '#333', title: '#ECEDEE', icon: '#fff', chevron: '#666' },
    ],
    [
      'light',
      true,
      {
        background: '#fff',
        border: '#f0f0f0',
        title: '#FF3B30',
        icon: '#FF3B30',
        chevron: '#FF3B30',
      },
    ],
    [
      'dark',
      true,
      { background: '#000', border: '#333', title: '#FF3B30', icon: '#FF3B30', chevron: '#FF3B30' },
    ],
  ] as const)(
    '%s scheme, destructive %s: row and glyph colours',
    (scheme, destructive, colours) => {
      // With onPress the row is a Pressable whose style is a function of the pressed state, so the
      // colours are read from that form of the row.
      renderWithProviders(
        <View testID="slot">
          <MenuItem
            icon="trash"
            title="Delete account"
            destructive={destructive}
            onPress={jest.fn()}
          />
        </View>,
        { scheme },
      );
      expect(rowStyle()).toMatchObject({
        backgroundColor: colours.background,
        borderBottomColor: colours.border,
      });
      expect(styleOf(screen.getByText('Delete account')).color).toBe(colours.title);
      // The symbol trash is drawn as the glyph delete. An exact match also rules out a third icon.
      expect(glyphs()).toEqual([
        { name: 'delete', color: colours.icon },
        { name: 'chevron-right', color: colours.chevron },
      ]);
    },
  );

  it('applies the caller style last', () => {
    // Without onPress this covers the plain View form. The vertical padding of 14 gives way to 4,
    // while the horizontal 16, which the caller leaves alone, survives.
    renderWithProviders(
      <View testID="slot">
        <MenuItem title="Plain" style={{ paddingVertical: 4, backgroundColor: 'pink' }} />
      </View>,
    );
    expect(rowStyle()).toMatchObject({
      paddingVertical: 4,
      paddingHorizontal: 16,
      backgroundColor: 'pink',
    });
  });
});
