/*
 * Tests password sign-in from the form checks to the navigation that follows. Each test opens the
 * form, fills some fields and presses the button, then compares the screen with the requests the
 * in-process service recorded. Captcha answers and ids are read from the service's own state,
 * which is why the captcha image must be on screen before they are used. The last group starts
 * from the profile tab, so that the stack has something beneath the sign-in form.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n, type TranslationKey } from '@/i18n';
import { StorageService } from '@/session/storage';
import { openAt, rootStack } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const t = i18n.t;

/**
 * A field left out stays untouched, while an empty string would count as an edit; {} therefore
 * submits the form exactly as it opened.
 */
function fill(fields: { username?: string; password?: string; captcha?: string }) {
  if (fields.username !== undefined) {
    fireEvent.changeText(
      screen.getByPlaceholderText(t('login.usernamePlaceholder')),
      fields.username,
    );
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(
      screen.getByPlaceholderText(t('login.passwordPlaceholder')),
      fields.password,
    );
  }
  if (fields.captcha !== undefined) {
    fireEvent.changeText(
      screen.getByPlaceholderText(t('login.captchaPlaceholder')),
      fields.captcha,
    );
  }
}

async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('login.loginButton') }));
  });
}

const loginCalls = () => service.calls.filter((call) => call.path === '/user/login');
const captchaCalls = () => service.calls.filter((call) => call.path === '/user/captcha');

/**
 * Waits for the captcha image, so the first captcha request is finished and counted when a test
 * starts. It cannot be used where that request is made to fail.
 */
async function openLogin() {
  const result = await openAt('/login');
  await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
  return result;
}

type LoginFields = Parameters<typeof fill>[0];

describe('form checks before anything is sent', () => {
  // The rows also fix the order of the rules: the empty form breaks several but reports only the
  // user name. Six blanks are long enough for the length rule, yet count as a missing password,
  // while 'abcde' is present but one character short.
  it.each<[string, LoginFields, TranslationKey]>([
    ['an empty form', {}, 'login.errors.usernameRequired'],
    [
      'a user name of blanks',
      { username: '   ', password: 'secret1', captcha: 'AB12' },
      'login.errors.usernameRequired',
    ],
    [
      'a password of six blanks',
      { username: 'alice', password: '      ', captcha: 'AB12' },
      'login.errors.passwordRequired',
    ],
    [
      'a five-character password',
      { username: 'alice', password: 'abcde', captcha: 'AB12' },
      'login.errors.passwordTooShort',
    ],
    [
      'a captcha answer of blanks',
      { username: 'alice', password: 'secret1', captcha: '   ' },
      'login.errors.captchaRequired',
    ],
  ])('%s shows only its own message', async (_case, fields, key) => {
    await openLogin();
    fill(fields);

    await pressSignIn();

    expect(screen.getByText(t(key))).toBeTruthy();
    const messages: readonly TranslationKey[] = [
      'login.errors.usernameRequired',
      'login.errors.passwordRequired',
      'login.errors.passwordTooShort',
      'login.errors.captchaRequired',
    ];
    // Looks for all four messages and expects exactly one, so a second error shown alongside the
    // right one fails the case.
    const shown = messages.filter((other) => screen.queryByText(t(other)));
    expect(shown).toEqual([key]);
    expect(loginCalls()).toHaveLength(0);
  });

  it('a message stays until the next press clears it', async () => {
    await openLogin();
    await pressSignIn();
    // Filling in the name makes the rule pass, but the old message must remain, since the form is
    // checked on a press and not on a change. The second press then moves on to the password rule.
    fill({ username: 'alice' });

    expect(screen.getByText(t('login.errors.usernameRequired'))).toBeTruthy();

    await pressSignIn();
    expect(screen.queryByText(t('login.errors.usernameRequired'))).toBeNull();
    expect(screen.getByText(t('login.errors.passwordRequired'))).toBeTruthy();
  });
});

