// Shared set-up of the community screen tests: the community routes in a stack with the
// language context, the query provider and the in-app dialog host, over the in-process stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import CommunityScreen from '@/app/(tabs)/community';
import PostCreateScreen from '@/app/community/post-create';
import PostDetailScreen from '@/app/community/post-detail';
import PostReportScreen from '@/app/community/post-report';
import { setLanguage, type LanguageSetting } from '@/i18n';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { DialogHost } from '@/platform/dialog';
import { closeDialog, currentDialog } from '@/platform/dialogQueue';
import { QueryProvider } from '@/queries/QueryProvider';
import { StorageService } from '@/session/storage';
import type { RecordedCall, StandInHandle } from '@/tests/helpers/service';

export type RouterResult = ReturnType<typeof renderRouter>;

const languageSwitch: { change?: (setting: LanguageSetting) => Promise<void> } = {};

/** Hands the language context's switch to the tests, as the settings screen would use it. */
function LanguageHandle() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    languageSwitch.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

/** Changes the language as a user would, through the language context. */
export async function switchLanguage(setting: LanguageSetting): Promise<void> {
  await act(async () => {
    await languageSwitch.change?.(setting);
  });
  await settle();
}

function Layout() {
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

const ROUTES = {
  _layout: Layout,
  index: () => <Text>home screen</Text>,
  '(tabs)/community': CommunityScreen,
  'community/post-create': PostCreateScreen,
  'community/post-detail': PostDetailScreen,
  'community/post-report': PostReportScreen,
  'user-profile': () => <Text>user profile</Text>,
  login: () => <Text>login screen</Text>,
};

// renderRouter runs on jest's fake timers, so the stand-in's answers arrive through faked
// ticks and promise jobs.
const SETTLE_ROUNDS = 20;

/** Lets every answer of the stand-in arrive, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_ROUNDS; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Opens the community routes at `url`, with `history` pushed first (so that back has
 * somewhere to go), after the stored session has been read.
 */
export async function openAt(url: string, history: string[] = []): Promise<RouterResult> {
  const [first, ...rest] = [...history, url];
  const result = renderRouter(ROUTES, { initialUrl: first });
  await settle();
  for (const next of rest) {
    await act(async () => {
      router.push(next as never);
    });
    await settle();
  }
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

export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

export { recordAlerts, type RecordedAlert } from '@/tests/helpers/alerts';

/** The buttons of the in-app dialog that is showing, in order. */
export function inAppDialogButtons(): string[] {
  return within(screen.UNSAFE_getByType(Modal))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));
}

export async function pressInAppDialogButton(label: string): Promise<void> {
  await press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: label }));
}

type Matcher = (url: URL, init?: RequestInit) => boolean;

/**
 * Holds the answers of the requests that `matches` picks until `release` is called, while
 * every other request passes straight to the stand-in.
 */
export function holdRequests(matches: Matcher): {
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
      waiting.splice(0).forEach((resolve) => resolve());
      await settle();
    },
    get held() {
      return waiting.length;
    },
  };
}

/** Answers the requests that `matches` picks with `envelope`; others reach the stand-in. */
export function answerWith(matches: Matcher, envelope: unknown, status = 200): void {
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

/** A request matcher by method and path below "/api". */
export const request =
  (method: string, path: string | RegExp): Matcher =>
  (url, init) => {
    const below = url.pathname.replace(/^\/api/, '');
    const samePath = typeof path === 'string' ? below === path : path.test(below);
    return samePath && (init?.method ?? 'GET').toUpperCase() === method;
  };

export function callsTo(service: StandInHandle, method: string, path: string): RecordedCall[] {
  return service.calls.filter((call) => call.method === method && call.path === path);
}

export const jsonBody = (call: RecordedCall) => JSON.parse(call.body) as Record<string, unknown>;

export const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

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
  // The in-app dialog's queue outlives a test; what one left open must not show in the next.
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
  jest.restoreAllMocks();
  await setLanguage('en');
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
});
