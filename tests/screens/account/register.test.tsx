/*
 * Tests the registration form in two stages: errors that appear while fields are edited, and what
 * a press on the submit button does. Small helpers find a field by its placeholder, edit or leave
 * it, and count how often an error text is on screen. Submission tests then compare those counts
 * with the recorded requests, the captcha image and the root stack. Whether a field has been
 * touched decides when its error first shows, so the order of edits within a test matters.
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

type Field = 'username' | 'email' | 'password' | 'confirmPassword';

/**
 * Record makes the compiler demand an entry for each Field, so a field added to the type cannot be
 * left without a placeholder.
 */
const PLACEHOLDER_KEYS: Record<Field, TranslationKey> = {
  username: 'register.usernamePlaceholder',
  email: 'register.emailPlaceholder',
  password: 'register.passwordPlaceholder',
  confirmPassword: 'register.confirmPasswordPlaceholder',
};

const input = (field: Field) => screen.getByPlaceholderText(t(PLACEHOLDER_KEYS[field]));
/**
 * Sets the whole text instead of adding to it, so one call is one edit; two calls in a row are
 * what the tests use to get past the quiet first edit.
 */
const type = (field: Field, text: string) => fireEvent.changeText(input(field), text);
const leave = (field: Field) => fireEvent(input(field), 'blur');
/**
 * Returns a count because one message can stand both at its field and in the banner; it gives 0
 * instead of throwing when there is none.
 */
const shown = (key: TranslationKey) => screen.queryAllByText(t(key)).length;

async function openRegister() {
  const result = await openAt('/register');
  await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
  return result;
}

async function pressSubmit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('register.submit') }));
  });
}

const registerCalls = () => service.calls.filter((call) => call.path === '/user/register');

describe('checks while the user types', () => {
  it('the first letter in an untouched field shows nothing; from then on the error follows the text', async () => {
    await openRegister();

    type('username', 'a');
    expect(shown('register.errors.usernameTooShort')).toBe(0);

    // The second edit brings the error, since two characters are too few, and 'abc' with three
    // clears it again.
    type('username', 'ab');
    expect(shown('register.errors.usernameTooShort')).toBe(1);

    type('username', 'abc');
    expect(shown('register.errors.usernameTooShort')).toBe(0);
  });

  it('leaving an untouched empty field shows its error at once', async () => {
    await openRegister();

    leave('username');

    expect(shown('register.errors.usernameRequired')).toBe(1);
  });

  it('a touched confirmation is checked again when the password changes', async () => {
    await openRegister();
    // Two edits make the confirmation touched. It then differs from 'secret12', and the error must
    // go when the password becomes 'secret123', with no further edit to the confirmation itself.
    type('confirmPassword', 'secret12');
    type('confirmPassword', 'secret123');
    type('password', 'secret12');
    expect(shown('register.errors.passwordMismatch')).toBe(1);

    type('password', 'secret123');

    expect(shown('register.errors.passwordMismatch')).toBe(0);
  });

  it('typing a password leaves the errors of the other fields as they were', async () => {
    await openRegister();
    // One error comes from leaving a field and one from a second edit, so both ways of touching a
    // field are shown to survive typing elsewhere.
    leave('username');
    type('email', 'x');
    type('email', 'not-an-address');

    type('password', 'p');
    type('password', 'pa');

    expect(shown('register.errors.usernameRequired')).toBe(1);
    expect(shown('register.errors.emailInvalid')).toBe(1);
    expect(shown('register.errors.passwordTooShort')).toBe(1);
  });
});

describe('submission', () => {
  it('an untouched form shows every field error and the first one in the banner, and sends nothing', async () => {
    await openRegister();

    await pressSubmit();

    // The banner repeats the user-name error above the form.
    expect(shown('register.errors.usernameRequired')).toBe(2);
    // The other errors appear once, at their own fields, because the banner repeats only the first
    // failure.
    expect(shown('register.errors.emailRequired')).toBe(1);
    expect(shown('register.errors.passwordRequired')).toBe(1);
    expect(shown('register.errors.confirmPasswordRequired')).toBe(1);
    expect(registerCalls()).toHaveLength(0);
  });

  it('without an answer the captcha rule fails last and names itself in the banner', async () => {
    await openRegister();
    type('username', 'newuser');
    type('email', 'new@velunta.example');
    // Six blanks pass both password rules here, as passwords are not trimmed, so the missing
    // captcha answer is the only rule left to fail.
    type('password', '      ');
    type('confirmPassword', '      ');

    await pressSubmit();

    expect(shown('register.errors.captchaRequired')).toBe(1);
    expect(registerCalls()).toHaveLength(0);
  });

  it('a refused registration shows the service message, keeps the fields and loads a new captcha', async () => {
    await openRegister();
    const firstImage = screen.getByTestId('captcha-image').props.source;
    // The name belongs to an account the service already holds. Everything else is acceptable,
    // captcha answer included, so the refusal comes from the service and not from a form check.
    type('username', 'alice');
    type('email', 'someone@velunta.example');
    type('password', 'secret123');
    type('confirmPassword', 'secret123');
    fireEvent.changeText(
      screen.getByPlaceholderText(t('login.captchaPlaceholder')),
      service.latestCaptchaAnswer()!,
    );

    await pressSubmit();

    expect(
      await screen.findByText('This user name or e-mail address is already registered'),
    ).toBeTruthy();
    // The new image is awaited first; the checks below then show that the reload emptied the
    // captcha answer but not the fields.
    await waitFor(() =>
      expect(screen.getByTestId('captcha-image').props.source).not.toEqual(firstImage),
    );
    expect(input('username').props.value).toBe('alice');
    expect(input('password').props.value).toBe('secret123');
    expect(screen.getByPlaceholderText(t('login.captchaPlaceholder')).props.value).toBe('');
    expect(await StorageService.getLoginSession()).toBeNull();
  });

  it('a registration signs in and leaves the tab frame alone on the profile tab', async () => {
    // Registration is opened on top of the sign-in form, so the single stack entry expected at the
    // end shows that both forms are gone.
    const result = await openAt('/login');
    act(() => router.push('/register'));
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    type('username', '  newuser  ');
    type('email', ' new@velunta.example ');
    type('password', '      ');
    type('confirmPassword', '      ');
    fireEvent.changeText(
      screen.getByPlaceholderText(t('login.captchaPlaceholder')),
      service.latestCaptchaAnswer()!,
    );

    await pressSubmit();

    // A partial match that leaves the captcha fields aside. The name and address arrive trimmed,
    // while the password of six blanks is sent as typed.
    expect(JSON.parse(registerCalls()[0].body)).toMatchObject({
      user: 'newuser',
      email: 'new@velunta.example',
      password: '      ',
    });
    await waitFor(() => expect(rootStack(result)).toEqual(['(tabs) > profile']));
    expect(await screen.findByText('new@velunta.example')).toBeTruthy();
  });
});
