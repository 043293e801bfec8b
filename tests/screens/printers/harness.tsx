// Shared set-up of the printing screen tests: the printing routes in a stack with the
// language context and the in-app dialog host, over the in-process stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import OrderScreen from '@/app/(tabs)/order';
import PrinterDetailScreen from '@/app/profile/printer-detail';
import MyPrintersScreen from '@/app/profile/printers';
import ScannerScreen from '@/app/profile/scanner';
import ScannerResultScreen from '@/app/profile/scanner-result';
import TaskDetailScreen from '@/app/profile/task-detail';
import { setLanguage, type LanguageSetting } from '@/i18n';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { QueryProvider } from '@/queries/QueryProvider';
import { DialogHost } from '@/platform/dialog';
import { StorageService } from '@/session/storage';

export type RouterResult = ReturnType<typeof renderRouter>;

// The language switch of the settings screen, as the tests reach it.
const languageSwitch: { change?: (setting: LanguageSetting) => Promise<void> } = {};

function LanguageSwitch() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    languageSwitch.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

/** Changes the app's language as the settings screen does, for every screen at once. */
export async function switchLanguage(setting: LanguageSetting): Promise<void> {
  await act(async () => {
    await languageSwitch.change?.(setting);
  });
}

function Layout() {
  return (
    <LanguageProvider>
      <QueryProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <DialogHost />
        <LanguageSwitch />
      </QueryProvider>
    </LanguageProvider>
  );
}

function PrintStub() {
  return <Text>print screen</Text>;
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  order: OrderScreen,
  print: PrintStub,
  login: () => <Text>login screen</Text>,
  'profile/task-detail': TaskDetailScreen,
  'profile/printers': MyPrintersScreen,
  'profile/printer-detail': PrinterDetailScreen,
  'profile/scanner': ScannerScreen,
  'profile/scanner-result': ScannerResultScreen,
};

/** Opens the printing routes at `url`, after the stored session has been read. */
export async function openAt(url: string): Promise<RouterResult> {
  const result = renderRouter(ROUTES, { initialUrl: url });
  await act(async () => {});
  return result;
}

/** The current route with its query, as the router shows it. */
export function currentUrl(result: RouterResult): string {
  const params = result.getSearchParams() as Record<string, string | string[]>;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const entry of Array.isArray(value) ? value : [value]) query.append(name, entry);
  }
  const text = query.toString();
  return text ? `${result.getPathname()}?${text}` : result.getPathname();
}

export { recordAlerts, type RecordedAlert } from '@/tests/helpers/alerts';

/** The buttons of the in-app dialog that is showing, in order. */
export function inAppDialogButtons(): string[] {
  return within(screen.UNSAFE_getByType(Modal))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

export function pressInAppDialogButton(label: string): void {
  fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: label }));
}

/**
 * Holds the answers of the requests that `matches` picks until `release` is called, while
 * every other request passes straight to the stand-in.
 */
export function holdRequests(matches: (url: URL, init?: RequestInit) => boolean): {
  release(): Promise<void>;
  readonly held: number;
} {
  const passOn = globalThis.fetch;
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (matches(url, init)) await new Promise<void>((resolve) => waiting.push(resolve));
    return passOn(input, init);
  }) as typeof fetch;
  return {
    async release() {
      const all = waiting.splice(0);
      await act(async () => {
        all.forEach((resolve) => resolve());
      });
    },
    get held() {
      return waiting.length;
    },
  };
}

/** Answers the requests that `matches` picks with `envelope`; others reach the stand-in. */
export function answerWith(
  matches: (url: URL, init?: RequestInit) => boolean,
  envelope: unknown,
  status = 200,
): void {
  const passOn = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (!matches(url, init)) return passOn(input, init);
    return new Response(JSON.stringify(envelope), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}

function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((child) => (child.type as unknown) === 'Text')
    .map((child) => [child.props.children].flat().join(''));
}

/** The texts of the detail row labelled `label`: the label first, then what stands on its right. */
export function rowTexts(label: string): string[] {
  let node: ReactTestInstance | null = screen.getByText(label, { exact: true });
  while (node && textsIn(node).length < 2) node = node.parent;
  if (!node) throw new Error(`no row labelled "${label}"`);
  return textsIn(node);
}

/** The nearest background colour around `node` (a pill's or a chip's). */
export function backgroundOf(node: ReactTestInstance): unknown {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const color = (
      StyleSheet.flatten(current.props.style) as { backgroundColor?: unknown } | undefined
    )?.backgroundColor;
    if (color !== undefined) return color;
  }
  return undefined;
}

beforeAll(async () => {
  // Icons draw once their font has loaded; loading it up front keeps that inside act().
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  // The REST client logs every call.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setLanguage('en');
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
});
