/*
 * Checks how the edit form takes its values from the user and what it sends back. The form starts
 * from the stored copy and a fresh one arrives later, so one test holds back that answer to type
 * in between. The saving tests wait until the nickname is filled before they change a field, then
 * look at the request body, the alerts or the error text.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n, type TranslationKey } from '@/i18n';
import { openAt, recordAlerts } from '@/tests/helpers/screen';
import { SEED_IDS, installStandIn } from '@/tests/helpers/service';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const alerts = recordAlerts();
const t = i18n.t;

const field = (placeholderKey: TranslationKey) => screen.getByPlaceholderText(t(placeholderKey));
const nickname = () => field('profileEdit.nicknamePlaceholder');
const bio = () => field('profileEdit.bioPlaceholder');
const website = () => field('profileEdit.websitePlaceholder');

/** Holds the service's answers to "/user/me" until released, so a test can type before they land. */
function holdCurrentUser() {
  // Kept so that other requests, and the held ones once released, still reach the fetch that was
  // in place before.
  const realFetch = globalThis.fetch;
  const held: (() => void)[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (!String(input).endsWith('/user/me')) return realFetch(input, init);
    // The request itself is made only on release, so its answer reflects the state at that moment.
    // A test can therefore change the user while the app is still waiting.
    return new Promise<Response>((resolve) => held.push(() => resolve(realFetch(input, init))));
  }) as typeof fetch;
  return async () => {
    await act(async () => {
      // Works through the queue until it is empty, oldest first, including a request that joins
      // meanwhile. A request made after that is held until the next release.
      while (held.length) held.shift()!();
    });
  };
}

describe('filling the form', () => {
  it('a fresh copy of the user arriving while the user types fills only the untouched fields', async () => {
    // Signing in comes before the hold, so nothing it asks for can get stuck.
    await service.signIn();
    const release = holdCurrentUser();
    await openAt('/profile/edit');
    // The stored copy is shown first.
    await waitFor(() => expect(nickname().props.value).toBe('Alice Chen'));

    fireEvent.changeText(nickname(), 'Ali');
    // Changed on the service only: the form still shows the stored copy, apart from the nickname
    // typed above.
    Object.assign(service.state.users.get(SEED_IDS.alice)!, {
      nickname: 'Alice C.',
      bio: 'Now a graduate.',
      website: 'https://chen.example',
    });
    await release();

    // The new bio shows that the fresh copy has landed; only then does an unchanged "Ali" prove
    // that typed text is kept.
    await waitFor(() => expect(bio().props.value).toBe('Now a graduate.'));
    expect(website().props.value).toBe('https://chen.example');
    expect(nickname().props.value).toBe('Ali');
  });

  it('a user without bio or website leaves those fields empty', async () => {
    // Emptied before sign-in, so the stored copy has no bio or website either.
    Object.assign(service.state.users.get(SEED_IDS.alice)!, { bio: '', website: '' });
    await service.signIn();

    await openAt('/profile/edit');

    // Waiting for the nickname makes sure the form has been filled, since empty fields would also
    // be seen before that.
    await waitFor(() => expect(nickname().props.value).toBe('Alice Chen'));
    expect(bio().props.value).toBe('');
    expect(website().props.value).toBe('');
  });
});

describe('saving', () => {
  it('sends all three fields trimmed and confirms in an alert whose button goes back', async () => {
    await service.signIn();
    const result = await openAt('/profile');
    act(() => router.push('/profile/edit'));
    await waitFor(() => expect(nickname().props.value).toBe('Alice Chen'));
    fireEvent.changeText(nickname(), '   ');
    fireEvent.changeText(bio(), '  line one\nline two  ');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('profileEdit.save') }));
    });

    const sent = service.calls.find((call) => call.path === '/user/update_profile')!;
    // The blank nickname is sent as an empty string, not left out, and the untouched website goes
    // along. Trimming takes the outer spaces of the bio and keeps its line break.
    expect(JSON.parse(sent.body)).toEqual({
      nickname: '',
      bio: 'line one\nline two',
      website: 'https://alice.velunta.example',
    });
    await waitFor(() =>
      expect(alerts.all.map((alert) => alert.title)).toEqual([t('profileEdit.saveSuccess')]),
    );
    alerts.press(t('profileEdit.saveSuccess'), t('login.alert.confirm'));
    await waitFor(() => expect(result.getPathname()).toBe('/profile'));
  });

  it('a refused save shows the service message in the error box, not an alert, and keeps the text', async () => {
    await service.signIn();
    await openAt('/profile/edit');
    await waitFor(() => expect(nickname().props.value).toBe('Alice Chen'));
    fireEvent.changeText(website(), ' ftp://files ');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('profileEdit.save') }));
    });

    expect(
      await screen.findByText('The website must be an http:// or https:// address'),
    ).toBeTruthy();
    expect(alerts.all).toEqual([]);
    // The field keeps the spaces around the address, so trimming touches what is sent and not what
    // the user sees.
    expect(website().props.value).toBe(' ftp://files ');
  });
});
