/*
 * Checks that both kinds of visit event carry the reported Android version as text, and an empty
 * os_version on web or without a version.
 */
import { Platform } from 'react-native';

import { lifecycleEvent, routeEvent } from '@/analytics/trackAppVisit';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('os_version of a visit event', () => {
  it.each([
    ['android', 34, '34'],
    // react-native-web reports a fixed placeholder, no API level.
    ['web', '0.0.0', ''],
    ['android', undefined, ''],
  ] as const)('on %s reporting %p is %p', (os, reported, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Spied as a getter, while OS is replaced as a plain property.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(reported as never);

    expect(lifecycleEvent('app_launch', 's', 'd').os_version).toBe(expected);
    expect(routeEvent('/print', '/', 's', 'd').os_version).toBe(expected);
  });
});
