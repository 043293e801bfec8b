/*
 * Tests the translator in two ways. The look-up runs on an instance of its own with a small
 * fixture, where setting the locale is enough to pick the tables. The set-up tests load a fresh
 * copy of the i18n module each time, because its start-up read runs once, on load, and storage and
 * device languages must be arranged before that. A last check compares the passkeys reserve texts
 * with the Simplified table.
 */
import { Translator, type TranslationValues } from '@/i18n';
import zhCN from '@/i18n/locales/zh-CN';
import { PASSKEY_RESERVE_TEXTS } from '@/i18n/reserveTexts';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

type I18nModule = typeof import('@/i18n');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

const LANGUAGE_KEY = '@velunta_language';

// Only the language tag is read; the platform may list no language at all.
const deviceLocales = (tags: string[]) =>
  tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<
    typeof import('expo-localization').getLocales
  >;

// Each table lacks something the one before it in the chain holds.
const fixture = {
  en: {
    greeting: { hello: 'Hello', onlyEn: 'English only' },
    unit: '',
    count: '%{count} items',
    plain: 'No placeholders',
    pair: '%{used} of %{limit}',
  },
  zh: {
    greeting: { hello: '你好', onlyZh: '仅简体' },
    unit: '份',
  },
  'zh-TW': {
    greeting: { hello: '哈囉' },
    unit: '',
  },
};

/** The fixture's keys are not the app's: its look-up takes any text. */
interface FixtureTranslator {
  locale: string;
  t(key: string, values?: TranslationValues): string;
}

describe('Translator look-up', () => {
  // A separate instance, so its locale does not touch the app's translator. The fixture has no
  // `zh-CN` table; that tag reaches the Chinese texts through its language part, `zh`.
  const translator = new Translator(fixture) as unknown as FixtureTranslator;

  // The chain for `zh-TW` is `zh-TW`, `zh`, `en`, so `greeting.onlyZh` is found at the second
  // step. `zh-Hant-MO` is cut at its first dash and goes straight to `zh`, without trying `zh-TW`.
  // `constructor` and `toString` exist on every plain object by inheritance, so these rows hold
  // the look-up to own properties.
  it.each([
    ['zh-TW', 'greeting.hello', '哈囉'],
    ['zh-TW', 'greeting.onlyZh', '仅简体'],
    ['zh-TW', 'greeting.onlyEn', 'English only'],
    ['zh-CN', 'greeting.hello', '你好'],
    ['zh-CN', 'greeting.onlyEn', 'English only'],
    ['fr', 'greeting.hello', 'Hello'],
    ['zh-Hant-MO', 'greeting.hello', '你好'],
    // An empty text answers: no fall-back to the next table.
    ['zh-TW', 'unit', ''],
    ['en', 'unit', ''],
    ['zh', 'unit', '份'],
    // Neither a missing key nor a group comes back as anything but the key.
    ['zh-TW', 'greeting.unknown', 'greeting.unknown'],
    ['en', 'status.printer.melting', 'status.printer.melting'],
    ['zh-TW', 'greeting', 'greeting'],
    ['en', 'greeting.hello.length', 'greeting.hello.length'],
    ['en', 'constructor', 'constructor'],
    ['en', 'greeting.toString', 'greeting.toString'],
  ])('under %s, %s gives %j', (locale, key, expected) => {
    translator.locale = locale;
    expect(translator.t(key)).toBe(expected);
  });

  // Zero is a value and gets filled in; null, undefined and absent names leave the placeholder
  // standing. The `$&` row needs a replacer function: in a plain replacement string, `$&` would
  // insert the matched placeholder instead.
  it.each([
    [{ count: 0 }, '0 items'],
    [{ count: 12 }, '12 items'],
    [{ count: '$&' }, '$& items'],
    [{ count: null }, '%{count} items'],
    [{ other: 3 }, '%{count} items'],
    [{}, '%{count} items'],
    [undefined, '%{count} items'],
  ])('fills %j into "%{count} items"', (values, expected) => {
    translator.locale = 'en';
    expect(translator.t('count', values)).toBe(expected);
  });

  it('fills several placeholders and leaves texts without any unchanged', () => {
    translator.locale = 'zh-TW';
    expect(translator.t('pair', { used: 0, limit: 20 })).toBe('0 of 20');
    expect(translator.t('plain', { used: 3 })).toBe('No placeholders');
  });

  it('keeps working when `t` is passed around detached', () => {
    translator.locale = 'zh-TW';
    // `t` is an arrow function held by the instance, so it keeps its `this`; as an ordinary method
    // it would lose the tables once detached.
    const { t } = translator;
    expect(t('greeting.hello')).toBe('哈囉');
  });
});

