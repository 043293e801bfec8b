/*
 * Mounts the tracker in a small expo-router tree and checks the visit reports it posts. A replaced
 * fetch pushes each request body to visits, and the captured AppState listener lets a test move
 * the app between states by hand. Every test goes through startApp, which waits for the launch and
 * the first route, so later counts and indexes build on two visits. The ids module keeps its
 * device and session id from one test to the next, which is why ids are compared with each other
 * and not with fixed values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { AppVisitTracker, resetVisitTracking } from '@/analytics/AppVisitTracker';
import { APP_VERSION } from '@/utils/format';

type Visit = Record<string, string>;

let visits: Visit[];
let networkDown: boolean;
/**
 * Set when the tracker mounts and subscribes, so it can be called only after startApp.
 */
let changeAppState: (state: AppStateStatus) => void;

const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppVisitTracker />
    </>
  ),
  index: () => <Text>Home</Text>,
  print: () => <Text>Print</Text>,
};

beforeEach(() => {
  // The record of what was reported lives at module level; without this, later tests would see no
  // launch and startApp would wait in vain.
  resetVisitTracking();
  visits = [];
  networkDown = false;
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (!String(url).endsWith('/api/app/visit')) throw new Error(`unexpected call ${url}`);
    // Recorded before the simulated failure, so visits counts attempts and still fills up while
    // the network is down.
    visits.push(JSON.parse(String(init?.body)));
    if (networkDown) throw new TypeError('Network request failed');
    return { status: 200, text: async () => '{"ok":true,"code":200,"msg":""}' } as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // The listener runs inside act so that its updates settle as React expects. The latest
    // registered listener replaces an earlier one.
    changeAppState = (state) => act(() => listener(state));
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function startApp() {
  const view = renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('Home')).toBeTruthy();
  await waitFor(() => expect(visits).toHaveLength(2));
  return view;
}

const lastVisit = () => visits[visits.length - 1];

describe('AppVisitTracker', () => {
  it('reports one launch per start of the app, also when the router mounts the layout again', async () => {
    const view = await startApp();
    act(() => router.push('/print'));
    await waitFor(() => expect(visits).toHaveLength(3));
    view.unmount();

    renderRouter(routes, { initialUrl: '/' });
    // The new mount adds only a route: launched is still true, and the last path '/print' becomes
    // the referrer of '/'.
    await waitFor(() => expect(visits).toHaveLength(4));
    // Lets pending promises run, so an unwanted second launch would have shown up before the
    // count.
    await act(async () => {});

    expect(visits.filter((visit) => visit.event_name === 'app_launch')).toHaveLength(1);
    expect(visits[3]).toMatchObject({ event_type: 'route', page_path: '/', referrer: '/print' });
  });

  it('reports the launch and the first route with one session and the stored device id', async () => {
    await startApp();
    const [launch, route] = visits;

    expect(Object.keys(launch)).toEqual([
      'event_type',
      'event_name',
      'app_session_id',
      'device_id',
      'app_version',
      'platform',
      'os_version',
    ]);
    expect(launch).toMatchObject({
      event_type: 'lifecycle',
      event_name: 'app_launch',
      app_version: APP_VERSION,
      platform: 'android',
      os_version: '',
    });
    expect(Object.keys(route)).toEqual([
      'event_type',
      'page_path',
      'page_title',
      'referrer',
      'app_session_id',
      'device_id',
      'app_version',
      'platform',
      'os_version',
    ]);
    expect(route).toMatchObject({
      event_type: 'route',
      page_path: '/',
      page_title: '/',
      referrer: '',
    });
    expect(route.app_session_id).toBe(launch.app_session_id);
    expect(route.device_id).toBe(launch.device_id);
    expect(await AsyncStorage.getItem('@keldora/analytics/device_id')).toBe(launch.device_id);
  });

  it('reports each change of path with the previous one as referrer, and nothing for new parameters only', async () => {
    await startApp();

    act(() => router.push('/print'));
    await waitFor(() => expect(visits).toHaveLength(3));
    // Parameters are not part of the pathname, so this must add nothing; an extra report would
    // break the expected pair below.
    act(() => router.setParams({ printer_id: 'p1' }));
    act(() => router.back());
    await waitFor(() => expect(visits).toHaveLength(4));

    expect(visits.slice(2).map(({ page_path, referrer }) => ({ page_path, referrer }))).toEqual([
      { page_path: '/print', referrer: '/' },
      { page_path: '/', referrer: '/print' },
    ]);
  });

  it('ends the app session in the background and starts a new one in the foreground', async () => {
    await startApp();
    const launchSession = visits[0].app_session_id;

    changeAppState('inactive');
    changeAppState('background');
    // Both reports must have picked up the launch session before the return to 'active' replaces
    // it.
    await waitFor(() => expect(visits).toHaveLength(4));
    changeAppState('active');
    // The tracker takes over the new session id only after the reset has finished. Pushing a route
    // earlier could still report the old one.
    await waitFor(() => expect(visits).toHaveLength(5));
    act(() => router.push('/print'));
    await waitFor(() => expect(visits).toHaveLength(6));

    const [inactive, background, foreground, route] = visits.slice(2);
    expect([inactive, background].map((visit) => [visit.event_name, visit.app_session_id])).toEqual(
      [
        ['app_background', launchSession],
        ['app_background', launchSession],
      ],
    );
    expect(foreground.event_name).toBe('app_foreground');
    expect(foreground.app_session_id).not.toBe(launchSession);
    expect(route).toMatchObject({ page_path: '/print', app_session_id: foreground.app_session_id });
    expect(await AsyncStorage.getItem('@keldora/analytics/session_id')).toBe(
      foreground.app_session_id,
    );
  });

  it('ignores a repeated state', async () => {
    await startApp();
    changeAppState('background');
    changeAppState('background');
    await waitFor(() => expect(visits).toHaveLength(3));
    // Without this flush the count of three could pass before a late fourth report arrives.
    await act(async () => {});
    expect(visits).toHaveLength(3);
  });

  it('keeps the app working when every report fails', async () => {
    // Set before the start, so the launch and first route reports fail as well.
    networkDown = true;
    await startApp();
    act(() => router.push('/print'));
    expect(await screen.findByText('Print')).toBeTruthy();
    await waitFor(() => expect(lastVisit().page_path).toBe('/print'));
  });
});
