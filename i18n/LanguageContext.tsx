import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  getCurrentLanguageSetting,
  i18n,
  languageReady,
  setLanguage,
  type LanguageSetting,
} from './index';
import type { TFunction } from './keys';

export type LanguageContextValue = {
  /** Changes whenever the language does, so that consumers draw again. */
  locale: string;
  changeLanguage(setting: LanguageSetting): Promise<void>;
  t: TFunction;
};

// Outside a provider texts still follow the translator; nothing redraws on a change.
const fallbackValue: LanguageContextValue = {
  locale: 'en',
  changeLanguage: async () => {},
  t: (key, values) => i18n.t(key, values),
};

const LanguageContext = createContext<LanguageContextValue>(fallbackValue);

// On web the Chinese tables load at start-up, so nothing is drawn before the language is known:
// a Chinese user never sees English first. The phone builds carry every table and draw at once.
const WAIT_FOR_LANGUAGE = process.env.EXPO_OS === 'web';

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState(() => i18n.locale);
  const [ready, setReady] = useState(!WAIT_FOR_LANGUAGE);

  useEffect(() => {
    let active = true;
    const loadLanguage = async () => {
      // "auto" copies the translator's locale, which start-up sets from the device.
      await languageReady;
      if (active && WAIT_FOR_LANGUAGE) {
        setLocale(i18n.locale);
        setReady(true);
      }
      const setting = await getCurrentLanguageSetting();
      if (active) setLocale(setting === 'auto' ? i18n.locale : setting);
    };
    void loadLanguage();
    return () => {
      active = false;
    };
  }, []);

  // A new value (and a new `t`) per locale, so that whatever consumers derive from `t` is derived anew.
  const value = useMemo<LanguageContextValue>(
    () => ({
      locale,
      changeLanguage: async (setting) => {
        await setLanguage(setting);
        setLocale(i18n.locale);
      },
      t: (key, values) => i18n.t(key, values),
    }),
    [locale],
  );

  return (
    <LanguageContext.Provider value={value}>{ready ? children : null}</LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
