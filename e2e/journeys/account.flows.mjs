// Account journeys: registration, sign-in and sign-out, password change, language and theme,
// and a passkey made with Chromium's virtual authenticator.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

/**
 * Resolved from this module's own URL, so it is e2e/output whatever directory the run starts in.
 */
const output = fileURLToPath(new URL('../output/', import.meta.url));
const zhTWModule = await tsImport('../../i18n/locales/zh-TW.ts', import.meta.url);
/**
 * The imported module can carry the locale one or two `default` levels deep, and the `settings`
 * key tells which level is the text table. A table without a top-level `settings` would be taken
 * for a wrapper, so that key has to stay.
 */
const zhTW = zhTWModule.default?.settings ? zhTWModule.default : zhTWModule.default.default;

/** Opens the sign-in form and gives the answer of the captcha it shows. */
async function openLogin({ page, baseUrl, standIn }) {
  // Listening only once the new page has replaced the old one: a sign-in screen already open
  // (after a sign-out) asks for a captcha too, whose answer is gone with its page.
  await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
  // `commit` resolves once the new document begins to arrive, before the app in it has started, so
  // this wait can still catch the captcha request. Waiting for the full load in the step above
  // could let the response pass unheard, and this line would time out.
  const captcha = await page.waitForResponse(
    (r) => r.url().includes('/api/user/captcha') && r.ok(),
  );
  return answerOf(standIn, captcha);
}

async function answerOf(standIn, captchaResponse) {
  const { data } = await captchaResponse.json();
  return standIn.state.captchas.get(data.captcha_id)?.answer;
}

/**
 * Fills the three fields and leaves the button to the caller, so a journey can start listening for
 * a response between the typing and the click.
 */
async function fillLogin(page, username, password, answer) {
  await page.getByPlaceholder(texts.login.usernamePlaceholder).fill(username);
  await page.getByPlaceholder(texts.login.passwordPlaceholder).fill(password);
  await page.getByPlaceholder(texts.login.captchaPlaceholder).fill(answer);
}

/**
 * For credentials that are expected to work: it returns once the path is /profile and fails if
 * that takes over 20 seconds. Journeys that expect a refusal combine openLogin and fillLogin
 * themselves.
 */
async function signInThroughForm(env, username, password) {
  const answer = await openLogin(env);
  await fillLogin(env.page, username, password, answer);
  await env.page.getByRole('button', { name: texts.login.loginButton, exact: true }).click();
  await waitForPath(env.page, '/profile', 20_000);
}

/** Presses a button of the in-app dialog that the web build shows for alerts. */
async function pressDialogButton(page, name) {
  // Looking inside the alert keeps a button with the same label on the page behind from matching.
  await page.getByRole('alert').getByRole('button', { name, exact: true }).click();
}

/**
 * Needs a signed-in page. It loads the settings afresh, presses the first sign-out button (a click
 * on several matches would be an error in Playwright), confirms in the dialog and returns once the
 * path is /login.
 */
async function signOutFromSettings({ page, baseUrl }) {
  await page.goto(`${baseUrl}/settings`);
  await page
    .getByRole('button', { name: texts.profile.logout, exact: true })
    .first()
    .click({ timeout: 20_000 });
  await pressDialogButton(page, texts.profile.alert.confirm);
  await waitForPath(page, '/login');
}

/**
 * Gives the parsed session, or null when the key is missing, because the fallback is the JSON text
 * 'null'. It reads the storage of the origin the page is on, so the app must be open.
 */
async function storedSession(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('login_session') ?? 'null'));
}

