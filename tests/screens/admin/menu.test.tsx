/*
 * Checks who gets past the gate of the management screens and how the menu leads to its
 * sub-screens and back. The gate depends on the current user the service reports, so tests set the
 * role or hold the "/user/me" answer before opening a route. Refusal means a notice on the same
 * path, not a redirect, and no administrator call may go out.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { i18n } from '@/i18n';
import { settle } from '@/tests/helpers/screen';
import { installStandIn, SEED_IDS } from '@/tests/helpers/service';
import { callsTo, holdRequests, openAt, pathIs } from '@/tests/screens/admin/harness';

const service = installStandIn();
const t = i18n.t;
const adminOnly = t('management.adminOnly');
/**
 * Each row holds the key of the menu title, the route it opens and the key of the heading found
 * there. The two keys differ where a screen has a title of its own, as for scheduled tasks and
 * statistics.
 */
const ROWS = [
  ['management.userManagement', '/management/users', 'management.userManagement'],
  ['management.printerManagement', '/management/printers', 'management.printerManagement'],
  ['management.cronTaskManagement', '/management/cron-tasks', 'cronTasks.title'],
  ['management.statistics', '/management/statistics', 'admin.statistics.title'],
] as const;

describe('the management screens refuse anyone but an administrator', () => {
  it.each(['/management', '/management/users', '/management/printers', '/management/cron-tasks'])(
    'a plain user on %s sees the notice and no administrator call is sent',
    async (url) => {
      await service.signIn('alice');
      const result = await openAt(url);
      expect(screen.getByText(adminOnly)).toBeTruthy();
      expect(callsTo(service, '/admin')).toEqual([]);
      expect(result.getPathname()).toBe(url);
    },
  );

  it('nobody signed in: the notice, and the user stays on the menu', async () => {
    const result = await openAt('/management');
    expect(screen.getByText(adminOnly)).toBeTruthy();
    expect(result.getPathname()).toBe('/management');
    // Without a session not even the current user is asked for.
    expect(service.calls).toEqual([]);
  });

  // Just the two administrator roles open the menu; an empty or unknown role is refused like a
  // plain user.
  it.each([
    ['super_admin', true],
    ['admin', true],
    ['', false],
    ['editor', false],
  ])('role %p sees the menu: %p', async (role, admin) => {
    // Set before sign-in, so that whatever the service reports about the user already has this
    // role. The cast lets in values outside the role type.
    service.state.users.get(SEED_IDS.admin)!.role = role as never;
    await service.signIn('admin');
    await openAt('/management');
    for (const [title] of ROWS) {
      expect(screen.queryByText(t(title)) !== null).toBe(admin);
    }
    expect(screen.queryByText(adminOnly) !== null).toBe(!admin);
  });

  it('shows only the spinner until the service has answered for the current user', async () => {
    await service.signIn('alice');
    // Placed between sign-in and opening, so the gate's own question is the one left waiting.
    const held = holdRequests(pathIs('/user/me'));
    await openAt('/management');
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText(adminOnly)).toBeNull();
    await held.release();
    expect(screen.getByText(adminOnly)).toBeTruthy();
  });
});

describe('the menu', () => {
  it('keeps its rows while the current user is fetched again', async () => {
    await service.signIn('admin');
    const result = await openAt('/management');
    const held = holdRequests(pathIs('/user/me'));
    // The user screen's own holder fetches the user again, with the menu mounted below it.
    fireEvent.press(screen.getByText(t('management.userManagement')));
    await settle();
    // The menu stays mounted under the user screen, so several back buttons can exist; the last
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(result.getPathname()).toBe('/management');
    // The second fetch is still unanswered here, which proves that the rows below are shown during
    // it and not after it.
    expect(held.held).toHaveLength(1);
    expect(screen.getByText(t('management.statistics'))).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await held.release();
  });

  it.each(ROWS)(
    'the row %s opens %s, and back returns to the menu',
    async (title, route, heading) => {
      await service.signIn('admin');
      const result = await openAt('/management');
      fireEvent.press(screen.getByText(t(title)));
      await settle();
      expect(result.getPathname()).toBe(route);
      // More than one match is accepted, because the menu underneath may show the same words as
      // the heading.
      expect(screen.getAllByText(t(heading)).length).toBeGreaterThan(0);
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
      await settle();
      expect(result.getPathname()).toBe('/management');
    },
  );
});
