/*
 * Drives one sign-in through the login form and checks both what the page shows and what it
 * stores. The captcha request the page makes supplies an id, the service's test endpoint turns
 * that id into the answer, and the submitted form must end on the profile path with a session in
 * localStorage.
 */
import assert from 'node:assert/strict';

import { SEED, texts, waitForPath, waitForText } from '../support.mjs';

export const journeys = [
  {
    name: 'a user signs in with password and captcha and lands on the profile tab',
    async run({ page, baseUrl, apiUrl }) {
      // The wait is set up before the navigation, since the captcha can arrive while goto is still
      // pending.
      const captcha = page.waitForResponse((r) => r.url().includes('/api/user/captcha') && r.ok());
      await page.goto(`${baseUrl}/login`);
      const { data } = await (await captcha).json();
      // A failed sign-in loads a new captcha, so the answer is read for the one shown.
      const answer = (await (await fetch(`${apiUrl}/api/__test/captcha/${data.captcha_id}`)).json())
        .data.answer;

      await page.getByPlaceholder(texts.login.usernamePlaceholder).fill('alice');
      await page.getByPlaceholder(texts.login.passwordPlaceholder).fill(SEED.passwords.user);
      await page.getByPlaceholder(texts.login.captchaPlaceholder).fill(answer);
      await page.getByText(texts.login.loginButton, { exact: true }).click();

      await waitForPath(page, '/profile', 20_000);
      await waitForText(page, 'Alice Chen');
      const session = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('login_session') ?? 'null'),
      );
      assert.equal(session?.user?.username, 'alice');
    },
  },
];
