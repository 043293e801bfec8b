import type { WebViewProps } from 'react-native-webview';

/**
 * What every web view of the app runs with: its page's scripts and nothing else of a browser (no
 * storage, windows, cache, cookies, location or mixed content, no reach from a file page to other
 * files or origins). Each view adds its own file access and the check that keeps it on its page.
 *
 * react-native-webview hands any address outside originWhitelist to Linking (another app);
 * letting every address through that first check leaves the decision to
 * onShouldStartLoadWithRequest, which keeps the view on its page and opens nothing.
 */
export const LOCKED_DOWN_WEB_VIEW = {
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  geolocationEnabled: false,
  thirdPartyCookiesEnabled: false,
  saveFormDataDisabled: true,
  cacheEnabled: false,
  incognito: true,
} as const satisfies Partial<WebViewProps>;
