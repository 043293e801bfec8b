// What a web build's first route loads: the scripts a browser fetches when it opens "/" (index.html's
// own and the route chunks they pull in at once), found by loading the page in Chromium.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export { findChromium } from './browser.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves `dir` on loopback, every unknown path answered with index.html (a single-page build). */
export function serveDir(dir) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = normalize(join(dir, pathname));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

export const sizeOf = (bytes) => ({
  raw: bytes.length,
  gzip: gzipSync(bytes, { level: 9 }).length,
});

/**
 * The script files (paths under `dir`) that opening "/" fetches before the page settles: the first
 * tab drawn and no request for half a second.
 */
export async function firstLoadScripts(dir, browser) {
  const site = await serveDir(dir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(site.url).origin && url.pathname.endsWith('.js')) {
        scripts.add(url.pathname.slice(1));
      }
    });
    await page.goto(site.url, { waitUntil: 'load' });
    await page.locator('[role=tab]').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return [...scripts].sort();
  } finally {
    await context.close();
    await site.close();
  }
}

/** Sizes of the first load of the build in `dir`, per file and in all. */
export async function measureFirstLoad(dir, browser) {
  const files = (await firstLoadScripts(dir, browser)).map((name) => ({
    name,
    ...sizeOf(readFileSync(join(dir, name))),
  }));
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}
