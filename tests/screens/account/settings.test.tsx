/*
 * Drives the settings screen through its radio rows and sign-out button, then checks both what is
 * drawn and what is left in storage. Language and theme tests read the stored keys straight from
 * AsyncStorage, so a mark that moves without a write fails. The sign-out test goes through the
 * recorded alerts, because a press on the logout row only asks, and the session changes after the
 * answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import zhTW from '@/i18n/locales/zh-TW';
import { StorageService } from '@/session/storage';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

/**
 * getByRole throws unless exactly one radio matches, so this serves only names that occur once on
 * the screen.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * The async act lets the promises started by the press handler run before it returns, so callers
 * can check the mark straight away.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.press(radio(name));
  });
}

describe('language', () => {
  it('with nothing stored the Auto row is marked', async () => {
    await openAt('/settings');

    expect(radio('Auto')).toBeChecked();
    expect(screen.getByText(`${t('settings.currentLanguage')}: Auto`)).toBeTruthy();
  });

  it('a chosen language is stored, marked and drawn at once', async () => {
    await openAt('/settings');

    await tap('繁體中文');

    expect(radio('繁體中文')).toBeChecked();
    expect(await AsyncStorage.getItem('@velunta_language')).toBe('zh-TW');
    // The expected title comes from the zh-TW table itself, so the check does not depend on which
    // language `t` uses at that moment.
    expect(screen.getByText(zhTW.settings.title)).toBeTruthy();
  });

  it('a choice that could not be saved leaves the language in force marked', async () => {
    // The storage module is a jest mock already; its own implementation does the storing.
    const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
    const store = setItem.getMockImplementation()!;
    // Only the language key fails; other writes go to the saved implementation. Calling setItem
    // here instead of `store` would call this mock again without end.
    setItem.mockImplementation(async (key, value) => {
      if (key === '@velunta_language') throw new Error('disk full');
      return store(key, value);
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await openAt('/settings');

      await tap('繁體中文');

      await waitFor(() => expect(radio('Auto')).toBeChecked());
      expect(radio('繁體中文')).not.toBeChecked();
      expect(screen.getByText(t('settings.title'))).toBeTruthy();
    } finally {
      // Done in `finally` because the mock is shared by the module: a failed expectation would
      // otherwise leave language writes failing afterwards.
      setItem.mockImplementation(store);
    }
  });
});

describe('theme', () => {
  it('a tap moves the mark and stores the preference', async () => {
    await openAt('/settings');
    // The theme's "system" row comes first; the Auto language row carries the same English words.
    expect(screen.getAllByRole('radio', { name: t('settings.system') })[0]).toBeChecked();

    await tap(t('settings.dark'));

    expect(radio(t('settings.dark'))).toBeChecked();
    expect(screen.getByText(`${t('settings.currentTheme')}: ${t('settings.dark')}`)).toBeTruthy();
    expect(await AsyncStorage.getItem('@velunta_theme')).toBe('dark');
  });
});

describe('sign-out', () => {
  it('cancelling changes nothing; confirming signs out, also offline, and opens the login screen', async () => {
    await service.signIn();
    const result = await openAt('/settings');

    fireEvent.press(screen.getByText(t('profile.logout')));
    alerts.press(t('profile.alert.logoutTitle'), t('profile.alert.cancel'));
    expect(await StorageService.getLoginSession()).not.toBeNull();

    // Replaced only after the screen has loaded and the cancel has been checked, so just the
    // confirmed sign-out meets the dead network.
    globalThis.fetch = (async () => {
      throw new TypeError('offline');
    }) as typeof fetch;
    fireEvent.press(screen.getByText(t('profile.logout')));
    await act(async () => {
      alerts.press(t('profile.alert.logoutTitle'), t('profile.alert.confirm'));
    });

    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(await StorageService.getLoginSession()).toBeNull();
    expect(await StorageService.getUserInfo()).toBeNull();
  });
});
