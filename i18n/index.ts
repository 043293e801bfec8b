import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import en from './locales/en';
import zhCN from './locales/zh-CN';
import zhTW from './locales/zh-TW';
import type { TranslationKey, TranslationValues } from './keys';

export type { TFunction, TranslationKey, TranslationValues } from './keys';
export { textOr, translateDynamic } from './keys';

export type LanguageSetting = 'auto' | 'en' | 'zh-CN' | 'zh-TW';

const LANGUAGE_KEY = '@velunta_language';
const DEFAULT_LOCALE = 'en';

type Table = { readonly [name: string]: string | Table };
export type TranslationTables = Record<string, Table>;

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/**
 * The process-wide translator. Tables live in i18n-js, but the look-up is our
 * own: i18n-js would hand back whole groups and use its own fallback order.
 */
export class Translator {
  private readonly store: I18n;

  constructor(tables: TranslationTables) {
    this.store = new I18n(tables, {
      defaultLocale: DEFAULT_LOCALE,
      locale: DEFAULT_LOCALE,
      // A value the caller forgot leaves its placeholder visible.
      missingPlaceholder: (_i18n, placeholder) => placeholder,
    });
  }

  get locale(): string {
    return this.store.locale;
  }

  set locale(tag: string) {
    this.store.locale = tag;
  }

  t = (key: TranslationKey, values?: TranslationValues): string => {
    for (const tag of this.fallbackTags()) {
      const text = this.lookup(tag, key);
      if (text !== undefined) {
        return this.store.interpolate(this.store, text, values ?? {});
      }
    }
    return key;
  };

  /** Current locale, then its language part ("zh" for both Chinese tags), then English. */
  private fallbackTags(): string[] {
    const locale = this.locale;
    const tags = [locale];
    const dash = locale.indexOf('-');
    if (dash > 0) tags.push(locale.slice(0, dash));
    tags.push(DEFAULT_LOCALE);
    return tags.filter((tag, index) => tags.indexOf(tag) === index);
  }

  /** The text at `key` in one table; a group or a missing key gives undefined. */
  private lookup(tag: string, key: string): string | undefined {
    const tables = this.store.translations as TranslationTables;
    if (!hasOwn(tables, tag)) return undefined;
    let node: string | Table = tables[tag];
    for (const name of key.split('.')) {
      if (typeof node !== 'object' || !hasOwn(node, name)) return undefined;
      node = node[name];
    }
    return typeof node === 'string' ? node : undefined;
  }
}

// "zh" serves the Simplified table, so Traditional look-ups fall back to it before English.
export const i18n = new Translator({ en, 'zh-CN': zhCN, 'zh-TW': zhTW, zh: zhCN });

function getDeviceLanguage(): 'en' | 'zh-CN' | 'zh-TW' {
  let tag = '';
  try {
    tag = getLocales()[0]?.languageTag ?? '';
  } catch {
    // No locale information: treat it like an empty list.
  }
  if (!tag.startsWith('zh')) return 'en';
  if (tag.includes('TW') || tag.includes('HK') || tag.includes('Hant')) return 'zh-TW';
  return 'zh-CN';
}

export async function initLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LANGUAGE_KEY);
  } catch {
    // An unreadable choice means "auto".
  }
  i18n.locale = stored && stored !== 'auto' ? stored : getDeviceLanguage();
}

/** Resolves once the start-up read of the stored choice has set the locale. */
export const languageReady: Promise<void> = initLanguage();

export async function setLanguage(setting: LanguageSetting): Promise<void> {
  // A change made during start-up must not be overwritten by the start-up read.
  await languageReady;
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, setting);
  } catch (error) {
    console.error('Failed to save language preference:', error);
    return;
  }
  // An empty setting reads back as "auto" at the next start, so apply it as such now.
  i18n.locale = setting && setting !== 'auto' ? setting : getDeviceLanguage();
}

/** The stored choice, "auto" when none. A stored tag outside the four comes back unchanged. */
export async function getCurrentLanguageSetting(): Promise<LanguageSetting> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    return stored ? (stored as LanguageSetting) : 'auto';
  } catch {
    return 'auto';
  }
}

export default i18n;
