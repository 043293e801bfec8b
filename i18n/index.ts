import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TranslationKey, TranslationValues } from './keys';
import en from './locales/en';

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

// "%{name}"; a placeholder without a value stays as written.
const PLACEHOLDER = /%\{([^}]*)\}/g;

/** The process-wide translator: the current locale, then its language part, then English. */
export class Translator {
  private readonly tables: Record<string, Table>;
  locale: string = DEFAULT_LOCALE;

  constructor(tables: TranslationTables) {
    this.tables = { ...tables };
  }

  /** Adds (or replaces) the table of `tag`. */
  addTable(tag: string, table: Table): void {
    this.tables[tag] = table;
  }

  hasTable(tag: string): boolean {
    return hasOwn(this.tables, tag);
  }

  t = (key: TranslationKey, values?: TranslationValues): string => {
    for (const tag of this.fallbackTags()) {
      const text = this.lookup(tag, key);
      if (text !== undefined) return values ? interpolate(text, values) : text;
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
    if (!hasOwn(this.tables, tag)) return undefined;
    let node: string | Table = this.tables[tag];
    for (const name of key.split('.')) {
      if (typeof node !== 'object' || !hasOwn(node, name)) return undefined;
      node = node[name];
    }
    return typeof node === 'string' ? node : undefined;
  }
}

function interpolate(text: string, values: TranslationValues): string {
  const record = values as Record<string, unknown>;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(record, name) ? record[name] : undefined;
    return value === undefined || value === null ? placeholder : String(value);
  });
}

type ChineseTag = 'zh-CN' | 'zh-TW';
type TableModule = { default: Table };

// On web the Chinese tables load when their language is chosen, to keep them out of the first
// load; the phone builds carry all three.
const TABLE_LOADERS: Record<ChineseTag, () => Promise<TableModule>> = {
  'zh-CN': () => import('./locales/zh-CN') as Promise<TableModule>,
  'zh-TW': () => import('./locales/zh-TW') as Promise<TableModule>,
};

// "zh" serves the Simplified table, so Traditional look-ups fall back to it before English.
const withChinese = (zhCN: TableModule, zhTW: TableModule): TranslationTables => ({
  en,
  'zh-CN': zhCN.default,
  'zh-TW': zhTW.default,
  zh: zhCN.default,
});

// English everywhere, all three tables outside the web. The web build drops the other branch of
// this conditional, and the tables with it.
const bundledTables: TranslationTables =
  process.env.EXPO_OS === 'web'
    ? { en }
    : /* eslint-disable @typescript-eslint/no-require-imports */
      withChinese(require('./locales/zh-CN'), require('./locales/zh-TW'));
/* eslint-enable @typescript-eslint/no-require-imports */

export const i18n = new Translator(bundledTables);

/** The tables `locale` reads from besides English: Traditional falls back to Simplified. */
function tablesFor(locale: string): ChineseTag[] {
  if (locale === 'zh-TW') return ['zh-CN', 'zh-TW'];
  if (locale === 'zh-CN' || locale.startsWith('zh')) return ['zh-CN'];
  return [];
}

/** Loads the tables `locale` needs that are not there yet. */
export async function loadTablesFor(locale: string): Promise<void> {
  const missing = tablesFor(locale).filter((tag) => !i18n.hasTable(tag));
  const loaded = await Promise.all(missing.map((tag) => TABLE_LOADERS[tag]()));
  missing.forEach((tag, index) => {
    i18n.addTable(tag, loaded[index].default);
    if (tag === 'zh-CN') i18n.addTable('zh', loaded[index].default);
  });
}

let latestApply = 0;

/**
 * Sets the locale once its tables are there (a table that fails to load leaves the English
 * texts); of two changes in quick succession the later one wins, whichever loads first.
 */
async function applyLocale(locale: string): Promise<void> {
  const turn = ++latestApply;
  try {
    await loadTablesFor(locale);
  } catch (error) {
    console.error('Failed to load the texts of', locale, error);
  }
  if (turn === latestApply) i18n.locale = locale;
}

/**
 * The device's first language tag. On web that is the browser's list, read as expo-localization
 * reads it, so that the first load does without the package.
 */
function firstLanguageTag(): string {
  return process.env.EXPO_OS === 'web'
    ? (globalThis.navigator?.languages?.[0] ??
        globalThis.navigator?.language ??
        Intl.DateTimeFormat().resolvedOptions().locale ??
        '')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      ((require('expo-localization') as typeof import('expo-localization')).getLocales()[0]
        ?.languageTag ?? '');
}

function getDeviceLanguage(): 'en' | 'zh-CN' | 'zh-TW' {
  let tag = '';
  try {
    tag = firstLanguageTag();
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
  await applyLocale(stored && stored !== 'auto' ? stored : getDeviceLanguage());
}

/** Resolves once the start-up read of the stored choice has set the locale and loaded its texts. */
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
  await applyLocale(setting && setting !== 'auto' ? setting : getDeviceLanguage());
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
