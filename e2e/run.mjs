// `npm run test:e2e [-- --grep TEXT] [-- --skip-build]`: browser journeys against the web build
// and the service stand-in, on loopback. Chromium comes from CHROMIUM_PATH or `chromium` on PATH;
// nothing is downloaded. Screenshots of failed journeys land in e2e/output/.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/browser.mjs';
import { startTestStandIn, webBuildOnPort } from '../scripts/start.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, 'output');
const webDir = join(output, 'web');
// A journey may name a longer limit of its own (`timeoutMs`).
const JOURNEY_TIMEOUT_MS = 90_000;

const args = process.argv.slice(2);
/**
 * A plain, case-sensitive part of the journey's name, not a pattern. Left undefined, it lets all
 * journeys run.
 */
const grep = args.includes('--grep') ? args[args.indexOf('--grep') + 1] : undefined;
const skipBuild = args.includes('--skip-build');

async function loadJourneys() {
  const dir = join(here, 'journeys');
  const all = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    // import() takes a URL, and a bare absolute path is not a valid one on Windows.
    const { journeys } = await import(pathToFileURL(join(dir, file)).href);
    for (const journey of journeys) all.push({ ...journey, file });
  }
  return grep ? all.filter((j) => j.name.includes(grep)) : all;
}

/**
 * The race does not cancel the loser: a journey that runs out of time goes on until its context is
 * closed in main. Clearing the timer keeps a finished journey from holding the process open.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Makes a file name of a journey's name: "viewer: a stored PDF" becomes "viewer-a-stored-pdf".
 */
const slug = (name) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main() {
  mkdirSync(output, { recursive: true });
  const executablePath = findChromium();
  const journeys = await loadJourneys();

  const port = await webBuildOnPort(webDir, '.e2e-port', skipBuild);
  const baseUrl = `http://localhost:${port}`;

  const server = await startTestStandIn(webDir, port, { taskStepMs: 1000 });
  const browser = await chromium.launch({ executablePath, headless: true });

  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      // One server serves the whole run, so its data is reset to keep one journey's uploads out of
      // the next.
      server.standIn.reset();
      // A new context starts with empty localStorage, so no session carries over. The locale
      // matches the English texts the journeys look for.
      const context = await browser.newContext({
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      const pageErrors = [];
      // Page errors do not fail a journey by themselves; they are printed when it fails for
      // another reason.
      page.on('pageerror', (err) => pageErrors.push(err.message));
      const started = Date.now();
      try {
        await withTimeout(
          journey.run({
            page,
            context,
            baseUrl,
            apiUrl: `http://127.0.0.1:${port}`,
            standIn: server.standIn,
          }),
          journey.timeoutMs ?? JOURNEY_TIMEOUT_MS,
          journey.name,
        );
        passed++;
        console.log(`✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed++;
        const shot = join(output, `${slug(journey.name)}.png`);
        // Taken before the context closes, and its own failure is swallowed so that the journey's
        // error is still reported.
        await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
        console.log(
          `✗ ${journey.name} (${journey.file})\n    ${String(err?.message ?? err)
            .split('\n')
            .join('\n    ')}`,
        );
        if (pageErrors.length) console.log(`    page errors: ${pageErrors.join(' | ')}`);
        console.log(`    screenshot: ${shot}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting exitCode instead of calling exit lets pending output be written first.
  process.exitCode = failed ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  // Keeps the closing summary in the usual form when the run breaks outside a journey, such as
  // during the build or browser launch.
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
