/*
 * Drives a cold start of the app in a browser: which tab opens, what is drawn before the script
 * runs, where a signed-out user ends up and how the app recovers when some of its code does not
 * arrive. Each exported journey has a name and a `run` that receives the page and the base
 * address. Two journeys intercept script requests and steer them from the test, one with a promise
 * and one with a flag, so the route must be in place before the step that causes the request. A
 * session, where one is needed, is planted before the page is opened.
 */
import assert from 'node:assert/strict';

import { expectPathStays, plantSession, texts, waitForPath, waitForText } from '../support.mjs';

export const journeys = [
  {
    name: 'the app opens on the feed tab',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      const feedTab = page.getByRole('tab', { name: texts.feed.title });
      await feedTab.waitFor({ timeout: 20_000 });
      assert.equal(await feedTab.getAttribute('aria-selected'), 'true');
      // A missing attribute would read as null and fail: a tab that is not selected must say
      // 'false' outright, as assistive technology expects.
      for (const title of [texts.tabs.community, texts.tabs.order, texts.tabs.profile]) {
        assert.equal(
          await page.getByRole('tab', { name: title }).getAttribute('aria-selected'),
          'false',
        );
      }
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    name: 'until its script has drawn, a cold load shows the loading view, not an empty page',
    async run({ page, baseUrl }) {
      // The app's script arrives late, as on a slow connection.
      let release;
      // A promise runs its callback at once, so `release` is already set when this line ends and
      // can be called later from outside.
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Deferred scripts hold DOMContentLoaded back: only the page's arrival is waited for.
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      const loading = page.getByRole('progressbar', { name: 'Loading' });
      await loading.waitFor({ timeout: 5_000 });
      // The box is null for an element that is not rendered, which is why its presence is checked
      // before its size.
      const box = await loading.boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, 'the loading view is drawn');

      // Lets the held request go on. The promise stays resolved, so a repeated request for the
      // script would pass without a stop.
      release();
      await page.getByRole('tab', { name: texts.feed.title }).waitFor({ timeout: 20_000 });
      assert.equal(await page.locator('.page-loading').count(), 0, 'the app replaced it');
    },
  },
  {
    name: 'the print tab sends a signed-out user to sign-in',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('tab', { name: texts.tabs.print }).click({ timeout: 20_000 });
      await waitForPath(page, '/login');
      await waitForText(page, texts.login.loginButton);
    },
  },
  {
    name: 'a planted session reaches a guarded screen and its records',
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/order`);
      await waitForText(page, texts.order.title, 20_000);
      // The title can appear before a guard has acted, so the path is checked as well for a
      // redirect to sign-in.
      await expectPathStays(page, '/order');
      // The seeded print records come from the service stand-in.
      await waitForText(page, 'velunta-quick-start.pdf');
    },
  },
  {
    name: 'without a session the same screen sends the user to sign-in',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/order`);
      await waitForPath(page, '/login', 20_000);
    },
  },
  {
    name: 'a screen whose code does not arrive offers a retry that loads it',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await page.getByRole('tab', { name: texts.feed.title }).waitFor({ timeout: 20_000 });
      // Lets the start-up requests finish, so that the ones refused below come from pressing the
      // tab.
      await page.waitForLoadState('networkidle');
      // The first tab is drawn; from now on the chunk that holds the other screens fails.
      let refused = 0;
      let online = false;
      // A single route serves both halves of the journey: the handler reads `online` at each
      // request, so it need not be removed or replaced for the recovery.
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) => {
        if (online) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await page.getByRole('tab', { name: texts.tabs.print }).click();
      await waitForPath(page, '/print');
      await waitForText(page, texts.errors.network);
      // Shows that the message comes from the refused chunk and not from some other failure. The
      // exact number is left open, since the app may ask more than once.
      assert.ok(refused > 0, 'the screens chunk was asked for');

      // Has to change before the button is pressed, or the retry would be refused like the first
      // request.
      online = true;
      await page.getByRole('button', { name: texts.common.retry }).click();
      // The print screen itself has loaded: it sends a signed-out user on to sign-in.
      await waitForPath(page, '/login');
      await waitForText(page, texts.login.loginButton);
    },
  },
];
