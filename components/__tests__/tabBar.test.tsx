/*
 * Checks two parts of the tab bar: the pressable tab, which must pass its events on, and the
 * printer icon, which must look the same in either scheme. The tab cases mount inside a navigation
 * theme, while the icon needs only the shared providers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Text } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import { PrintTabIcon } from '@/components/PrintTabIcon';
import { renderWithProviders, styleOf } from '@/tests/helpers/render';

// The tab bar's pressable reads the navigation theme, as it does inside the tab frame.
const inTabBar = (ui: React.ReactElement) => (
  <ThemeProvider value={DefaultTheme}>{ui}</ThemeProvider>
);

describe('HapticTab', () => {
  it('hands the press-in event to the tab bar handler and still presses', () => {
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    renderWithProviders(
      inTabBar(
        <HapticTab onPressIn={onPressIn} onPress={onPress} accessibilityLabel="Orders, tab, 4 of 5">
          <Text>Orders</Text>
        </HapticTab>,
      ),
    );
    const event = { nativeEvent: { pageX: 1, pageY: 2 } };
    const button = screen.getByLabelText('Orders, tab, 4 of 5');

    // Each fired event runs just the handler it names, so press-in and press are sent separately,
    // as two steps of one touch.
    fireEvent(button, 'pressIn', event);
    fireEvent.press(button);

    expect(onPressIn).toHaveBeenCalledWith(event);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The handler for press-in is optional, so firing that event without one must not throw or block
  // the press that follows.
  it('presses as usual when the tab bar gives no onPressIn', () => {
    const onPress = jest.fn();
    renderWithProviders(
      inTabBar(
        <HapticTab onPress={onPress}>
          <Text>Print</Text>
        </HapticTab>,
      ),
    );
    // The event starts at the text and travels up to the nearest parent that handles it, here the
    // tab.
    fireEvent(screen.getByText('Print'), 'pressIn', { nativeEvent: {} });
    fireEvent.press(screen.getByText('Print'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PrintTabIcon', () => {
  it('draws the printer picture at 40 by 40, whole, the same in both schemes', () => {
    // Mounts the icon in one scheme and returns what was drawn as plain values. They are collected
    // before the unmount, which clears the screen for the other scheme.
    const drawn = (scheme: 'light' | 'dark') => {
      const view = renderWithProviders(<PrintTabIcon />, { scheme });
      const picture = screen.getByTestId('print-tab-icon');
      const result = {
        style: styleOf(picture),
        resizeMode: picture.props.resizeMode,
        source: picture.props.source,
      };
      view.unmount();
      return result;
    };
    const light = drawn('light');
    // An exact match, so a tint or any other added style would fail here.
    expect(light.style).toEqual({ width: 40, height: 40 });
    expect(light.resizeMode).toBe('contain');
    // Requiring the same asset again gives the same module value, which is why identity can be
    // compared.
    expect(light.source).toBe(require('@/assets/images/printer.png'));
    expect(drawn('dark')).toEqual(light);
  });
});
