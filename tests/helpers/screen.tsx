// The one harness of the screen tests: a route table (or the real app) opened at a path over
// the in-process stand-in, on the fake clock renderRouter installs, and what the tests read
// off the router and the in-app dialog. Importing it also registers the shared jest set-up.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Modal, Text } from 'react-native';

import { setLanguage, type LanguageSetting } from '@/i18n';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { DialogHost } from '@/platform/dialog';
import { closeDialog, currentDialog } from '@/platform/dialogQueue';
import { QueryProvider } from '@/queries/QueryProvider';
import { StorageService } from '@/session/storage';
import '@/tests/helpers/iconFont';

export type RouterResult = ReturnType<typeof renderRouter>;

/** Screens by route name, as renderRouter takes them ('_layout' entries included). */
export type Routes = Record<string, ComponentType>;

export interface OpenOptions {
  /** The routes to open; the app's own route tree when left out. */
  routes?: Routes;
  /** Paths pushed before `path`, oldest first, so that back has somewhere to go. */
  history?: string[];
  /**
   * What to wait for after each opening: 'render' lets the stored session be read and the
   * first drawing finish; 'answers' also lets every answer of the stand-in arrive.
   */
  wait?: 'render' | 'answers';
}

/** Lets every answer of the stand-in arrive, without moving the fake clock on. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Moves the fake clock on, then lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

async function waitAfterOpening(wait: OpenOptions['wait']): Promise<void> {
  if (wait === 'answers') await settle();
  else await act(async () => {});
}

/** Opens `routes` at `path`, with `history` pushed first. */
export async function openAt(path: string, options: OpenOptions = {}): Promise<RouterResult> {
  const { routes, history = [], wait = 'render' } = options;
  const [first, ...rest] = [...history, path];
  const result = renderRouter(routes ?? './app', { initialUrl: first });
  await waitAfterOpening(wait);
  for (const next of rest) {
    await act(async () => {
      router.push(next as never);
    });
    await waitAfterOpening(wait);
  }
  return result;
}

/** The opener of one route table, with its own default options. */
export function opener(routes: Routes, defaults: Omit<OpenOptions, 'routes'> = {}) {
  return (path: string, options: Omit<OpenOptions, 'routes'> = {}) =>
    openAt(path, { ...defaults, ...options, routes });
}

const languageSwitch: { change?: (setting: LanguageSetting) => Promise<void> } = {};

/** Hands the language context's switch to the tests, as the settings screen would use it. */
function LanguageHandle() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    languageSwitch.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

/** Changes the language as the settings screen does, while the screens stay shown. */
export async function switchLanguage(setting: LanguageSetting): Promise<void> {
  await act(async () => {
    await languageSwitch.change?.(setting);
  });
}

/** The root layout's language context, query client and in-app dialog host around a stack. */
export function ScreenLayout() {
  return (
    <LanguageProvider>
      <LanguageHandle />
      <QueryProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <DialogHost />
      </QueryProvider>
    </LanguageProvider>
  );
}

/** A stand-in screen that shows its name and the parameters it was opened with. */
export function paramsStub(name: string): ComponentType {
  return function ParamsStub() {
    const params = useLocalSearchParams();
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/** A stand-in screen that shows only `text`. */
export function textStub(text: string): ComponentType {
  return function TextStub() {
    return <Text>{text}</Text>;
  };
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

/** The route shown and its parameters. */
export function currentRoute(result: RouterResult): { path: string; params: object } {
  return { path: result.getPathname(), params: { ...result.getSearchParams() } };
}

interface RouteNode {
  name: string;
  index?: number;
  state?: { index?: number; routes: RouteNode[] };
}

/** The root stack's routes, bottom first, each with the route shown inside it. */
export function rootStack(result: RouterResult): string[] {
  const root = (result.getRouterState() as unknown as { routes: RouteNode[] }).routes[0];
  return (root.state?.routes ?? []).map((route) => {
    const inner = route.state;
    if (!inner) return route.name;
    return `${route.name} > ${inner.routes[inner.index ?? 0].name}`;
  });
}

/** Presses `element`, then lets what it started finish. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/** The buttons of the in-app dialog that is showing, in order. */
export function inAppDialogButtons(): string[] {
  return within(screen.UNSAFE_getByType(Modal))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

export function pressInAppDialogButton(label: string): void {
  fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: label }));
}

export { recordAlerts, type RecordedAlert } from '@/tests/helpers/alerts';
export { answerWith, holdRequests, watchRequests } from '@/tests/helpers/fetchControl';

beforeEach(() => {
  // The REST client logs every call; the tests read the calls from the stand-in instead.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The in-app dialog's queue outlives a test; what one left open must not show in the next.
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
  jest.restoreAllMocks();
  jest.useRealTimers();
  await setLanguage('en');
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
});
