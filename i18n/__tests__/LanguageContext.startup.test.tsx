import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'zh-Hant-TW' }]),
}));

// Hold the start-up read until the test lets it go on, so the provider draws,
// and could read the stored choice, before the translator knows the language.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const read = storage.getItem.getMockImplementation();
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  storage.getItem.mockImplementationOnce(async (key: string) => {
    await gate;
    return read(key);
  });
  storage.releaseStartupRead = () => release();
  return storage;
});

function Probe() {
  const { t } = useLanguage();
  return <Text>{t('tabs.print')}</Text>;
}

it('draws again in the device language once start-up has read "auto"', async () => {
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  expect(screen.getByText('Print')).toBeTruthy();

  const storage = jest.requireMock('@react-native-async-storage/async-storage');
  await act(async () => storage.releaseStartupRead());

  expect(await screen.findByText('列印')).toBeTruthy();
});
