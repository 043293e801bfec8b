import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomUuid } from '@/utils/randomUuid';

export const DEVICE_ID_KEY = '@keldora/analytics/device_id';
export const APP_SESSION_ID_KEY = '@keldora/analytics/session_id';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function templateUuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(Math.random() * 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}

/** A new random version-4 id, lower case. Never fails. */
export function uuidv4(): string {
  try {
    const id = String(randomUuid()).toLowerCase();
    if (UUID_V4.test(id)) return id;
  } catch {
    // No native generator (tests, odd platforms): use the template below.
  }
  return templateUuid();
}

let deviceId: string | null = null;
let pendingDeviceId: Promise<string> | null = null;

async function readOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored) return stored;
  } catch {
    // An unreadable id counts as none.
  }
  const created = uuidv4();
  try {
    await AsyncStorage.setItem(DEVICE_ID_KEY, created);
  } catch {
    // Kept in memory for the rest of the process.
  }
  return created;
}

/** The installation's id. Callers that ask while it is first created all get the same one. */
export function getOrCreateDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  if (!pendingDeviceId) {
    pendingDeviceId = readOrCreateDeviceId().then((id) => {
      deviceId = id;
      pendingDeviceId = null;
      return id;
    });
  }
  return pendingDeviceId;
}

let appSessionId: string | null = null;

/** The current app session id; lives in memory only. */
export async function getAppSessionId(): Promise<string> {
  appSessionId ??= uuidv4();
  return appSessionId;
}

/** Starts a new app session (on each return to the foreground). */
export async function resetAppSessionId(): Promise<string> {
  const id = uuidv4();
  appSessionId = id;
  try {
    await AsyncStorage.setItem(APP_SESSION_ID_KEY, id);
  } catch {
    // Nothing reads the stored copy; the id in memory is what counts.
  }
  return id;
}