export const journeys = [
  {
    name: 'a new user registers and lands signed in on the profile tab',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      // This journey has opened no screen yet, so no older captcha can satisfy the wait and
      // listening may start before the navigation. openLogin cannot assume that.
      const captcha = page.waitForResponse((r) => r.url().includes('/api/user/captcha') && r.ok());
      await page.goto(`${baseUrl}/register`);
      const answer = await answerOf(standIn, await captcha);

      await page.getByPlaceholder(texts.register.usernamePlaceholder).fill('newcomer');
      await page.getByPlaceholder(texts.register.emailPlaceholder).fill('newcomer@velunta.example');
      await page.getByPlaceholder(texts.register.passwordPlaceholder).fill('newcomer-pass');
      await page.getByPlaceholder(texts.register.confirmPasswordPlaceholder).fill('newcomer-pass');
      await page.getByPlaceholder(texts.login.captchaPlaceholder).fill(answer);
      await page.getByRole('button', { name: texts.register.submit, exact: true }).click();

      await waitForPath(page, '/profile', 20_000);
      await waitForText(page, 'newcomer@velunta.example');
      assert.equal(
        await page.getByRole('tab', { name: texts.tabs.profile }).getAttribute('aria-selected'),
        'true',
      );
      // The path and the tab show where the user landed; this shows that registering also stored a
      // session, for the new user and nobody else.
      assert.equal((await storedSession(page))?.user?.username, 'newcomer');
    },
  },
  {
    name: 'a wrong captcha answer shows the service message and a new captcha',
    async run(env) {
      const { page, standIn } = env;
      await openLogin(env);
      // Kept as the "before" picture. openLogin has already waited for the first captcha's
      // response, and its answer is dropped because this journey types a wrong one.
      const firstImage = await page
        .getByRole('button', { name: texts.login.captchaRefresh })
        .innerHTML();
      // The user name and password are the right ones, which leaves the captcha as the reason for
      // the refusal.
      await fillLogin(page, 'alice', SEED.passwords.user, 'NOPE');

      // Armed before the click: the replacement captcha may be requested right after the refusal,
      // and a later listener could miss it.
      const nextCaptcha = page.waitForResponse(
        (r) => r.url().includes('/api/user/captcha') && r.ok(),
      );
      await page.getByRole('button', { name: texts.login.loginButton, exact: true }).click();

      await waitForText(page, 'Wrong captcha answer');
      const answer = await answerOf(standIn, await nextCaptcha);
      const captchaField = page.getByPlaceholder(texts.login.captchaPlaceholder);
      // A response that has arrived is not yet drawn, so this polls until the button's markup
      // differs. The function runs inside the browser and cannot see this module's variables,
      // hence the label and the old markup passed as an argument.
      await page.waitForFunction(
        (before) =>
          document.querySelector(`[aria-label="${before.label}"]`)?.innerHTML !== before.html,
        { label: texts.login.captchaRefresh, html: firstImage },
      );
      assert.equal(await captchaField.inputValue(), '');

      // The new captcha signs in.
      await captchaField.fill(answer);
      // Just the captcha was typed again, so reaching the profile also shows that the form kept
      // the user name and password after the refusal.
      await page.getByRole('button', { name: texts.login.loginButton, exact: true }).click();
      await waitForPath(page, '/profile', 20_000);
    },
  },
  {
    name: 'a user signs out from the settings and signs in again',
    async run(env) {
      const { page } = env;
      await signInThroughForm(env, 'alice', SEED.passwords.user);
      await waitForText(page, 'Alice Chen');

      await signOutFromSettings(env);
      // Being on /login is not enough: the stored session must be gone too, or the next load would
      // find it again.
      assert.equal(await storedSession(page), null);

      await signInThroughForm(env, 'alice', SEED.passwords.user);
      await waitForText(page, 'Alice Chen');
    },
  },
  {
    name: 'a changed password is the one that signs in next time',
    async run(env) {
      const { page } = env;
      await signInThroughForm(env, 'alice', SEED.passwords.user);
      await page.getByText(texts.profile.changePassword, { exact: true }).click();
      await waitForPath(page, '/profile/change-password');

      // Playwright matches labels by substring unless told otherwise; `exact` keeps a label
      // contained in another from matching both fields.
      await page
        .getByLabel(texts.changePassword.oldPassword, { exact: true })
        .fill(SEED.passwords.user);
      await page
        .getByLabel(texts.changePassword.newPassword, { exact: true })
        .fill('a-brand-new-pass');
      await page
        .getByLabel(texts.changePassword.confirmPassword, { exact: true })
        .fill('a-brand-new-pass');
      await page.getByRole('button', { name: texts.changePassword.save, exact: true }).click();
      await waitForText(page, texts.changePassword.success);
      await pressDialogButton(page, texts.login.alert.confirm);
      await waitForPath(page, '/profile');

      await signOutFromSettings(env);
      // The old password is tried with a correct captcha, so the refusal can be put down to the
      // password. signInThroughForm would not do here, as it waits for /profile.
      const answer = await openLogin(env);
      await fillLogin(page, 'alice', SEED.passwords.user, answer);
      await page.getByRole('button', { name: texts.login.loginButton, exact: true }).click();
      await waitForText(page, 'Wrong user name or password');

      // Goes through openLogin again and so answers a new captcha instead of reusing the one from
      // the refused attempt.
      await signInThroughForm(env, 'alice', 'a-brand-new-pass');
      await waitForText(page, 'Alice Chen');
    },
  },
  {
    name: 'Traditional Chinese and the dark scheme reach the profile tab',
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/settings`);

      // The option is found by its literal name, which does not come from the English table. From
      // the next line on the screen is read through the zh-TW table, so the switch must show
      // before the dark option is looked up by its Chinese name.
      await page.getByRole('radio', { name: '繁體中文' }).click({ timeout: 20_000 });
      await waitForText(page, zhTW.settings.title);
      await page.getByRole('radio', { name: zhTW.settings.dark }).click();

      // A full load drops what the app held in memory, so the language and the scheme seen below
      // must come from storage.
      await page.goto(`${baseUrl}/profile`);
      await waitForText(page, zhTW.profile.accountManagement, 20_000);
      const title = page.getByText(zhTW.profile.title, { exact: true }).first();
      // Browsers report computed colours in rgb() form, so this comparison does not depend on how
      // the style writes its white.
      assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
      assert.equal(await page.evaluate(() => localStorage.getItem('@velunta_language')), 'zh-TW');
      assert.equal(await page.evaluate(() => localStorage.getItem('@velunta_theme')), 'dark');
      await page.screenshot({
        path: join(output, 'account-profile-zh-tw-dark.png'),
        fullPage: true,
      });
    },
  },
  {
    name: 'a passkey added in the settings signs the user in after a sign-out',
    async run(env) {
      const { page, context, standIn } = env;
      // The virtual authenticator belongs to this page's DevTools session. It must exist before
      // the passkey is added, and the journey must stay on the same page for the passkey to be
      // there at sign-in.
      const cdp = await context.newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      // A resident key is stored together with its user, which lets a sign-in begin without a user
      // name. With `isUserVerified` set, the check of the user succeeds without a prompt that
      // nobody could answer.
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
        },
      });
      await signInThroughForm(env, 'alice', SEED.passwords.user);

      await page.goto(`${env.baseUrl}/settings/passkeys`);
      await page
        .getByRole('button', { name: texts.settings.passkeyAdd })
        .click({ timeout: 20_000 });
      await page.getByPlaceholder(texts.settings.passkeyAddPlaceholder).fill('Test browser');
      await page.getByRole('button', { name: texts.common.confirm, exact: true }).click();
      await waitForText(page, texts.settings.passkeyAdded, 20_000);
      await pressDialogButton(page, texts.login.alert.confirm);
      await waitForText(page, 'Test browser');
      // Counts Alice's passkeys alone, so exactly one must have reached the service whatever other
      // users hold.
      assert.equal(
        [...standIn.state.passkeys.values()].filter((p) => p.userId === SEED.ids.alice).length,
        1,
      );

      await signOutFromSettings(env);
      // No user name, password or captcha is typed here: the passkey alone has to tell the service
      // who is signing in.
      await page
        .getByText(texts.login.passkeyLoginButton, { exact: true })
        .click({ timeout: 20_000 });

      await waitForPath(page, '/profile', 20_000);
      await waitForText(page, 'Alice Chen');
      assert.ok((await storedSession(page))?.token);
    },
  },
];
