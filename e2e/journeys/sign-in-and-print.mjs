import assert from 'node:assert/strict';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

export const journeys = [
  {
    name: 'a user signs in with password and captcha and lands on the profile tab',
    async run({ page, baseUrl, apiUrl }) {
      // Starts listening before the page is opened and is awaited only afterwards; the response
      // could otherwise arrive unseen.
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
      // With no stored session this gives null, and the check below fails on undefined instead of
      // throwing.
      const session = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('login_session') ?? 'null'),
      );
      assert.equal(session?.user?.username, 'alice');
    },
  },
  {
    name: 'a stored document is printed end to end and the coins are charged',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/print`);
      await waitForText(page, 'Library 2F', 20_000);

      await page.getByText(texts.print.source.fromLibrary, { exact: true }).first().click();
      await page.getByText('Velunta quick start', { exact: true }).click();
      // Library 2F prints grey only: 3 pages at 1 coin.
      await waitForText(page, texts.print.coinCost.replace('%{coins}', '3'));

      // Read before submitting, so the charge is checked as a difference: a balance of 50 must end
      // at 47.
      const coinsBefore = standIn.state.users.get(SEED.ids.alice).coin;
      await page.getByRole('button', { name: texts.print.submit, exact: true }).click();
      await waitForText(page, texts.print.progress.completed, 30_000);

      // A job that was submitted has steps; expecting exactly one also rules out a double
      // submission.
      const tasks = [...standIn.state.tasks.values()].filter((t) => t.steps.length);
      assert.equal(tasks.length, 1);
      assert.equal(tasks[0].state, 'done');
      assert.equal(tasks[0].options.color, 'gray');
      assert.equal(standIn.state.users.get(SEED.ids.alice).coin, coinsBefore - 3);
    },
  },
];
