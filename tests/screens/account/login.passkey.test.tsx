/*
 * Checks how the sign-in screen treats the outcome of a passkey ceremony, which is mocked so that
 * each test decides whether it resolves or rejects. The outcome is queued before the button is
 * pressed; failures are then read from the screen text and the captcha calls, and success from the
 * root stack and the fetched user name.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n, setLanguage, type LanguageSetting } from '@/i18n';
import { loginWithPasskey } from '@/session/passkey';
import { openAt, rootStack } from '@/tests/helpers/screen';
import { installStandIn } from '@/tests/helpers/service';

// The browser authenticator does not exist under jest; the ceremony's outcome is what matters here.
jest.mock('@/session/passkey', () => ({
  ...jest.requireActual('@/session/passkey'),
  loginWithPasskey: jest.fn(),
}));
jest.mock('@/session/passkeySupport', () => ({
  ...jest.requireActual('@/session/passkeySupport'),
  isPasskeySupported: () => true,
}));

// installStandIn installs jest hooks around each test; it is not a React hook.
const service = installStandIn();
const t = i18n.t;
const ceremony = loginWithPasskey as jest.MockedFunction<typeof loginWithPasskey>;

/**
 * The same Chinese text is expected under both 'en' and 'zh-TW', so this hint does not follow the
 * language setting. It also differs from the message of the error built in unregistered(), so
 * printing that message unchanged would fail the test.
 */
const UNREGISTERED_HINT =
  '该通行密钥尚未注册。请先通过邮箱密码或 Apple 登录注册，再到「设置 → 通行密钥」添加。';

/**
 * The async act also lets the mocked ceremony's promise settle and the resulting state updates
 * render before the test goes on.
 */
async function pressPasskeyButton() {
  await act(async () => {
    fireEvent.press(screen.getByText(t('login.passkeyLoginButton')));
  });
}

function unregistered(): Error {
  return Object.assign(new Error('该通行密钥未注册'), {
    code: 'PASSKEY_UNREGISTER',
    challengeId: 'c1',
  });
}

describe('passkey sign-in', () => {
  it.each<[LanguageSetting, string, Error, string]>([
    ['en', 'a passkey the service does not know', unregistered(), UNREGISTERED_HINT],
    ['zh-TW', 'a passkey the service does not know', unregistered(), UNREGISTERED_HINT],
    [
      'en',
      'a cancelled ceremony',
      new Error('The operation was cancelled'),
      'The operation was cancelled',
    ],
  ])(
    '[%s] %s shows its message and keeps the captcha',
    async (language, _case, failure, message) => {
      await setLanguage(language);
      ceremony.mockRejectedValueOnce(failure);
      await openAt('/login');
      await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
      // Counted only after the image is drawn, so the opening load is already included and a later
      // difference can come only from the press.
      const captchaLoads = service.calls.filter((call) => call.path === '/user/captcha').length;

      await pressPasskeyButton();

      expect(await screen.findByText(message)).toBeTruthy();
      expect(service.calls.filter((call) => call.path === '/user/captcha')).toHaveLength(
        captchaLoads,
      );
    },
  );

  it('a passkey sign-in lands on the profile tab with the user fetched', async () => {
    // The ceremony stores a session that holds the token alone.
    const { token } = await service.signIn();
    // The mock stores nothing and returns just the token, so the name expected below has to come
    // from a request for the user.
    ceremony.mockResolvedValueOnce({ token });
    const result = await openAt('/login');

    await pressPasskeyButton();

    await waitFor(() => expect(rootStack(result)).toEqual(['(tabs) > profile']));
    expect(await screen.findByText('Alice Chen')).toBeTruthy();
  });
});
