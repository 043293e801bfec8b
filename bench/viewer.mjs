// Benchmark of the document viewer in Chromium against the stand-in (not a test).
//
//   npm run bench:viewer            (-- --skip-build reuses the last build of bench/output/web;
//                                     CHROMIUM_PATH=/path/to/chromium picks the browser)
//
// The web build of the app opens documents uploaded to the stand-in, through the real
// viewer: download, byte cache (the browser's Cache Storage), page file, sandboxed frame,
// pdf.js. Measured:
//   1. a 20 MB PDF opened twice: the second opening must download none of its bytes (the
//      background check answers 304) and show its first page at least 5 times sooner;
//   2. a 200-page PDF: its first page must show first; the page draws only the pages near the
//      view, so once the first page shows the benchmark jumps to the end and waits for the last.
// Times run from the viewer's start of a load (its "[doc] → load" line) to the page's marks.
// Every opening is measured on loopback as it is, and again over an emulated phone network
// (Chromium's network emulation), where a download costs what it costs on a phone.
// Figures go to stdout and bench/output/viewer.json; the run fails when a goal is missed (the
// 5x goal is held against the phone network: on loopback a download costs next to nothing).
// BENCH_VERBOSE=1 also prints the app's viewer log lines and the page's marks.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { sessionOf, uploadPdf } from '../e2e/support.mjs';
import { makePdf } from '../pages/__fixtures__/viewerDocuments.mjs';
import { findChromium } from '../scripts/browser.mjs';
import { startTestStandIn, webBuildOnPort } from '../scripts/start.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, 'output');
const webDir = join(output, 'web');
const skipBuild = process.argv.includes('--skip-build');

const BIG_BYTES = 20 * 1024 * 1024;
const MANY_PAGES = 200;
const SPEED_UP = 5;
// Each pair of openings runs this many times, each in a fresh browser profile; medians count.
const RUNS = 3;
// A good 4G connection: 40 Mbit/s down, 10 up, 40 ms of latency.
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (40 * 1e6) / 8,
  uploadThroughput: (10 * 1e6) / 8,
};

const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** Stores `bytes` as a document of alice's, as the app's upload does; gives id, md5 and size. */
async function stored(apiUrl, token, name, bytes) {
  return { ...(await uploadPdf(apiUrl, token, name, bytes)), size: bytes.length };
}

/** Counts the stand-in's download answers (status and body bytes) while `during` runs. */
async function countDownloads(standIn, during) {
  const original = standIn.app.fetch;
  const answers = [];
  standIn.app.fetch = async (request, ...rest) => {
    const response = await original.call(standIn.app, request, ...rest);
    if (new URL(request.url).pathname === '/api/file/download') {
      const body = await response.clone().arrayBuffer();
      answers.push({ status: response.status, bytes: body.byteLength });
    }
    return response;
  };
  try {
    return { result: await during(), answers };
  } finally {
    standIn.app.fetch = original;
  }
}

/**
 * Opens a document in the viewer and gives the times from the start of its load to the
 * page's first and last drawn page, and whether the background check is done.
 */
async function openDocument(page, baseUrl, doc) {
  const loadStarted = new Promise((resolve) => {
    const listener = (message) => {
      if (message.text().startsWith(`[doc] → load  id=${doc.id} `)) {
        page.off('console', listener);
        resolve(Date.now());
      }
    };
    page.on('console', listener);
  });
  const query = new URLSearchParams({ id: doc.id, mimetype: 'application/pdf', md5: doc.md5 });
  await page.goto(`${baseUrl}/document-browse?${query}`);
  const started = await loadStarted;
  const frame = await (
    await page.waitForSelector('iframe[title="document"]', { timeout: 120_000 })
  ).contentFrame();
  const settled = (name) =>
    frame.waitForFunction(
      (mark) => window.viewerMarks?.[mark] || window.viewerMarks?.failed,
      name,
      {
        timeout: 300_000,
        polling: 20,
      },
    );
  // The page draws the pages near the view: once the first shows, jump to the end.
  await settled('firstPage');
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await settled('lastPage');
  const marks = await frame.evaluate(() => window.viewerMarks);
  if (process.env.BENCH_VERBOSE) {
    const relative = Object.fromEntries(
      Object.entries(marks).map(([name, at]) => [name, Math.round(at - started)]),
    );
    console.log(`    page marks after the load began: ${JSON.stringify(relative)}`);
  }
  if (marks.failed) throw new Error(`the page failed: ${await frame.textContent('#status')}`);
  return {
    firstPage: marks.firstPage - started,
    // The pages in and near the view drawn, the status line fading.
    shown: marks.shown - started,
    lastPage: marks.lastPage - started,
  };
}

async function leave(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  // The background check of a cached view outlives the screen; let it answer.
  await page.waitForTimeout(1500);
}

