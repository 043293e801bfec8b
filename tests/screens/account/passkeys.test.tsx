/*
 * Covers listing, adding, renaming and deleting passkeys on the settings screen. Tests put records
 * straight into the service's state, open the screen, act through button labels, and then compare
 * the list, the recorded requests and the alerts. Before each test the user is signed in and the
 * ceremony mock is emptied. Passkeys must be seeded before the screen opens, because it loads the
 * list at that moment; opening accounts for one list call, and the later counts build on it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { registerPasskey } from '@/session/passkey';
import { StorageService } from '@/session/storage';
import { answerWith } from '@/tests/helpers/fetchControl';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';

// The authenticator does not exist under jest: support is switched on and the ceremony stubbed.
jest.mock('@/session/passkey', () => ({
  ...jest.requireActual('@/session/passkey'),
  registerPasskey: jest.fn(),
}));
jest.mock('@/session/passkeySupport', () => ({
  ...jest.requireActual('@/session/passkeySupport'),
  isPasskeySupported: () => true,
}));

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;
const ceremony = registerPasskey as jest.MockedFunction<typeof registerPasskey>;

/**
 * Writes to the service's map without a request, so seeding does not disturb the call counts. By
 * default the passkey has never been used and has no transports; a test passes those values when
 * it wants their lines shown.
 */
function seedPasskey(
  id: string,
  name: string,
  extra: { lastUsedAt?: number; transports?: string[] } = {},
) {
  service.state.passkeys.set(id, {
    id,
    userId: SEED_IDS.alice,
    credentialId: `cred-${id}`,
    publicKey: new Uint8Array(),
    counter: 0,
    transports: extra.transports ?? [],
    name,
    createdAt: Date.UTC(2031, 0, 2, 12),
    lastUsedAt: extra.lastUsedAt ?? null,
  });
}

const listCalls = () => service.calls.filter((call) => call.path === '/user/passkey/list');
const renameCalls = () => service.calls.filter((call) => call.path === '/user/passkey/rename');

/**
 * A recorded call only shows that the request went out, so the spinner is awaited as well; the
 * list can be read after that. A test starts from exactly one list call.
 */
async function openPasskeys() {
  await openAt('/settings/passkeys');
  await waitFor(() => expect(listCalls()).toHaveLength(1));
  await waitForList();
}

/** The list replaces the spinner once the answer has reached the screen. */
async function waitForList() {
  await waitFor(() => expect(screen.queryByTestId('passkeys-loading')).toBeNull());
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

// Results set with mockResolvedValue or mockRejectedValue last beyond one call, so they are
// cleared here to keep one test's ceremony out of the next.
beforeEach(async () => {
  ceremony.mockReset();
  await service.signIn();
});

describe('the list', () => {
  it('shows each passkey with the lines it has', async () => {
    seedPasskey('1', 'Laptop', {
      lastUsedAt: Date.UTC(2031, 0, 3, 12),
      transports: ['internal', 'hybrid'],
    });
    await openPasskeys();

    expect(await screen.findByText('Laptop')).toBeTruthy();
    // Only the start of the line is matched, which leaves the format of the date open.
    expect(screen.getByText(/^创建于 /)).toBeTruthy();
    expect(screen.getByText(/^上次使用 /)).toBeTruthy();
    expect(screen.getByText('传输：internal, hybrid')).toBeTruthy();
  });

  it('a failed load shows the fixed message and the empty list', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced before the screen opens so that the first load fails. openPasskeys would wait in
    // vain here, since no list request reaches the service to be recorded.
    globalThis.fetch = (async () => {
      throw new TypeError('offline');
    }) as typeof fetch;

    await openAt('/settings/passkeys');

    await waitFor(() =>
      expect(alerts.all).toEqual([
        { title: t('common.error'), message: t('settings.passkeyListFailed'), buttons: [] },
      ]),
    );
    expect(await screen.findByText(t('settings.passkeysEmpty'))).toBeTruthy();
  });
});

describe('signed out', () => {
  it('asks the service nothing and shows the empty list', async () => {
    // Undoes the sign-in that beforeEach performs for every test in the file.
    await StorageService.clearLoginSession();

    await openAt('/settings/passkeys');

    expect(await screen.findByText(t('settings.passkeysEmpty'))).toBeTruthy();
    expect(listCalls()).toEqual([]);
    expect(alerts.all).toEqual([]);
  });
});

