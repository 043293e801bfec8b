// Benchmark of screen openings in Chromium against the stand-in (not a test).
//
//   npm run bench:navigation        (-- --skip-build reuses the last build of bench/output/web;
//                                     BENCH_RUNS=n sets the runs, 5 by default;
//                                     BENCH_SCREENS="post details,…" times only those;
//                                     CHROMIUM_PATH=/path/to/chromium picks the browser)
//
// Each screen is opened twice from where a user opens it (e2e/openings.mjs): the first opening
// in a freshly loaded page, the second after going back. Times run from the press to the first
// moment the screen's own text is on view, on loopback. Each run is a fresh browser profile;
// medians count. The run fails when a first opening takes more than its goal times the second.
// Figures go to stdout and bench/output/navigation.json; BENCH_VERBOSE=1 also prints, per first
// opening, what the page fetched after the press (ms after it: start → end).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { median, recordOpenings, SCREENS, timeScreen } from '../e2e/openings.mjs';
import { sessionOf } from '../e2e/support.mjs';
import { findChromium } from '../scripts/browser.mjs';
import { startTestStandIn, webBuildOnPort } from '../scripts/start.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, 'output');
const webDir = join(output, 'web');
const skipBuild = process.argv.includes('--skip-build');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const picked = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
const timed = picked ? SCREENS.filter((s) => picked.includes(s.name)) : SCREENS;

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  mkdirSync(output, { recursive: true });
  const executablePath = findChromium();
  const port = await webBuildOnPort(webDir, '.bench-port', skipBuild);
  const baseUrl = `http://localhost:${port}`;
  const apiUrl = `http://127.0.0.1:${port}`;

  const server = await startTestStandIn(webDir, port);
  const browser = await chromium.launch({ executablePath, headless: true });
  const times = Object.fromEntries(timed.map((s) => [s.name, []]));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const screen of timed) {
        server.standIn.reset();
        const session = await sessionOf(apiUrl, screen.user);
        const context = await browser.newContext({
          locale: 'en-US',
          viewport: { width: 390, height: 844 },
        });
        try {
          await recordOpenings(context);
          const pair = await timeScreen(context, baseUrl, screen, session);
          times[screen.name].push(pair);
          if (process.env.BENCH_VERBOSE) {
            console.log(
              `run ${run + 1}, ${screen.name}: first ${ms(pair.first.ms)}, second ${ms(pair.second.ms)}`,
            );
            for (const r of pair.first.resources)
              console.log(`    ${r.start} → ${r.end}  ${r.name}`);
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const rows = timed.map((screen) => {
    const pairs = times[screen.name];
    const first = median(pairs.map((p) => p.first.ms));
    const second = median(pairs.map((p) => p.second.ms));
    return { screen: screen.name, first, second, ratio: first / second, goal: screen.goal };
  });
  const widths = [26, 10, 10, 7, 6];
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' ');
  console.log(`\nscreen openings, medians of ${RUNS} runs (press → the screen's text on view)`);
  console.log(line(['screen', 'first', 'second', 'ratio', 'goal']));
  for (const r of rows)
    console.log(
      line([r.screen, ms(r.first), ms(r.second), r.ratio.toFixed(2), `≤ ${r.goal}`]) +
        (r.ratio > r.goal ? '  ✗' : ''),
    );
  writeFileSync(
    join(output, 'navigation.json'),
    `${JSON.stringify({ runs: RUNS, rows, times }, null, 2)}\n`,
  );
  console.log(`\nfigures: ${join(output, 'navigation.json')}`);
  process.exitCode = rows.some((r) => r.ratio > r.goal) ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
