import { Platform } from 'react-native';

import { BUILD_FLAVOUR } from './fixtures/buildFlavour';

// The phone app ships for Android only: the suite must run it as Android, not as iOS.
describe('the suite runs the app as Android', () => {
  it('reports the platform as Android, at run time and in what babel inlined', () => {
    expect(Platform.OS).toBe('android');
    expect(process.env.EXPO_OS).toBe('android');
    expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
  });

  it('loads .android files, then .native ones, before plain ones', () => {
    expect(require.resolve('react-native/Libraries/Utilities/Platform')).toMatch(
      /Platform\.android\.js$/,
    );
    expect(BUILD_FLAVOUR).toBe('native');
  });
});