async function run({ browser, baseUrl, apiUrl, standIn, session, network }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (process.env.BENCH_VERBOSE) {
    page.on('console', (message) => {
      if (/^\[(doc|fileCache|file)\]/.test(message.text())) console.log(`    ${message.text()}`);
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await page.goto(`${baseUrl}/`);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('login_session', JSON.stringify({ token, user }));
    localStorage.setItem('user_info', JSON.stringify(user));
  }, session);

  const [big, many] = [standIn.bench.big, standIn.bench.many];
  const first = await countDownloads(standIn, () => openDocument(page, baseUrl, big));
  await leave(page, baseUrl);
  const second = await countDownloads(standIn, async () => {
    const times = await openDocument(page, baseUrl, big);
    await leave(page, baseUrl);
    return times;
  });
  const pages = await openDocument(page, baseUrl, many);
  await context.close();
  return { first, second, pages };
}

async function main() {
  mkdirSync(output, { recursive: true });
  const executablePath = findChromium();
  const port = await webBuildOnPort(webDir, '.bench-port', skipBuild);
  const baseUrl = `http://localhost:${port}`;
  const apiUrl = `http://127.0.0.1:${port}`;

  console.log(`generating a ${mb(BIG_BYTES)} PDF and a ${MANY_PAGES}-page PDF with pdf-lib…`);
  const bigPdf = await makePdf({ pages: 20, bytes: BIG_BYTES, title: 'Big' });
  const manyPdf = await makePdf({ pages: MANY_PAGES, title: 'Many pages' });

  const server = await startTestStandIn(webDir, port);
  const browser = await chromium.launch({ executablePath, headless: true });
  const figures = {};
  let failed = false;
  try {
    const session = await sessionOf(apiUrl, 'alice');
    const { standIn } = server;
    standIn.bench = {
      big: await stored(apiUrl, session.token, 'big.pdf', bigPdf),
      many: await stored(apiUrl, session.token, 'many-pages.pdf', manyPdf),
    };
    console.log(
      `20 MB PDF: ${mb(standIn.bench.big.size)}; ${MANY_PAGES}-page PDF: ${mb(standIn.bench.many.size)}`,
    );

    for (const [label, network] of [
      ['loopback', undefined],
      ['phone network (40 Mbit/s, 40 ms)', PHONE_NETWORK],
    ]) {
      const runs = [];
      for (let index = 0; index < RUNS; index += 1) {
        runs.push(await run({ browser, baseUrl, apiUrl, standIn, session, network }));
      }
      const firstPage = median(runs.map((r) => r.first.result.firstPage));
      const secondPage = median(runs.map((r) => r.second.result.firstPage));
      const secondBytes = runs
        .flatMap((r) => r.second.answers)
        .reduce((sum, a) => sum + a.bytes, 0);
      const secondAll304 = runs.every(
        (r) => r.second.answers.length > 0 && r.second.answers.every((a) => a.status === 304),
      );
      const manyFirst = median(runs.map((r) => r.pages.firstPage));
      const manyShown = median(runs.map((r) => r.pages.shown));
      const manyLast = median(runs.map((r) => r.pages.lastPage));
      const everyRunProgressive = runs.every((r) => r.pages.firstPage < r.pages.lastPage);
      const speedUp = firstPage / secondPage;
      figures[label] = {
        runs: runs.map((r) => ({
          firstOpening: { ...r.first.result, downloads: r.first.answers },
          secondOpening: { ...r.second.result, downloads: r.second.answers },
          manyPages: r.pages,
        })),
        medians: { firstPage, secondPage, speedUp, manyFirst, manyShown, manyLast },
        secondOpeningDownloadedBytes: secondBytes,
      };
      const downloads = runs[0].first.answers.map((a) => `${a.status} (${mb(a.bytes)})`).join(', ');
      console.log(`\n${label}, medians of ${RUNS} runs`);
      console.log(
        `  20 MB PDF, first opening:  first page ${ms(firstPage)}; downloads ${downloads}`,
      );
      console.log(
        `  20 MB PDF, second opening: first page ${ms(secondPage)}; downloaded ${secondBytes} bytes of it (${runs.map((r) => r.second.answers.map((a) => a.status).join('+')).join(', ')})`,
      );
      console.log(`  second opening shows its first page ${speedUp.toFixed(1)}x sooner`);
      console.log(
        `  ${MANY_PAGES}-page PDF: first page ${ms(manyFirst)}, pages near the view ${ms(manyShown)}, last page (after the jump to the end) ${ms(manyLast)}`,
      );
      const checks = [
        [secondBytes === 0 && secondAll304, 'the second opening downloaded bytes of the file'],
        [everyRunProgressive, `the first of ${MANY_PAGES} pages did not show before the last`],
      ];
      if (network)
        checks.push([speedUp >= SPEED_UP, `the second opening was not ${SPEED_UP}x sooner`]);
      for (const [ok, message] of checks) {
        if (!ok) {
          failed = true;
          console.log(`  ✗ ${message}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(output, 'viewer.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`\nfigures: ${join(output, 'viewer.json')}`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