describe('language set-up', () => {
  // Prepares storage and device languages, then loads the i18n module and by default waits for its
  // start-up. The order matters: loading the module starts the read at once, so anything set up
  // later would miss it.
  async function load(options: {
    stored?: string;
    device?: string[];
    readFails?: boolean;
    slowStartupRead?: boolean;
  }) {
    // Must come before the mocks are fetched: the reset makes new module instances, and the ones
    // changed below have to be those the fresh i18n module receives.
    jest.resetModules();
    const storage: Storage = jest.requireMock('@react-native-async-storage/async-storage');
    const localization: typeof import('expo-localization') = jest.requireMock('expo-localization');
    jest.mocked(localization.getLocales).mockReturnValue(deviceLocales(options.device ?? []));
    if (options.stored !== undefined) await storage.setItem(LANGUAGE_KEY, options.stored);
    // Fails every read, not just the first, so a later `getCurrentLanguageSetting` meets the error
    // too.
    if (options.readFails) jest.mocked(storage.getItem).mockRejectedValue(new Error('disk'));
    if (options.slowStartupRead) {
      // The delayed read bypasses the store, so it has to answer with the stored value itself.
      // Later reads go to the mock storage as usual.
      const value = options.stored ?? null;
      jest
        .mocked(storage.getItem)
        .mockImplementationOnce(
          () => new Promise((resolve) => setTimeout(() => resolve(value), 20)),
        );
    }
    const i18nModule = jest.requireActual<I18nModule>('@/i18n');
    // With a slow read the module is handed back while start-up is still pending, so a test can
    // act in between and wait for `languageReady` itself.
    if (!options.slowStartupRead) await i18nModule.languageReady;
    return { ...i18nModule, storage, getLocales: jest.mocked(localization.getLocales) };
  }

  // A tag must start with `zh` to give Chinese; then TW, HK or Hant anywhere in it selects
  // Traditional. So `zh-Hans-HK` gives `zh-TW` through its region, and `zh-tw` gives `zh-CN`
  // because the comparison is case-sensitive.
  it.each([
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-Hant-MO', 'zh-TW'],
    ['zh-Hans-HK', 'zh-TW'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-MO', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-tw', 'zh-CN'],
    ['en-US', 'en'],
    ['ja-JP', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
  ])('on a device whose first language is %j, starts in %s', async (device, expected) => {
    // The second language is there to be ignored: `ja-JP` followed by `zh-CN` still starts in
    // English.
    const { i18n } = await load({ device: [device, 'zh-CN'] });
    expect(i18n.locale).toBe(expected);
  });

  it('starts in English when the device lists no language', async () => {
    const { i18n } = await load({ device: [] });
    expect(i18n.locale).toBe('en');
  });

  // The fourth column is the locale in force, the fifth the setting reported. They differ when the
  // device decides: nothing stored on a `zh-Hant-TW` device gives `zh-TW` and "auto". An empty
  // value counts as no choice, while an unknown tag such as "fr" is kept as it is.
  it.each([
    ['nothing', undefined, 'zh-Hant-TW', 'zh-TW', 'auto'],
    ['an empty value', '', 'zh-Hans-CN', 'zh-CN', 'auto'],
    ['"auto"', 'auto', 'zh-HK', 'zh-TW', 'auto'],
    ['"zh-TW"', 'zh-TW', 'en-US', 'zh-TW', 'zh-TW'],
    ['"fr"', 'fr', 'zh-CN', 'fr', 'fr'],
  ])(
    'with %s stored, starts in the right locale and reports the setting',
    async (_label, stored, device, locale, setting) => {
      const { i18n, getCurrentLanguageSetting } = await load({ stored, device: [device] });
      expect(i18n.locale).toBe(locale);
      await expect(getCurrentLanguageSetting()).resolves.toBe(setting);
    },
  );

  it('reads English texts under a stored locale without a table', async () => {
    const { i18n } = await load({ stored: 'fr', device: ['zh-CN'] });
    expect(i18n.t('tabs.print')).toBe('Print');
  });

  it('serves the Simplified table under "zh" and the Traditional under "zh-TW"', async () => {
    const { i18n } = await load({});
    // Assigning `locale` loads nothing, so these look-ups rely on both Chinese tables having come
    // with the module.
    i18n.locale = 'zh';
    expect(i18n.t('tabs.print')).toBe('打印');
    i18n.locale = 'zh-TW';
    expect(i18n.t('tabs.print')).toBe('列印');
  });

  it('falls back to the device language and "auto" when the stored choice cannot be read', async () => {
    const { i18n, getCurrentLanguageSetting } = await load({
      device: ['zh-Hant-HK'],
      readFails: true,
    });
    expect(i18n.locale).toBe('zh-TW');
    await expect(getCurrentLanguageSetting()).resolves.toBe('auto');
  });

  it('stores a choice as bare text and applies it', async () => {
    const { i18n, setLanguage, getCurrentLanguageSetting, storage } = await load({
      device: ['en-US'],
    });
    await setLanguage('zh-CN');
    expect(i18n.locale).toBe('zh-CN');
    await expect(storage.getItem(LANGUAGE_KEY)).resolves.toBe('zh-CN');
    await expect(getCurrentLanguageSetting()).resolves.toBe('zh-CN');
  });

  it('applies "auto" with the device language of the moment', async () => {
    const { i18n, setLanguage, storage, getLocales } = await load({
      stored: 'en',
      device: ['en-US'],
    });
    // The device language changes after start-up; `zh-TW` can only result if `setLanguage` asks
    // for the list again.
    getLocales.mockReturnValue(deviceLocales(['zh-Hant-TW']));
    await setLanguage('auto');
    expect(i18n.locale).toBe('zh-TW');
    await expect(storage.getItem(LANGUAGE_KEY)).resolves.toBe('auto');
  });

  it('keeps a choice made while the start-up read is still out', async () => {
    const { i18n, setLanguage, languageReady } = await load({
      stored: 'zh-TW',
      slowStartupRead: true,
    });
    // `setLanguage` waits for start-up before it saves and applies. Without that wait, the delayed
    // read would end last and put `zh-TW` over the choice.
    await setLanguage('en');
    await languageReady;
    expect(i18n.locale).toBe('en');
  });

  it('keeps the language and logs one line when the choice cannot be saved', async () => {
    const { i18n, setLanguage, storage } = await load({ stored: 'zh-TW' });
    const failure = new Error('disk full');
    jest.mocked(storage.setItem).mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Saving comes before applying, so a failed save leaves the locale alone. The error is
      // logged rather than thrown, and callers see a promise that resolves.
      await expect(setLanguage('en')).resolves.toBeUndefined();
      expect(i18n.locale).toBe('zh-TW');
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('Failed to save language preference:', failure);
    } finally {
      log.mockRestore();
    }
  });
});

describe('the passkeys screen’s reserve texts', () => {
  it('are the Simplified table’s texts for the same keys', () => {
    const entries = Object.entries(PASSKEY_RESERVE_TEXTS);
    // An empty record would skip the loop and pass without comparing anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, text] of entries) {
      let node: unknown = zhCN;
      // Follows the dotted key down the table; a missing last part gives undefined, which fails
      // the comparison below.
      for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
      // The key stands on both sides so that a failure shows which text differs.
      expect([key, text]).toEqual([key, node]);
    }
  });
});
