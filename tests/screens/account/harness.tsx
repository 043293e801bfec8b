// Shared set-up of the account screen tests: the real route tree over the in-process
// stand-in, and a recorder for the system alerts that showDialog opens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, renderRouter } from 'expo-router/testing-library';

import { setLanguage } from '@/i18n';
import { StorageService } from '@/session/storage';

const APP_DIR = './app';

export type RouterResult = ReturnType<typeof renderRouter>;

interface RouteNode {
  name: string;
  index?: number;
  state?: { index?: number; routes: RouteNode[] };
}

/** Opens the app at `url` and lets the stored session, language and theme reads settle. */
export async function openApp(url: string): Promise<RouterResult> {
  const result = renderRouter(APP_DIR, { initialUrl: url });
  await act(async () => {});
  return result;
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

export { recordAlerts, type RecordedAlert } from '@/tests/helpers/alerts';

beforeAll(async () => {
  // Icons draw once their font has loaded; loading it up front keeps that inside act().
  await MaterialIcons.loadFont();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setLanguage('en');
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
});
