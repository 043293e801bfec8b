// The document viewer tests' routes: the viewer and a print stub, over the in-process stand-in
// and a cache directory in memory.
import { useLocalSearchParams } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import DocumentBrowseScreen from '@/app/document-browse';
import { setDocumentFileStore } from '@/queries/documentFile';
import { createMemoryFileStore, type MemoryFileStore } from '@/tests/helpers/memoryFileStore';
import { opener, ScreenLayout, textStub, type RouterResult } from '@/tests/helpers/screen';

function PrintStub() {
  const { file_id: fileId } = useLocalSearchParams<{ file_id?: string }>();
  return <Text>print screen for {String(fileId)}</Text>;
}

const openAt = opener({
  _layout: ScreenLayout,
  index: textStub('home'),
  'document-browse': DocumentBrowseScreen,
  print: PrintStub,
  login: textStub('login screen'),
});

export function openViewer(params: Record<string, string>): Promise<RouterResult> {
  return openAt(`/document-browse?${new URLSearchParams(params).toString()}`);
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

beforeEach(() => {
  store = createMemoryFileStore();
  setDocumentFileStore(store);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
