/*
 * Runs the theme preference against AsyncStorage, the override store and rendered components
 * together. The first tests call the storage functions directly, the next ones drive the provider
 * through a small probe component, and the last one checks the colours that reach real widgets.
 * The override store lives at module level and outlasts a rendered tree, so it is reset before
 * each test along with storage and the spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Appearance, Text } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { renderWithProviders, setSystemColorScheme } from '@/tests/helpers/render';
import { setSchemeOverride } from '@/theme/schemeOverride';
import {
  getCurrentThemePreference,
  initThemePreference,
  setThemePreference,
  ThemePreferenceProvider,
  useThemePreference,
  type ThemePreferenceContextValue,
} from '@/theme/ThemePreference';
import { useColorScheme } from '@/theme/useColorScheme';

/**
 * Spelled out again because the module does not export its key; changing the key there would
 * orphan choices already stored, and these tests would then fail.
 */
const THEME_KEY = '@velunta_theme';

// Exposes the context and the scheme the way the settings screen would see them.
const latest: { context?: ThemePreferenceContextValue } = {};
function Probe() {
  const value = useThemePreference();
  // Without a dependency list the effect runs after every render of the probe, so latest.context
  // is the value last committed.
  useEffect(() => {
    latest.context = value;
  });
  return <Text testID="scheme">{useColorScheme()}</Text>;
}

/**
 * Getters look the value up at each access; a copy taken once would go on showing the preference
 * from before a change.
 */
const context = {
  get preference() {
    return latest.context!.preference;
  },
  setPreference: (value: string) => latest.context!.setPreference(value),
  get value() {
    return latest.context;
  },
};

const shownScheme = () => screen.getByTestId('scheme').props.children;

beforeEach(async () => {
  await AsyncStorage.clear();
  // A scheme forced by one test would otherwise carry over into the next. The choice counter needs
  // no reset, since it is only compared with a snapshot of itself.
  setSchemeOverride(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('stored preference', () => {
  it.each(['light', 'dark', 'system'] as const)(
    '%s survives a round trip through storage',
    async (value) => {
      await setThemePreference(value);
      expect(await AsyncStorage.getItem(THEME_KEY)).toBe(value);
      expect(await getCurrentThemePreference()).toBe(value);
    },
  );

  it.each([
    ['a capitalised value', 'Dark'],
    ['"auto", which only the language knows', 'auto'],
    ['an empty text', ''],
    ['junk', '{"theme":"dark"}'],
  ])('%s reads back as "system"', async (_label, stored) => {
    // Written straight to storage, because the type of setThemePreference does not admit such
    // values.
    await AsyncStorage.setItem(THEME_KEY, stored);
    expect(await getCurrentThemePreference()).toBe('system');
  });

  it('reads "system" when nothing is stored or the read fails, without logging', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await getCurrentThemePreference()).toBe('system');
    // Covers the second route to "system": the read above resolved to null, this one rejects and
    // lands in the catch branch.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getCurrentThemePreference()).toBe('system');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('start-up applies a stored "dark" to readers on a light phone', async () => {
    await AsyncStorage.setItem(THEME_KEY, 'dark');
    const { result } = renderHook(() => useColorScheme());
    expect(result.current).toBe('light');

    // Applying the preference notifies the mounted hook, so the call has to run inside act for
    // result.current to be updated.
    await act(async () => {
      expect(await initThemePreference()).toBe('dark');
    });
    expect(result.current).toBe('dark');
  });

  it('start-up with a junk value leaves the system scheme in charge', async () => {
    await AsyncStorage.setItem(THEME_KEY, 'midnight');
    // A dark phone tells the two outcomes apart: falling back to "system" gives dark, whereas a
    // fallback to the light scheme would show here.
    setSystemColorScheme('dark');
    const { result } = renderHook(() => useColorScheme());
    await act(async () => {
      expect(await initThemePreference()).toBe('system');
    });
    expect(result.current).toBe('dark');
  });

  it('sets the native override as well ("unspecified" for system)', async () => {
    const setNative = jest.spyOn(Appearance, 'setColorScheme');
    await setThemePreference('dark');
    await setThemePreference('system');
    // The exact list also proves one native call per choice, in the order the choices were made.
    expect(setNative.mock.calls).toEqual([['dark'], ['unspecified']]);
  });
});

describe('useColorScheme', () => {
  // Only "dark" selects dark, so a platform that reports null ends up light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('a platform reporting %p gives %s', (reported, expected) => {
    setSystemColorScheme(reported);
    expect(renderHook(() => useColorScheme()).result.current).toBe(expected);
  });
});