describe('adding', () => {
  // Names are trimmed first and the default is chosen afterwards, so three blanks give 'Passkey'
  // just as an empty field does, and '  Work phone  ' keeps only its inner blank.
  it.each([
    ['', 'Passkey'],
    ['   ', 'Passkey'],
    ['  Work phone  ', 'Work phone'],
  ])(
    'the name %j registers as %j, then the list reloads before the success alert',
    async (typed, name) => {
      ceremony.mockResolvedValue({ id: '9', name });
      await openPasskeys();

      await press(t('settings.passkeyAdd'));
      fireEvent.changeText(screen.getByPlaceholderText(t('settings.passkeyAddPlaceholder')), typed);
      await press(t('common.confirm'));

      expect(ceremony).toHaveBeenCalledWith(name);
      // One call from opening the screen and one from the reload after adding.
      expect(listCalls()).toHaveLength(2);
      expect(alerts.all).toEqual([
        { title: t('common.success'), message: t('settings.passkeyAdded'), buttons: [] },
      ]);
    },
  );

  it('a failed reload after adding is told once, before the success alert', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    ceremony.mockResolvedValue({ id: '9', name: 'Passkey' });
    await openPasskeys();
    // Installed after the screen has loaded, so the opening request succeeds and only the reload
    // gets the error answer.
    answerWith((url) => url.pathname.endsWith('/user/passkey/list'), { code: 500, msg: 'down' });

    await press(t('settings.passkeyAdd'));
    await press(t('common.confirm'));
    await waitForList();

    // The order of the array matters: the reload error comes first, which shows that the reload
    // had ended before success was announced. The passkey itself was registered, so the success
    // alert still follows.
    expect(alerts.all).toEqual([
      { title: t('common.error'), message: t('settings.passkeyListFailed'), buttons: [] },
      { title: t('common.success'), message: t('settings.passkeyAdded'), buttons: [] },
    ]);
  });

  it('a failed ceremony shows its message and keeps the dialog with the typed name', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    ceremony.mockRejectedValue(new Error('The operation either timed out or was not allowed.'));
    await openPasskeys();

    await press(t('settings.passkeyAdd'));
    fireEvent.changeText(
      screen.getByPlaceholderText(t('settings.passkeyAddPlaceholder')),
      'Tablet',
    );
    await press(t('common.confirm'));

    expect(alerts.all).toEqual([
      {
        title: t('common.error'),
        message: 'The operation either timed out or was not allowed.',
        buttons: [],
      },
    ]);
    // The lookup throws if the dialog has closed, so this line checks both that it is still open
    // and that the typed name has survived for another try.
    expect(screen.getByPlaceholderText(t('settings.passkeyAddPlaceholder')).props.value).toBe(
      'Tablet',
    );
  });
});

describe('renaming and deleting', () => {
  // The same name, the same name once trimmed, and a name that trims to nothing all count as no
  // change.
  it.each(['Laptop', '  Laptop  ', '   '])(
    'renaming to %j closes the dialog without a call',
    async (typed) => {
      seedPasskey('1', 'Laptop');
      await openPasskeys();
      // The button's accessible name joins the action and the passkey's name, which tells the rows
      // apart when there are several.
      await press(`${t('settings.passkeyRenameTitle')} Laptop`);

      // The field is found by its value, which also proves that the dialog opens filled with the
      // current name.
      fireEvent.changeText(screen.getByDisplayValue('Laptop'), typed);
      await press(t('common.confirm'));

      expect(renameCalls()).toHaveLength(0);
      expect(listCalls()).toHaveLength(1);
      // An exact text match, so the row button's longer label does not count; only the dialog's
      // own title would be found.
      expect(screen.queryByText(t('settings.passkeyRenameTitle'))).toBeNull();
    },
  );

  it('a new name is sent trimmed and the list shows it', async () => {
    seedPasskey('1', 'Laptop');
    await openPasskeys();
    await press(`${t('settings.passkeyRenameTitle')} Laptop`);

    fireEvent.changeText(screen.getByDisplayValue('Laptop'), ' Desk ');
    await press(t('common.confirm'));

    expect(JSON.parse(renameCalls()[0].body)).toEqual({ id: '1', name: 'Desk' });
    expect(await screen.findByText('Desk')).toBeTruthy();
  });

  it('deleting asks first, naming the passkey, then removes it', async () => {
    seedPasskey('1', 'Laptop');
    // A second passkey is needed to show that deletion takes the chosen one and leaves the other
    // in place.
    seedPasskey('2', 'Phone');
    await openPasskeys();

    await press(`${t('common.delete')} Phone`);
    // A partial match, because this alert also carries buttons. It is checked before any is
    // pressed, so the question is known to come before the removal.
    expect(alerts.all[0]).toMatchObject({
      title: t('settings.passkeyDeleteTitle'),
      message: t('settings.passkeyDeleteMessage', { name: 'Phone' }),
    });
    await act(async () => {
      // Runs the recorded alert's delete button, found by the alert's title and the button's
      // label; act lets the request and the redraw it causes settle.
      alerts.press(t('settings.passkeyDeleteTitle'), t('common.delete'));
    });

    await waitFor(() => expect(screen.queryByText('Phone')).toBeNull());
    expect(screen.getByText('Laptop')).toBeTruthy();
    expect(service.state.passkeys.has('2')).toBe(false);
  });
});
