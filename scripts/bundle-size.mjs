// Reports what the web build's first route loads (index.html's scripts and the route chunks they
// fetch at once, found by opening "/" in Chromium), raw and gzip -9, and fails past the budget.
// Chunks fetched later (other routes, libraries loaded on use) are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, measureFirstLoad, sizeOf } from './first-load-files.mjs';

// The first load of a bare two-tab expo-router app on the same SDK, built the same way (no route
// split off): 292,199 bytes gzip -9, measured by `npm run measure:first-load` on 2026-12-29. The
// app's first load may be at most 1.2 times that; past it the build fails.
const BARE_FIRST_LOAD_GZIP = 292_199;
const BUDGET_GZIP = Math.round(1.2 * BARE_FIRST_LOAD_GZIP);

const dist = join(process.cwd(), 'dist');
const jsDir = join('_expo', 'static', 'js', 'web');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  try {
    readFileSync(join(dist, 'index.html'));
  } catch {
    console.error('bundle-size: no web build in dist/');
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  let first;
  try {
    first = await measureFirstLoad(dist, browser);
  } finally {
    await browser.close();
  }
  const firstNames = new Set(first.files.map((f) => f.name));
  const later = readdirSync(join(dist, jsDir))
    .filter((name) => name.endsWith('.js') && !firstNames.has(join(jsDir, name)))
    .map((name) => ({ name, ...sizeOf(readFileSync(join(dist, jsDir, name))) }))
    .sort((a, b) => b.gzip - a.gzip);

  for (const f of [...first.files].sort((a, b) => b.gzip - a.gzip))
    console.log(`first load  ${f.name}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  for (const f of later.slice(0, 8))
    console.log(`on demand   ${f.name}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  if (later.length > 8) console.log(`on demand   … ${later.length - 8} smaller chunks`);

  const over = first.gzip > BUDGET_GZIP;
  console.log(
    `first load: ${first.raw} bytes raw, ${first.gzip} gzip -9 (${kb(first.gzip)}; budget ${kb(BUDGET_GZIP)} gzip)${over ? ' — OVER BUDGET' : ''}`,
  );
  console.log(
    `  ${(first.gzip / BARE_FIRST_LOAD_GZIP).toFixed(2)} times a bare app's first load (at most 1.20 times)`,
  );
  if (over) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
