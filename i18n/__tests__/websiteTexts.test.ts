/*
 * Loads the three real tables under a mocked site address and checks how their texts name the
 * site. The sample link is also passed to the app's own short-link parser, so the text and the
 * parser have to agree.
 */
import type en from '@/i18n/locales/en';

// A site address with a user part, a port and a path: the texts must name the bare host,
// the one the scanner accepts short links on.
jest.mock('@/config', () => ({
  API_BASE_URL_SETTING: 'http://localhost:8787',
  SUPPORT_EMAIL: 'help@print.example',
  WEBSITE_URL: 'https://ops@print.example:8443/app/',
}));

type Tables = Record<'en' | 'zh-CN' | 'zh-TW', typeof en>;

function loadTables(): Tables {
  return {
    en: jest.requireActual('@/i18n/locales/en').default,
    'zh-CN': jest.requireActual('@/i18n/locales/zh-CN').default,
    'zh-TW': jest.requireActual('@/i18n/locales/zh-TW').default,
  };
}

/**
 * Takes in whatever stands between the scheme and the path, so a link with a user part or port is
 * still matched whole and then fails the exact comparison.
 */
const LINK = /https:\/\/\S+?\/s\/abc123/;

describe.each(['en', 'zh-CN', 'zh-TW'] as const)('site texts in %s', (locale) => {
  const table = loadTables()[locale];
  const { shortIdFromLink } =
    jest.requireActual<typeof import('@/utils/shortLink')>('@/utils/shortLink');

  it('shows a sample short link that the scanner accepts', () => {
    // Without a match `link` is undefined, and the next expectation fails.
    const link = LINK.exec(table.printerScanner.manualInputPlaceholder)?.[0];
    expect(link).toBe('https://print.example/s/abc123');
    expect(shortIdFromLink(link ?? '')).toBe('abc123');
  });

  it('names the bare host in the link prefix and the onboarding texts', () => {
    expect(table.printerScanner.invalidQrBody).toContain('https://print.example/s/');
    expect(table.profile.printersOnboarding.body).toContain('print.example');
    expect(table.profile.printersOnboarding.body).not.toMatch(/ops@|:8443/);
    // Anchored at the end: no port, path or punctuation may follow the host.
    expect(table.profile.printersOnboarding.cta).toMatch(/print\.example$/);
  });
});
