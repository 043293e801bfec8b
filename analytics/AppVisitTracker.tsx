import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getAppSessionId, getOrCreateDeviceId, resetAppSessionId } from './ids';
import { lifecycleEvent, routeEvent, trackAppVisit } from './trackAppVisit';

/**
 * Reports the app's launch, every change of route path and every move between
 * foreground and background. Draws nothing; the root layout mounts it once.
 * Reports are sent without waiting and their failures are dropped.
 */
// What has been reported in this run of the app. Kept outside the component: the router can
// mount the root layout again (a browser back on web does), and that is no new launch, nor a
// route without a referrer.
const reported = { launched: false, lastPath: null as string | null };

/** Forgets what this run has reported, as a fresh start of the app would (tests). */
export function resetVisitTracking(): void {
  reported.launched = false;
  reported.lastPath = null;
}

export function AppVisitTracker(): null {
  const pathname = usePathname();
  const sessionId = useRef<string | null>(null);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    if (reported.launched) return;
    reported.launched = true;
    (async () => {
      const deviceId = await getOrCreateDeviceId();
      const appSessionId = await getAppSessionId();
      sessionId.current = appSessionId;
      void trackAppVisit(lifecycleEvent('app_launch', appSessionId, deviceId));
    })().catch(() => {});
  }, []);

  useEffect(() => {
    if (!pathname || pathname === reported.lastPath) return;
    const referrer = reported.lastPath ?? '';
    reported.lastPath = pathname;
    (async () => {
      const deviceId = await getOrCreateDeviceId();
      sessionId.current ??= await getAppSessionId();
      void trackAppVisit(routeEvent(pathname, referrer, sessionId.current, deviceId));
    })().catch(() => {});
  }, [pathname]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === lastAppState.current) return;
      lastAppState.current = next;
      if (next === 'background' || next === 'inactive') {
        (async () => {
          const deviceId = await getOrCreateDeviceId();
          const appSessionId = sessionId.current ?? (await getAppSessionId());
          void trackAppVisit(lifecycleEvent('app_background', appSessionId, deviceId));
        })().catch(() => {});
      } else if (next === 'active') {
        (async () => {
          const deviceId = await getOrCreateDeviceId();
          const appSessionId = await resetAppSessionId();
          sessionId.current = appSessionId;
          void trackAppVisit(lifecycleEvent('app_foreground', appSessionId, deviceId));
        })().catch(() => {});
      }
    });
    return () => subscription.remove();
  }, []);

  return null;
}