describe('ThemePreferenceProvider', () => {
  it('starts at "system" and takes the stored preference once read', async () => {
    await AsyncStorage.setItem(THEME_KEY, 'dark');
    renderWithProviders(<Probe />);
    // Checked before anything is awaited, while the storage read is still pending.
    expect(context.preference).toBe('system');
    await waitFor(() => expect(context.preference).toBe('dark'));
    expect(shownScheme()).toBe('dark');
  });

  it('ignores a value that is not a preference: no state, no write, no change', async () => {
    renderWithProviders(<Probe />);
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // The context value is memoised on the preference, so the same object afterwards means that no
    // state changed.
    const before = context.value;

    await act(() => context.setPreference('auto'));

    expect(context.value).toBe(before);
    expect(write).not.toHaveBeenCalled();
    expect(shownScheme()).toBe('light');
  });

  it('keeps a forced scheme when the phone switches, and follows it on "system"', async () => {
    const view = renderWithProviders(<Probe />);
    await act(() => context.setPreference('light'));

    setSystemColorScheme('dark');
    // The fresh render reads the platform scheme again, which is dark by now; the forced "light"
    // still wins over it.
    view.rerender(<Probe />);
    expect(shownScheme()).toBe('light');

    await act(() => context.setPreference('system'));
    expect(shownScheme()).toBe('dark');
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('system');
  });

  it('applies the choice even when it cannot be stored, and logs one line', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('storage full');
    renderWithProviders(<Probe />);
    // Fails one write only. setThemePreference logs the error and carries on to apply the choice,
    // so the returned promise does not reject.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);

    await act(() => context.setPreference('dark'));

    expect(errorLog.mock.calls).toEqual([['Failed to save theme preference:', failure]]);
    expect(context.preference).toBe('dark');
    expect(shownScheme()).toBe('dark');
  });

  it('a choice made before the stored value has been read is not undone by that read', async () => {
    await AsyncStorage.setItem(THEME_KEY, 'dark');
    renderWithProviders(<Probe />);

    // The provider's read has already begun and will deliver "dark". This choice raises the
    // counter past the snapshot taken beside that read, so its callback returns without touching
    // state or override.
    await act(() => context.setPreference('light'));
    // An empty async act lets promises still pending settle, so a late overwrite would have
    // happened before the checks.
    await act(async () => {});

    expect(context.preference).toBe('light');
    expect(shownScheme()).toBe('light');
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light');
  });

  it('drops its read when it goes away first', async () => {
    await AsyncStorage.setItem(THEME_KEY, 'dark');
    const view = render(
      <ThemePreferenceProvider>
        <Probe />
      </ThemePreferenceProvider>,
    );
    // Unmounting sets the cancelled flag before the read resolves. Without it the callback would
    // force "dark" in the module-level store, which the fresh hook below would pick up.
    view.unmount();
    await act(async () => {});

    expect(renderHook(() => useColorScheme()).result.current).toBe('light');
  });

  it('useThemePreference outside a provider throws', () => {
    // React reports errors thrown during rendering through console.error; the empty mock keeps
    // this expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useThemePreference())).toThrow(
      'useThemePreference must be used within ThemePreferenceProvider',
    );
  });
});

describe('a change of theme redraws the whole app', () => {
  function Screen() {
    return (
      <ThemedView testID="screen">
        <Header title="Settings" onBackPress={() => {}} />
        <ThemedText testID="body">Body</ThemedText>
        <Probe />
      </ThemedView>
    );
  }

  // Flattens nested style arrays, drops empty entries and merges from left to right, so a later
  // style wins: [{ color: '#111' }, [null, { color: '#000' }]] gives '#000' for "color".
  const colourOf = (node: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
    Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean))[key];

  it('repaints every themed widget, also in a tree outside the provider', async () => {
    // This tree has no provider and cannot learn of the choice through context, so its repaint
    // depends on the override store.
    const elsewhere = render(<ThemedText testID="elsewhere">Elsewhere</ThemedText>);
    const app = renderWithProviders(<Screen />);

    expect(colourOf(app.getByTestId('screen'), 'backgroundColor')).toBe('#fff');
    expect(colourOf(app.getByTestId('body'), 'color')).toBe('#11181C');
    expect(colourOf(app.getByText('Settings'), 'color')).toBe('#000');
    expect(colourOf(elsewhere.getByTestId('elsewhere'), 'color')).toBe('#11181C');

    await act(() => context.setPreference('dark'));

    expect(colourOf(app.getByTestId('screen'), 'backgroundColor')).toBe('#000');
    expect(colourOf(app.getByTestId('body'), 'color')).toBe('#ECEDEE');
    expect(colourOf(app.getByText('Settings'), 'color')).toBe('#fff');
    expect(colourOf(elsewhere.getByTestId('elsewhere'), 'color')).toBe('#ECEDEE');
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
  });
});
