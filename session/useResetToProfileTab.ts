import { useNavigation } from 'expo-router';
import type { NavigationProp, NavigationState, ParamListBase } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { TAB_ROUTE_NAMES } from '@/utils/tabs';

const TAB_GROUP = '(tabs)';
const PROFILE_TAB_INDEX = TAB_ROUTE_NAMES.indexOf('profile');

type Navigation = NavigationProp<ParamListBase>;

// The root stack is the navigator that holds the tab group; the router wraps it in one of its own.
function rootStackOf(navigation: Navigation): Navigation {
  let current: Navigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(TAB_GROUP)) return current;
    current = current.getParent<Navigation>();
  }
  return navigation;
}

/**
 * After a sign-in: the root stack becomes the tab frame alone, on the profile tab. The tab
 * screens mount anew and read the new session, and back no longer leads to the form.
 */
export function useResetToProfileTab(): () => void {
  const navigation = useNavigation<Navigation>();
  return useCallback(() => {
    const stack = rootStackOf(navigation);
    const current = stack.getState() as NavigationState & { preloadedRoutes?: unknown[] };
    // A complete stack state: given a partial one, the router rebuilds the stack from the
    // parameters the app was opened with, which would put the sign-in form back on top.
    stack.reset({
      ...current,
      index: 0,
      preloadedRoutes: [],
      routes: [
        {
          name: TAB_GROUP,
          // The tab frame itself may be partial: it fills in its own keys and history.
          state: {
            index: PROFILE_TAB_INDEX,
            routes: TAB_ROUTE_NAMES.map((name) => ({ name })),
          },
        },
      ],
    } as unknown as Parameters<Navigation['reset']>[0]);
  }, [navigation]);
}
