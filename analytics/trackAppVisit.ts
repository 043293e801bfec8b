import { API_BASE_URL, API_PREFIX } from '@/api/client';
import { apiLevel } from '@/utils/apiLevel';
import { APP_VERSION } from '@/utils/format';

import type {
  AppVisitEvent,
  LifecycleEventName,
  LifecycleVisitEvent,
  RouteVisitEvent,
} from './types';

export function lifecycleEvent(
  eventName: LifecycleEventName,
  appSessionId: string,
  deviceId: string,
): LifecycleVisitEvent {
  return {
    event_type: 'lifecycle',
    event_name: eventName,
    app_session_id: appSessionId,
    device_id: deviceId,
    app_version: APP_VERSION,
    platform: 'android',
    os_version: apiLevel(),
  };
}

export function routeEvent(
  path: string,
  referrer: string,
  appSessionId: string,
  deviceId: string,
): RouteVisitEvent {
  return {
    event_type: 'route',
    page_path: path,
    page_title: path,
    referrer,
    app_session_id: appSessionId,
    device_id: deviceId,
    app_version: APP_VERSION,
    platform: 'android',
    os_version: apiLevel(),
  };
}

/**
 * Reports one visit event. Best effort: it carries no token, reads nothing of
 * the answer and never fails; a report that does not arrive is lost.
 */
export async function trackAppVisit(event: AppVisitEvent): Promise<void> {
  try {
    await fetch(`${API_BASE_URL}${API_PREFIX}/app/visit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
    });
  } catch {
    // Lost on purpose: tracking must never disturb the app.
  }
}
