/*
 * Checks when the header shows its back button, that a tap reaches the handler, that the right
 * element appears on demand, and the colours of both schemes. Cases mount the header through the
 * shared render helper and query the screen. The bar is reached by its position inside a slot
 * view, the other parts by role, text or type.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { hostChildrenOf, renderWithProviders, styleOf } from '@/tests/helpers/render';

describe('Header', () => {
  // The button needs a handler and a showBackButton that is not false. Undefined counts as true,
  // which the first row relies on.
  it.each([
    ['default showBackButton with onBackPress', undefined, true, true],
    ['showBackButton without onBackPress', true, false, false],
    ['onBackPress with showBackButton false', false, true, false],
    ['neither', undefined, false, false],
  ])('%s: back button shown = %s', (_label, showBackButton, withHandler, shown) => {
    renderWithProviders(
      <Header
        title="Orders"
        showBackButton={showBackButton}
        onBackPress={withHandler ? jest.fn() : undefined}
      />,
    );
    // The query returns null instead of throwing, so one assertion serves both outcomes.
    expect(screen.queryByTestId('header-back') !== null).toBe(shown);
  });

  it('calls onBackPress when the back button is tapped', () => {
    const onBackPress = jest.fn();
    renderWithProviders(<Header title="Orders" onBackPress={onBackPress} />);
    // A lookup by role fails on several matches, so this also holds the header to one button.
    fireEvent.press(screen.getByRole('button'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('draws the right element only when given', () => {
    const view = renderWithProviders(<Header title="Feed" showBackButton={false} />);
    expect(screen.queryByText('Scan')).toBeNull();
    // The mounted header is updated rather than mounted anew, so the element must appear on a
    // change of props.
    view.rerender(<Header title="Feed" showBackButton={false} rightElement={<Text>Scan</Text>} />);
    expect(screen.getByText('Scan')).toBeTruthy();
  });

  it.each([
    ['light', { background: '#fff', text: '#000', border: 'rgba(0, 0, 0, 0.1)' }],
    ['dark', { background: '#000', text: '#fff', border: 'rgba(255, 255, 255, 0.1)' }],
  ] as const)('uses the %s colours for bar, title and chevron', (scheme, colours) => {
    renderWithProviders(
      <View testID="slot">
        <Header title="Orders" onBackPress={jest.fn()} />
      </View>,
      { scheme },
    );
    const [bar] = hostChildrenOf('slot').map(styleOf);
    expect(bar).toMatchObject({
      backgroundColor: colours.background,
      borderBottomColor: colours.border,
      borderBottomWidth: 1,
      paddingTop: 50,
      paddingBottom: 12,
    });
    expect(styleOf(screen.getByText('Orders'))).toMatchObject({
      color: colours.text,
      fontSize: 20,
      fontWeight: '600',
    });
    // The chevron takes the title's colour, not one of its own.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'chevron-left',
      color: colours.text,
    });
  });
});
