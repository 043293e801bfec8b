import * as ReactNative from 'react-native';

import { BUILD_FLAVOUR } from './fixtures/buildFlavour';

// Tests of web-only modules (*.web.test.ts) run as the web build does.
it('runs web tests as the web: react-native-web, .web files', () => {
  expect(ReactNative.Platform.OS).toBe('web');
  expect(process.env.EXPO_OS).toBe('web');
  // Only react-native-web exports its DOM element factory.
  expect('unstable_createElement' in ReactNative).toBe(true);
  expect(BUILD_FLAVOUR).toBe('web');
});
