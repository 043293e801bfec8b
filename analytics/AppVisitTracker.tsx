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
export function AppVisitTracker(): null {
  const pathname = usePathname();
  const lastPath = useRef<string | null>(null);
  const sessionId = useRef<string | null>(null);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    let unmounted = false;
    (async () => {
      const deviceId = await getOrCreateDeviceId();
      const appSessionId = await getAppSessionId();
      if (unmounted) return;
      sessionId.current = appSessionId;
      void trackAppVisit(lifecycleEvent('app_launch', appSessionId, deviceId));
    })().catch(() => {});
    return () => {
      unmounted = true;
    };
  }, []);

  useEffect(() => {
    if (!pathname || pathname === lastPath.current) return;
    const referrer = lastPath.current ?? '';
    lastPath.current = pathname;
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
