// Shared set-up of the feed and profile screen tests: the home feed and the user profile in a
// stack with the language context and the query layer; the screens they open are stubs that
// show the parameters they were given.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import UserProfileScreen from '@/app/user-profile';
import { setLanguage } from '@/i18n';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { QueryProvider } from '@/queries/QueryProvider';
import { StorageService } from '@/session/storage';

export type RouterResult = ReturnType<typeof renderRouter>;

function Layout() {
  return (
    <LanguageProvider>
      <QueryProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryProvider>
    </LanguageProvider>
  );
}

function stub(name: string) {
  return function Stub() {
    const params = useLocalSearchParams();
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/** A screen that switches the app to Simplified Chinese and goes back. */
function LanguageSwitch() {
  const { changeLanguage } = useLanguage();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        await changeLanguage('zh-CN');
        router.back();
      }}
    >
      <Text>switch to zh-CN</Text>
    </Pressable>
  );
}

const ROUTES = {
  _layout: Layout,
  index: HomeScreen,
  'user-profile': UserProfileScreen,
  'document-detail': stub('document details'),
  explore: stub('explore'),
  'profile/bookshelf-detail': stub('bookshelf details'),
  language: LanguageSwitch,
};

/** Opens the routes at `url`, after the stored session has been read. */
export async function openAt(url: string): Promise<RouterResult> {
  const result = renderRouter(ROUTES, { initialUrl: url });
  await act(async () => {});
  return result;
}

/** The route shown and its parameters. */
export function currentRoute(result: RouterResult): { path: string; params: object } {
  return { path: result.getPathname(), params: { ...result.getSearchParams() } };
}

beforeAll(async () => {
  // Icons draw once their font has loaded; loading it up front keeps that inside act().
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  // The REST client logs every call; the tests read the calls from the stand-in instead.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await setLanguage('en');
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
});

export { answerWith, holdRequests } from '@/tests/helpers/fetchControl';
