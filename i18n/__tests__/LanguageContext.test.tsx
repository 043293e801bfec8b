/*
 * Renders a small probe component inside the language provider, and once without it, then checks
 * the text on screen, the context value and the stored choice. The probe passes its value to a
 * mock, and the tests take the newest one from there to call `changeLanguage` as a screen would.
 * Translator and storage are shared between the tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { i18n, languageReady } from '@/i18n';
import { LanguageProvider, useLanguage, type LanguageContextValue } from '@/i18n/LanguageContext';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US' }]),
}));

const LANGUAGE_KEY = '@velunta_language';

// Called after every commit of the probe, with the value it drew with.
const onDraw = jest.fn<void, [LanguageContextValue]>();
const latest = () => onDraw.mock.lastCall![0];

function Probe() {
  const language = useLanguage();
  useEffect(() => {
    onDraw(language);
  });
  return <Text>{language.t('tabs.print')}</Text>;
}

async function renderProvider() {
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  // Let the mount read of the stored choice settle.
  await act(async () => {});
}

// The start-up read sets the locale when it ends; waiting for it here keeps it from overwriting a
// locale that a test has set.
beforeAll(() => languageReady);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag: 'en-US' }] as unknown as ReturnType<typeof getLocales>);
  i18n.locale = 'en';
  onDraw.mockClear();
});

describe('LanguageProvider', () => {
  it.each([
    ['zh-TW', '列印'],
    ['zh-CN', '打印'],
    ['en', 'Print'],
  ] as const)('draws its consumers again after a change to %s', async (setting, text) => {
    // Start in a language other than the target: with the locale already at `setting`, the text
    // would be right from the first draw and the test would prove nothing.
    i18n.locale = setting === 'en' ? 'zh-CN' : 'en';
    await renderProvider();

    await act(() => latest().changeLanguage(setting));

    expect(screen.getByText(text)).toBeTruthy();
    expect(latest().locale).toBe(setting);
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe(setting);
  });

  it('gives consumers a new `t` on a change, so derived texts are derived anew', async () => {
    await renderProvider();
    const before = latest().t;

    await act(() => latest().changeLanguage('zh-CN'));

    expect(latest().t).not.toBe(before);
  });

  it('draws nothing again when "auto" gives the locale already in force', async () => {
    await renderProvider();
    const drawn = onDraw.mock.calls.length;

    await act(() => latest().changeLanguage('auto'));

    // The device lists en-US, so "auto" resolves to `en`, which the provider's state already
    // holds; the memoised value stays the same and the probe is not committed again.
    expect(onDraw).toHaveBeenCalledTimes(drawn);
    expect(screen.getByText('Print')).toBeTruthy();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('auto');
  });

  it('keeps the language when the choice cannot be saved', async () => {
    await renderProvider();
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(() => latest().changeLanguage('zh-TW'));

      // `setLanguage` logs the failed save and returns before it applies the locale, so
      // `changeLanguage` still resolves and sets the old locale again.
      expect(screen.getByText('Print')).toBeTruthy();
      expect(i18n.locale).toBe('en');
      expect(log).toHaveBeenCalledWith('Failed to save language preference:', failure);
    } finally {
      log.mockRestore();
    }
  });
});

describe('useLanguage outside a provider', () => {
  it('reports "en" but still follows the translator', async () => {
    i18n.locale = 'zh-CN';
    render(<Probe />);

    expect(latest().locale).toBe('en');
    expect(screen.getByText('打印')).toBeTruthy();

    await latest().changeLanguage('zh-TW');
    // The fallback `changeLanguage` does nothing, so neither the translator nor storage moves.
    expect(i18n.locale).toBe('zh-CN');
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBeNull();
  });
});
