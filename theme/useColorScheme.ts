import { useSyncExternalStore } from 'react';
import { useColorScheme as usePlatformColorScheme } from 'react-native';

import { getSchemeOverride, subscribeSchemeOverride } from '@/theme/schemeOverride';

export type ColorScheme = 'light' | 'dark';

/** The scheme in force: the stored theme preference when it forces one, else the system's. */
export function useColorScheme(): ColorScheme {
  const platformScheme = usePlatformColorScheme();
  const override = useSyncExternalStore(
    subscribeSchemeOverride,
    getSchemeOverride,
    getSchemeOverride,
  );
  return (override ?? platformScheme) === 'dark' ? 'dark' : 'light';
}
