import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { StorageService } from '@/session/storage';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

/**
 * Looked up anew at each use, so a check sees the button as it is drawn at that moment.
 */
const deleteButton = () =>
  screen.getByRole('button', { name: t('settings.deleteAccountPermanently') });

beforeEach(async () => {
  // Installed before anything renders: switching timers under a mounted router stalls its clean-up.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await service.signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

it('cancelling the confirmation requests nothing', async () => {
  await openAt('/settings/delete-account');

  fireEvent.press(deleteButton());
  alerts.press(t('settings.deleteAccountConfirmTitle'), t('settings.cancel'));

  expect(deleteButton()).toBeEnabled();
  expect(alerts.all).toHaveLength(1);
});

it.each([false, true])(
  'with "delete my posts" %s: 1500 ms of waiting, the notice, then sign-out and the login screen',
  async (deletePosts) => {
    const result = await openAt('/settings/delete-account');
    // Sent as the switch's own change event, which calls its onValueChange handler with true.
    if (deletePosts)
      fireEvent(screen.getByLabelText(t('settings.deleteMyPosts')), 'valueChange', true);
    // From here on the animation-frame functions are left real as well, and the delay started
    // below runs on the clock of this call.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // Marks where opening the screen ended, so that its requests do not count against the
    // deletion.
    const callsBefore = service.calls.length;

    fireEvent.press(deleteButton());
    alerts.press(t('settings.deleteAccountConfirmTitle'), t('settings.deleteAccount'));

    // Disabled during the wait, so a second press cannot start another deletion.
    expect(deleteButton()).toBeDisabled();
    await act(async () => {
      // Stops one millisecond short: at 1499 the notice must be absent, and the single step below
      // reaches 1500.
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(alerts.all.map((alert) => alert.title)).not.toContain(t('settings.accountDeletedTitle'));

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(alerts.all.at(-1)).toMatchObject({
      title: t('settings.accountDeletedTitle'),
      message: t('settings.accountDeleted'),
    });
    // The request is answered on the device: nothing went to the service yet.
    expect(
      service.calls.slice(callsBefore).filter((call) => !call.path.startsWith('/app/visit')),
    ).toEqual([]);
    expect(await StorageService.getLoginSession()).not.toBeNull();

    // The press starts the sign-out, whose promises and redraws the async act lets run.
    await act(async () => {
      alerts.press(t('settings.accountDeletedTitle'), t('settings.ok'));
    });

    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(await StorageService.getLoginSession()).toBeNull();
    expect(service.calls.map((call) => call.path)).toContain('/user/logout');
  },
);