describe('password sign-in', () => {
  it('sends the trimmed user name and answer with the password as typed', async () => {
    await openLogin();
    // Map keys keep insertion order, so the last one is the captcha now on screen. It is read
    // before the press because a refused sign-in loads another captcha, whose id would then be
    // last.
    const captchaId = [...service.state.captchas.keys()].at(-1);
    // With its leading blank the password has six characters and passes the length rule; trimmed
    // to 'short' it would have five and nothing would be sent.
    fill({ username: '  alice  ', password: ' short', captcha: ' XY7 ' });

    await pressSignIn();

    expect(JSON.parse(loginCalls()[0].body)).toEqual({
      user: 'alice',
      password: ' short',
      captcha_id: captchaId,
      captcha_answer: 'XY7',
    });
  });

  it('a refused sign-in shows the service message and a new captcha with an empty answer', async () => {
    await openLogin();
    const firstImage = screen.getByTestId('captcha-image').props.source;
    fill({ username: 'alice', password: service.passwords.user, captcha: 'WRONG' });

    await pressSignIn();

    expect(await screen.findByText('Wrong captcha answer')).toBeTruthy();
    // One load came from opening the form and the second from the refusal. The image is compared
    // by source because its test id stays the same.
    await waitFor(() => expect(captchaCalls()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('captcha-image').props.source).not.toEqual(firstImage),
    );
    expect(screen.getByPlaceholderText(t('login.captchaPlaceholder')).props.value).toBe('');
    expect(await StorageService.getLoginSession()).toBeNull();
  });

  it('a captcha that could not be loaded leaves the box retryable and the request without captcha fields', async () => {
    const realFetch = globalThis.fetch;
    // Only the captcha request fails; the rest goes on to the saved fetch, so the sign-in still
    // reaches the service and is recorded. It is in place before the page opens because the form
    // asks for a captcha at once.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/user/captcha')) throw new TypeError('offline');
      return realFetch(input, init);
    }) as typeof fetch;
    await openAt('/login');

    expect(await screen.findByText(t('errors.network'))).toBeTruthy();
    expect(screen.getByText(t('login.captchaLoading'))).toBeTruthy();

    fill({ username: 'alice', password: service.passwords.user });
    await pressSignIn();

    // Parsed JSON never holds undefined, so this equality demands that the captcha keys are
    // absent; null or an empty string would fail it.
    expect(JSON.parse(loginCalls()[0].body)).toEqual({
      user: 'alice',
      password: service.passwords.user,
    });
  });
});

describe('after a sign-in', () => {
  it('the root stack holds only the tabs, with profile selected, so back does not return to the form', async () => {
    // Starting on the profile tab puts the tabs beneath the form, so the test can tell a cleared
    // stack from one that merely gained another entry.
    const result = await openAt('/profile');
    act(() => router.push('/login'));
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    expect(rootStack(result)).toEqual(['(tabs) > profile', 'login']);

    fill({
      username: 'alice',
      password: service.passwords.user,
      captcha: service.latestCaptchaAnswer(),
    });
    await pressSignIn();

    await waitFor(() => expect(rootStack(result)).toEqual(['(tabs) > profile']));
    expect(result.getPathname()).toBe('/profile');
    // The profile tab mounted anew and read the new session.
    expect(await screen.findByText('Alice Chen')).toBeTruthy();

    // Going back now moves between tabs, from profile to index, inside the single root entry; the
    // sign-in form must not come up again.
    act(() => router.back());
    await waitFor(() => expect(result.getPathname()).not.toBe('/profile'));
    expect(rootStack(result)).toEqual(['(tabs) > index']);
  });

  it('the profile tab that opens asks for the user and the quota once each', async () => {
    const result = await openAt('/profile');
    act(() => router.push('/login'));
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    fill({
      username: 'alice',
      password: service.passwords.user,
      captcha: service.latestCaptchaAnswer(),
    });

    await pressSignIn();
    await waitFor(() => expect(rootStack(result)).toEqual(['(tabs) > profile']));
    // Both the card and the name are awaited before counting, otherwise a late request could be
    // missed. The first, signed-out opening of the tab is part of the count too, so it must have
    // sent neither request.
    await screen.findByTestId('quota-card');
    expect(await screen.findByText('Alice Chen')).toBeTruthy();

    const sent = (path: string) => service.calls.filter((call) => call.path === path);
    expect(sent('/user/me')).toHaveLength(1);
    expect(sent('/print/quota')).toHaveLength(1);
  });
});
