// Shared set-up of the document screen tests: the document routes in a stack with the
// language context, the query layer and the in-app dialog host, over the in-process stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import DocumentDetailScreen from '@/app/document-detail';
import DocumentReportScreen from '@/app/document-report';
import ExploreScreen from '@/app/explore';
import BookshelfDetailScreen from '@/app/profile/bookshelf-detail';
import BookshelfEditScreen from '@/app/profile/bookshelf-edit';
import MyBookshelvesScreen from '@/app/profile/bookshelves';
import MyDocumentsScreen from '@/app/profile/documents';
import { setLanguage, type LanguageSetting } from '@/i18n';
import { LanguageProvider, useLanguage } from '@/i18n/LanguageContext';
import { DialogHost } from '@/platform/dialog';
import { QueryProvider } from '@/queries/QueryProvider';
import { StorageService } from '@/session/storage';

export type RouterResult = ReturnType<typeof renderRouter>;

let languageSwitch: ((setting: LanguageSetting) => Promise<void>) | undefined;

/** Changes the language as the settings screen does, while the screens stay shown. */
export async function changeLanguage(setting: LanguageSetting): Promise<void> {
  await act(async () => {
    await languageSwitch?.(setting);
  });
}

function LanguageProbe() {
  const { changeLanguage: change } = useLanguage();
  useEffect(() => {
    languageSwitch = change;
  }, [change]);
  return null;
}

function Layout() {
  return (
    <LanguageProvider>
      <LanguageProbe />
      <QueryProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <DialogHost />
      </QueryProvider>
    </LanguageProvider>
  );
}

/** A stand-in screen that shows the parameters it was opened with. */
function ParamsStub({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  login: () => <Text>login screen</Text>,
  'document-detail': DocumentDetailScreen,
  'document-report': DocumentReportScreen,
  'document-browse': () => <ParamsStub name="viewer" />,
  'user-profile': () => <ParamsStub name="user profile" />,
  explore: ExploreScreen,
  'profile/documents': MyDocumentsScreen,
  'profile/bookshelves': MyBookshelvesScreen,
  'profile/bookshelf-edit': BookshelfEditScreen,
  'profile/bookshelf-detail': BookshelfDetailScreen,
};

/** Opens the document routes at `url`, after the stored session has been read. */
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

/** A service path (below "/api") for the matchers above. */
export const path = (wanted: string) => (url: URL) => url.pathname === `/api${wanted}`;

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
