// Shared set-up of the document viewer tests: the viewer and a print stub in a stack with
// the language context and the query layer, over the in-process stand-in and a cache
// directory in memory.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import DocumentBrowseScreen from '@/app/document-browse';
import { LanguageProvider } from '@/i18n/LanguageContext';
import { setDocumentFileStore } from '@/queries/documentFile';
import { QueryProvider } from '@/queries/QueryProvider';
import { createMemoryFileStore, type MemoryFileStore } from '@/tests/helpers/memoryFileStore';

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

function PrintStub() {
  const { file_id: fileId } = useLocalSearchParams<{ file_id?: string }>();
  return <Text>print screen for {String(fileId)}</Text>;
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  'document-browse': DocumentBrowseScreen,
  print: PrintStub,
  login: () => <Text>login screen</Text>,
};

export async function openViewer(params: Record<string, string>): Promise<RouterResult> {
  const query = new URLSearchParams(params).toString();
  const result = renderRouter(ROUTES, { initialUrl: `/document-browse?${query}` });
  await act(async () => {});
  return result;
}

/** The web view that shows the page file, when one is shown. */
export function shownWebView(): ReactTestInstance | undefined {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.source?.uri === 'string',
  )[0];
}

let store: MemoryFileStore;

/** The cache directory of the current test. */
export function cacheDirectory(): MemoryFileStore {
  return store;
}

beforeAll(async () => {
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  store = createMemoryFileStore();
  setDocumentFileStore(store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});
