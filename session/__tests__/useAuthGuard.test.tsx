/*
 * Mounts a screen that calls `useAuthGuard` in a small test router and follows the path as
 * sessions are missing, present or ended. The stored session set before rendering decides the
 * first outcome, and an emitted event the later ones.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';
import { useAuthGuard } from '@/session/useAuthGuard';

/**
 * Renders its text whatever the guard decides, so seeing `Login` proves a navigation.
 */
function GuardedScreen() {
  useAuthGuard();
  return <Text>Guarded</Text>;
}

const routes = {
  // A stack keeps a covered screen mounted, which the test with `/other` on top relies on.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Home</Text>,
  guarded: GuardedScreen,
  other: () => <Text>Other</Text>,
  login: () => <Text>Login</Text>,
};

/**
 * Empties the store before emitting, so a reader woken by the event finds no session.
 */
async function expireSession() {
  await StorageService.clearLoginSession();
  act(() => authEvents.emit('sessionExpired'));
}

beforeEach(async () => {
  await StorageService.clearLoginSession();
});

describe('useAuthGuard', () => {
  it('replaces a guarded screen by "/login" once the first read finds nobody', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    // Pushed from home so that there is an entry to go back to afterwards.
    act(() => router.push('/guarded'));

    expect(await screen.findByText('Login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    // Replaced, not pushed: going back skips the guarded screen.
    act(() => router.back());
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  it('keeps a signed-in user and sends them away as soon as the session expires', async () => {
    await StorageService.saveLoginSession({ token: 't1' });
    const view = renderRouter(routes, { initialUrl: '/guarded' });
    expect(await screen.findByText('Guarded')).toBeTruthy();
    expect(view.getPathname()).toBe('/guarded');

    await expireSession();

    expect(await screen.findByText('Login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  it('waits for the next focus when the session ends while the screen is covered', async () => {
    await StorageService.saveLoginSession({ token: 't1' });
    const view = renderRouter(routes, { initialUrl: '/guarded' });
    expect(await screen.findByText('Guarded')).toBeTruthy();

    act(() => router.push('/other'));
    expect(await screen.findByText('Other')).toBeTruthy();
    await expireSession();
    // The covered guard has heard the event but must not move the user off an unguarded screen;
    // the redirect comes when `back` gives it focus.
    expect(view.getPathname()).toBe('/other');

    act(() => router.back());
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });
});
