import { Platform } from 'react-native';

/**
 * The operating system's API level as digits: Android reports it as a whole number. The web build
 * reports a placeholder text ("0.0.0") and the test environment nothing, neither of which is an
 * API level, so those give the empty text.
 */
export function apiLevel(): string {
  const version: unknown = Platform.Version;
  return typeof version === 'number' && Number.isInteger(version) ? String(version) : '';
}
