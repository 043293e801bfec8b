// Shared set-up of the printing screen tests: the printing routes in a stack with the
// language context and the in-app dialog host, over the in-process stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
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

export { recordAlerts, type RecordedAlert } from '@/tests/helpers/alerts';
export { answerWith, holdRequests } from '@/tests/helpers/fetchControl';
export {
  currentUrl,
  inAppDialogButtons,
  pressInAppDialogButton,
} from '@/tests/helpers/routerScreens';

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
