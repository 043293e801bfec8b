// axe-core over every route of the app, signed in, in both schemes: a critical finding fails the
// journey, and so does a control inside another; serious and lesser findings are reported.
// Contrast findings are reported only: where the screens' colours are fixed, they stay as they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { plantSession, SEED } from '../support.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A route is scanned once its page has been still this long, or after the cap at the latest. */
const QUIET_MS = 400;
const SETTLE_CAP_MS = 5000;

const first = (map, test) => [...map.values()].find(test);

/**
 * Every route of the layout with the parameters it needs, ids taken from the stand-in's seed:
 * the user's routes as the seeded user, the management routes as the administrator.
 */
function routeTable(state) {
  const { alice, admin } = SEED.ids;
  const doc = first(state.documents, (d) => d.ownerId === alice && d.visibility === 'public');
  const shelf = first(state.bookshelves, (s) => s.ownerId === alice);
  const post = first(state.posts, (p) => p.authorId === alice && p.imageFileIds.length > 0);
  const othersPost = first(state.posts, (p) => p.authorId !== alice);
  const task = first(state.tasks, (t) => t.userId === alice);
  const printer = first(state.printers, (p) => p.sharedWith.includes(alice));
  const q = (params) => `?${new URLSearchParams(params)}`;
  const browse = { id: doc.id, mimetype: doc.mimetype, title: doc.title, md5: doc.md5 };
  return {
    user: [
      '/',
      '/community',
      '/order',
      '/profile',
      '/print-placeholder',
      '/print',
      '/settings',
      '/settings/delete-account',
      '/settings/passkeys',
      '/modal',
      '/login',
      '/register',
      '/explore',
      `/document-detail${q({ id: doc.id, mine: '1' })}`,
      `/document-browse${q(browse)}`,
      `/document-report${q({ id: doc.id, title: doc.title })}`,
      `/user-profile${q({ id: admin })}`,
      `/community/post-detail${q({ id: othersPost.id })}`,
      `/community/post-report${q({ id: othersPost.id, title: othersPost.title })}`,
      `/community/post-create${q({ id: post.id })}`,
      '/profile/avatar',
      '/profile/edit',
      '/profile/change-password',
      '/profile/help',
      '/profile/documents',
      '/profile/bookshelves',
      `/profile/bookshelf-detail${q({ id: shelf.id })}`,
      `/profile/bookshelf-edit${q({ id: shelf.id })}`,
      '/profile/printers',
      `/profile/printer-detail${q({ id: printer.id })}`,
      '/profile/scanner',
      `/profile/scanner-result${q({ short_id: printer.shortId })}`,
      `/profile/task-detail${q({ id: task.id })}`,
    ],
    admin: [
      '/management',
      '/management/users',
      '/management/printers',
      '/management/statistics',
      '/management/cron-tasks',
    ],
  };
}

/** Waits until the page has loaded, shows no spinner and has not changed for a while. */
async function settle(page) {
  await page.waitForLoadState('load');
  await page.evaluate(
    ({ quiet, cap }) =>
      new Promise((resolve) => {
        const started = Date.now();
        let last = Date.now();
        const observer = new MutationObserver(() => {
          last = Date.now();
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const timer = setInterval(() => {
          const now = Date.now();
          const still = now - last >= quiet && !document.querySelector('[role="progressbar"]');
          if (still || now - started >= cap) {
            clearInterval(timer);
            observer.disconnect();
            resolve();
          }
        }, 50);
      }),
    { quiet: QUIET_MS, cap: SETTLE_CAP_MS },
  );
}

/** Runs axe in the page (evaluated, so the page's script policy does not refuse it). */
async function findings(page) {
  return page.evaluate(async (source) => {
    if (!window.axe) (0, eval)(source);
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    // A contrast finding names its colours, so a report tells which pair is meant.
    const colours = (node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      return data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}${colours(n)}`),
    }));
  }, AXE_SOURCE);
}

async function scanRoutes(env, routes, report) {
  for (const route of routes) {
    await env.page.goto(`${env.baseUrl}${route}`);
    await settle(env.page);
    report.push([route, await findings(env.page)]);
  }
}

async function scan(env, scheme) {
  await env.page.emulateMedia({ colorScheme: scheme });
  const routes = routeTable(env.standIn.state);
  const report = [];
  await plantSession(env, 'alice');
  await scanRoutes(env, routes.user, report);
  await plantSession(env, 'admin');
  await scanRoutes(env, routes.admin, report);
  return report;
}

const fails = (v) => v.impact === 'critical' || v.id === 'nested-interactive';

function assertNoCritical(report, scheme) {
  const line = (route, v) => `${route}: ${v.id} (${v.impact}) ${v.targets.join(', ')}`;
  const critical = report.flatMap(([route, list]) => list.filter(fails).map((v) => line(route, v)));
  const others = report.flatMap(([route, list]) =>
    list.filter((v) => !fails(v)).map((v) => line(route, v)),
  );
  console.log(`    ${scheme}: ${report.length} routes scanned`);
  if (others.length)
    console.log(`    ${scheme}: other findings:\n      ${others.join('\n      ')}`);
  if (critical.length)
    throw new Error(`critical accessibility findings (${scheme}):\n${critical.join('\n')}`);
}

export const journeys = ['light', 'dark'].map((scheme) => ({
  name: `accessibility: no critical axe finding on any route, ${scheme} scheme`,
  // 38 routes, each scanned once it has settled (up to 5 s): about a minute on a quiet machine.
  timeoutMs: 240_000,
  async run(env) {
    await env.page.goto(`${env.baseUrl}/`);
    await env.page.evaluate(() => localStorage.clear());
    assertNoCritical(await scan(env, scheme), scheme);
  },
}));
