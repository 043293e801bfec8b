// axe-core over the main routes in both schemes: a critical finding fails the journey, and so
// does a control inside another. Contrast is left out: where the screens' colours are fixed, they
// stay as they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { plantSession, texts } from '../support.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const ROUTES = [
  ['/', texts.feed.title],
  ['/community', null],
  ['/order', null],
  ['/profile', null],
  ['/print', null],
  ['/settings', null],
  ['/profile/printers', null],
  ['/profile/task-detail?id=5001', null],
  ['/explore', null],
  ['/document-detail?id=doc1', null],
  ['/management', null],
];

/** Runs axe in the page (evaluated, so the page's script policy does not refuse it). */
async function findings(page) {
  return page.evaluate(async (source) => {
    if (!window.axe) (0, eval)(source);
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, AXE_SOURCE);
}

async function scan(env, scheme, signedOutRoutes = ['/login', '/register']) {
  const { page, baseUrl } = env;
  await page.emulateMedia({ colorScheme: scheme });
  const report = [];
  for (const route of signedOutRoutes) {
    await page.goto(`${baseUrl}${route}`);
    await page.waitForTimeout(1500);
    report.push([route, await findings(page)]);
  }
  await plantSession(env, 'admin');
  for (const [route] of ROUTES) {
    await page.goto(`${baseUrl}${route}`);
    await page.waitForTimeout(1500);
    report.push([route, await findings(page)]);
  }
  return report;
}

const fails = (v) => v.impact === 'critical' || v.id === 'nested-interactive';

function assertNoCritical(report, scheme) {
  const critical = report.flatMap(([route, list]) =>
    list.filter(fails).map((v) => `${route}: ${v.id} ${v.targets.join(', ')}`),
  );
  const others = report.flatMap(([route, list]) =>
    list
      .filter((v) => !fails(v))
      .map((v) => `${route}: ${v.id} (${v.impact}) ${v.targets.join(', ')}`),
  );
  if (others.length) console.log(`    ${scheme}: non-critical findings: ${others.join(' | ')}`);
  if (critical.length)
    throw new Error(`critical accessibility findings (${scheme}):\n${critical.join('\n')}`);
}

export const journeys = ['light', 'dark'].map((scheme) => ({
  name: `accessibility: no critical axe finding on the main routes, ${scheme} scheme`,
  async run(env) {
    await env.page.goto(`${env.baseUrl}/`);
    await env.page.evaluate(() => localStorage.clear());
    assertNoCritical(await scan(env, scheme), scheme);
  },
}));
