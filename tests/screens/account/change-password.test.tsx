import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n, type TranslationKey } from '@/i18n';
import { StorageService } from '@/session/storage';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

/**
 * The order is that of the values given to fill, which pairs the two by index.
 */
const LABELS: readonly TranslationKey[] = [
  'changePassword.oldPassword',
  'changePassword.newPassword',
  'changePassword.confirmPassword',
];

function fill(values: [string, string, string]) {
  values.forEach((value, index) =>
    fireEvent.changeText(screen.getByLabelText(t(LABELS[index])), value),
  );
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('changePassword.save') }));
  });
}

/**
 * Requests are recorded from sign-in on, so they are narrowed down to the change itself.
 */
const changeCalls = () => service.calls.filter((call) => call.path === '/user/change_password');

beforeEach(async () => {
  await service.signIn();
});

describe('form rules, in order, before anything is sent', () => {
  // Each row passes the earlier rules and breaks the one it names. Six spaces would be long
  // enough, yet count as missing, so blankness is checked before length; "secret1 " differs from
  // "secret1" because the comparison does not trim.
  it.each<[string, [string, string, string], TranslationKey]>([
    ['an empty form', ['', '', ''], 'changePassword.errors.oldRequired'],
    [
      'a current password of spaces',
      ['   ', 'secret1', 'secret1'],
      'changePassword.errors.oldRequired',
    ],
    [
      'a new password of six spaces',
      ['old', '      ', '      '],
      'changePassword.errors.newRequired',
    ],
    [
      'a five-character new password',
      ['old', 'abcde', 'abcde'],
      'changePassword.errors.newTooShort',
    ],
    [
      'a confirmation with a trailing space',
      ['old', 'secret1', 'secret1 '],
      'changePassword.errors.mismatch',
    ],
  ])('%s', async (_case, values, key) => {
    await openAt('/profile/change-password');
    fill(values);

    await save();

    expect(screen.getByText(t(key))).toBeTruthy();
    expect(changeCalls()).toHaveLength(0);
  });
});

describe('answers of the service', () => {
  it('a wrong current password shows the fixed text in the error box, not an alert', async () => {
    await openAt('/profile/change-password');
    fill(['not-my-password', 'secret12', 'secret12']);

    await save();

    expect(await screen.findByText(t('changePassword.errors.wrongOld'))).toBeTruthy();
    // The service's own wording must not show through: the screen puts its translated text in its
    // place.
    expect(screen.queryByText('The current password is wrong')).toBeNull();
    expect(alerts.all).toEqual([]);
  });

  it('a change sends both passwords as typed, confirms, goes back and stays signed in', async () => {
    // Starting at the profile gives the screen something to go back to after the alert.
    const result = await openAt('/profile');
    act(() => router.push('/profile/change-password'));
    // The pushed screen has to be there before fill looks up its fields.
    await screen.findByLabelText(t(LABELS[0]));
    fill([service.passwords.user, ' new-secret ', ' new-secret ']);

    await save();

    // The blanks around the new password are part of it and must arrive untouched; the
    // confirmation is not sent.
    expect(JSON.parse(changeCalls()[0].body)).toEqual({
      old_password: service.passwords.user,
      new_password: ' new-secret ',
    });
    alerts.press(t('changePassword.success'), t('login.alert.confirm'));
    await waitFor(() => expect(result.getPathname()).toBe('/profile'));
    // The stored session outlives the change, so the user need not sign in again.
    expect(await StorageService.getLoginSession()).not.toBeNull();
  });
});
