import { Platform } from 'react-native';

import { API_BASE_URL, API_PREFIX } from '@/api/client';
import { APP_VERSION } from '@/utils/format';

import type {
  AppVisitEvent,
  LifecycleEventName,
  LifecycleVisitEvent,
  RouteVisitEvent,
} from './types';

// Android reports its API level as a number; the web build reports a placeholder text ("0.0.0")
// and the test environment nothing, neither of which is an API level.
function osVersion(): string {
  const version: unknown = Platform.Version;
  return typeof version === 'number' && Number.isInteger(version) ? String(version) : '';
}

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
    os_version: osVersion(),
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
    os_version: osVersion(),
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
