// Administration in the browser: a ban that refuses the next sign-in, administrator rights
// granted and withdrawn, a scheduled task run on demand, the visit statistics over 7 and 90
// days, and the management screens refusing a plain user.
import assert from 'node:assert/strict';

import { plantSession, SEED, texts } from '../support.mjs';

const TIMEOUT = 20_000;
const m = texts.management;

/** `text` on the screen in front: the stack keeps the screens below it in the page. */
function shown(page, text) {
  // The order matters: hidden matches are dropped first and the first of the rest is taken. With
  // `first` ahead of the filter, a hidden copy on a lower screen could be picked and the visible
  // one missed.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function waitForShown(page, text, timeout = TIMEOUT) {
  await shown(page, text).waitFor({ state: 'visible', timeout });
}

/** Presses a button of the in-app dialog that the web build shows for alerts. */
async function pressDialogButton(page, name) {
  await page.getByRole('alert').getByRole('button', { name, exact: true }).click();
}

/** Dismisses the alert that tells `text`, once it shows. */
async function acknowledge(page, text) {
  // Matching by text tells this alert from a confirmation dialog that may still be closing.
  // `hasText` accepts a part of the message, so 'triggered' matches a longer sentence.
  const alert = page.getByRole('alert').filter({ hasText: text });
  await alert.waitFor({ state: 'visible', timeout: TIMEOUT });
  await alert.getByRole('button', { name: texts.login.alert.confirm, exact: true }).click();
  // Waiting until the alert has left the page keeps the next pressDialogButton, which takes
  // whatever alert there is, from meeting the old one.
  await alert.waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** Confirms a row action and dismisses the success alert that follows. */
async function confirmAndAcknowledge(page, confirmLabel = texts.common.confirm) {
  // The confirmation has to be pressed first, because the success alert comes as its result.
  // Actions that end with another message call the two helpers separately, as the scheduled task
  // does.
  await pressDialogButton(page, confirmLabel);
  await acknowledge(page, m.success);
}

const userRow = (page, id) => page.getByTestId(`user-row-${id}`).filter({ visible: true });
/**
 * The row offers opposite actions under different labels, such as banning and lifting a ban. A
 * label that appears after an action is therefore used below as the sign that the row has been
 * redrawn.
 */
const rowButton = (page, id, name) => userRow(page, id).getByRole('button', { name, exact: true });

async function openUsers(env) {
  await plantSession(env, 'admin');
  await env.page.goto(`${env.baseUrl}/management/users`);
  // Alice's name on the screen means the list has loaded, so the row lookups that follow have
  // something to find.
  await waitForShown(env.page, 'Alice Chen');
}

/** Signs `username` in through the form on a page of its own; gives the page. */
async function trySignIn(env, loginPage, username, password) {
  const captcha = loginPage.waitForResponse((r) => r.url().includes('/api/user/captcha') && r.ok());
  await loginPage.goto(`${env.baseUrl}/login`);
  const { data } = await (await captcha).json();
  const answer = env.standIn.state.captchas.get(data.captcha_id)?.answer;
  await loginPage.getByPlaceholder(texts.login.usernamePlaceholder).fill(username);
  await loginPage.getByPlaceholder(texts.login.passwordPlaceholder).fill(password);
  await loginPage.getByPlaceholder(texts.login.captchaPlaceholder).fill(answer);
  // Returns right after the click without waiting for an outcome, because one call expects a
  // refusal and the other a sign-in. The caller reads the result from the page it passed in.
  await loginPage.getByRole('button', { name: texts.login.loginButton, exact: true }).click();
}

export const journeys = [
  {
    name: 'admin: ban a user, whose next sign-in is refused, then lift the ban',
    async run(env) {
      const { page, context } = env;
      const alice = SEED.ids.alice;
      await openUsers(env);

      await rowButton(page, alice, m.banUser).click();
      // The raw text holds the placeholder `%{name}`, filled in by hand here. The dialog must name
      // Alice, which shows that the action is aimed at the row whose button was pressed.
      await page
        .getByRole('alert')
        .getByText(m.confirmBan.replace('%{name}', 'Alice Chen'), { exact: true })
        .waitFor({ state: 'visible', timeout: TIMEOUT });
      await confirmAndAcknowledge(page);
      await userRow(page, alice)
        .getByText(m.banned, { exact: true })
        .waitFor({ state: 'visible', timeout: TIMEOUT });

      // A separate context has its own storage, so Alice's sign-in attempts leave the
      // administrator's session in `page` untouched and both can be used in turn.
      const other = await context.browser().newContext({
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
      });
      try {
        const loginPage = await other.newPage();
        await trySignIn(env, loginPage, 'alice', SEED.passwords.user);
        await loginPage
          .getByText(/banned/i)
          .first()
          .waitFor({ state: 'visible', timeout: TIMEOUT });
        // The message alone would not rule out a sign-in that went through anyway; the page must
        // still be on the form.
        assert.equal(new URL(loginPage.url()).pathname, '/login');

        await rowButton(page, alice, m.unbanUser).click();
        await confirmAndAcknowledge(page);
        // `count` on the next line reads the page at once without waiting. The return of the ban
        // button shows the row is up to date, so a count of 0 is not taken too early or from an
        // old row.
        await rowButton(page, alice, m.banUser).waitFor({ state: 'visible', timeout: TIMEOUT });
        assert.equal(await userRow(page, alice).getByText(m.banned, { exact: true }).count(), 0);

        await trySignIn(env, loginPage, 'alice', SEED.passwords.user);
        // Where the user lands is left open: leaving /login is enough to show that the ban no
        // longer holds.
        await loginPage.waitForURL((url) => url.pathname !== '/login', { timeout: TIMEOUT });
      } finally {
        // The context was created in this journey, so it is closed here, also when an assertion
        // above has failed.
        await other.close();
      }
    },
  },
  {
    name: 'admin: make a user an administrator, then withdraw the rights',
    async run(env) {
      const { page, standIn } = env;
      const alice = SEED.ids.alice;
      await openUsers(env);

      await rowButton(page, alice, m.setAdmin).click();
      await confirmAndAcknowledge(page);
      await userRow(page, alice)
        .getByText(m.admins, { exact: true })
        .waitFor({ state: 'visible', timeout: TIMEOUT });
      // The label in the row shows what the screen believes; this reads the role that the service
      // has stored.
      assert.equal(standIn.state.users.get(alice).role, 'admin');
      // An administrator cannot be banned until the rights are withdrawn.
      assert.equal(await rowButton(page, alice, m.banUser).isDisabled(), true);

      await rowButton(page, alice, m.unsetAdmin).click();
      await confirmAndAcknowledge(page);
      // The button for granting rights comes back once the row has been redrawn, so the stored
      // role is read after the change and not during it.
      await rowButton(page, alice, m.setAdmin).waitFor({ state: 'visible', timeout: TIMEOUT });
      assert.equal(standIn.state.users.get(alice).role, 'user');
    },
  },
  {
    name: 'admin: run a scheduled task now and see its result',
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'admin');
      await page.goto(`${baseUrl}/management/cron-tasks`);
      await waitForShown(page, 'Daily usage report');
      const card = page.getByTestId('cron-task-6003').filter({ visible: true });
      // Fixes the starting point: with 88 runs seen before the trigger, the 89 awaited below can
      // be put down to this one run.
      await card.getByText('· 88 runs', { exact: true }).waitFor({ timeout: TIMEOUT });

      await card
        .getByRole('button', { name: `${texts.cronTasks.trigger} · Daily usage report` })
        .click();
      // The confirming button carries the same label as the start of the card's button;
      // pressDialogButton looks inside the alert and so takes the right one.
      await pressDialogButton(page, texts.cronTasks.trigger);
      await acknowledge(page, 'triggered');
      await card.getByText('· 89 runs', { exact: true }).waitFor({ timeout: TIMEOUT });
      await card
        .getByText(texts.cronTasks.statuses.running, { exact: true })
        .waitFor({ timeout: TIMEOUT });
    },
  },
  {
    name: 'admin: read the visit statistics for 7 and 90 days',
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'admin');
      await page.goto(`${baseUrl}/management/statistics`);
      const s = texts.admin.statistics;
      await waitForShown(page, s.dailyChart);
      await waitForShown(page, s.topPages);

      // A locator is a query and not a result: it is evaluated anew in each pass of the loop and
      // so covers the 7 columns first and the 90 afterwards.
      const columns = page.getByTestId('bar-column').filter({ visible: true });
      for (const days of [7, 90]) {
        // The request body is checked too, so the answer for another range, such as one asked for
        // when the screen opened, is not mistaken for this one. A request without a body is read
        // as '{}' and does not match.
        const answer = page.waitForResponse(
          (r) =>
            r.url().endsWith('/api/admin/app/visit/stats') &&
            JSON.parse(r.request().postData() ?? '{}').days === days,
        );
        await page.getByRole('button', { name: `${days}${s.days}`, exact: true }).click();
        const { data } = await (await answer).json();
        assert.equal(data.daily_stats.length, days);
        // The chart is redrawn some time after the response, so this polls until the number of
        // visible columns equals the days asked for. `offsetParent` is null inside a screen hidden
        // with display: none, which leaves out columns on such screens.
        await page.waitForFunction(
          (count) =>
            [...document.querySelectorAll('[data-testid="bar-column"]')].filter(
              (node) => node.offsetParent !== null,
            ).length === count,
          days,
          { timeout: TIMEOUT },
        );
        // Every column stays inside the chart's area.
        const chart = await page.getByTestId('bar-chart').filter({ visible: true }).boundingBox();
        // The rectangles are turned into plain objects because a DOMRect does not cross from the
        // browser to Node with its values. They and the chart's box are both measured from the
        // viewport, so they can be compared directly.
        for (const box of await columns.evaluateAll((nodes) =>
          nodes.map((node) => node.getBoundingClientRect().toJSON()),
        )) {
          // One pixel of slack absorbs fractional layout: for a chart at x 20 with a width of 350,
          // a column may reach from 19 to 371.
          assert.ok(box.left >= chart.x - 1 && box.right <= chart.x + chart.width + 1);
          assert.ok(box.top >= chart.y - 1 && box.bottom <= chart.y + chart.height + 1);
        }
      }
      assert.equal(await page.getByTestId('statistics-error').count(), 0);
    },
  },
  {
    name: 'admin: the management screens refuse a plain user',
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'alice');
      const adminCalls = [];
      // Registered before the first navigation, so calls made while a screen is still starting are
      // recorded as well.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/admin/'))
          adminCalls.push(request.url());
      });
      for (const path of [
        '/management',
        '/management/users',
        '/management/printers',
        '/management/cron-tasks',
      ]) {
        await page.goto(`${baseUrl}${path}`);
        await waitForShown(page, m.adminOnly);
      }
      // The absence of a request cannot be waited for, so late calls get half a second to show up
      // before the list is checked.
      await page.waitForTimeout(500);
      // An empty list means that the screens turn the user away before asking the service, and do
      // not merely show its refusal.
      assert.deepEqual(adminCalls, []);
    },
  },
];
