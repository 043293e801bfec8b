/*
 * Tests how the server shares one port between a static web build and the API, and that captcha
 * pictures are drawn. The path and caching rules are checked by calling serveStatic directly on a
 * temporary build; one test then starts the real server on the same directory to check routing
 * between the two.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { renderCaptcha } from '../captcha';
import { serveStatic, startServer } from '../server';

describe('the web build beside the API', () => {
  const root = mkdtempSync(join(tmpdir(), 'velunta-dist-'));
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  // Written beside root, in its parent directory, so a path that climbed one level would find it.
  writeFileSync(join(tmpdir(), 'velunta-secret.txt'), 'secret');

  const get = async (path: string) => {
    const res = await serveStatic(root, new Request(`http://localhost${path}`));
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      text: await res.text(),
    };
  };

  // Page-like paths get the app page, since the app does its own routing, but a missing asset gets
  // 404. URL parsing already folds /%2e%2e/ away, whereas ..%2f arrives still encoded. The last
  // path is broken percent-encoding, hence 400.
  it.each([
    ['/', 200, 'app'],
    ['/print', 200, 'app'],
    ['/profile/task-detail?id=5', 200, 'app'],
    ['/_expo/static/js/entry-abc.js', 200, 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, 'Not found'],
    [`/%2e%2e/${'velunta-secret.txt'}`, 404, 'Not found'],
    ['/..%2fvelunta-secret.txt', 404, 'Not found'],
    ['/%E0%A4%A', 400, 'Bad request'],
  ])('GET %s answers %i', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.text).toContain(body);
  });

  it('serves hashed bundles for long and the page itself afresh', async () => {
    // A changed bundle gets a new hashed name, so the old one may be cached for good; the page
    // naming it must be rechecked.
    expect((await get('/_expo/static/js/entry-abc.js')).cache).toContain('immutable');
    expect(await get('/')).toMatchObject({ type: 'text/html; charset=utf-8', cache: 'no-cache' });
  });

  // The test environment replaces the global fetch, so this goes through node's own client.
  const fetchText = (url: string) =>
    new Promise<string>((resolve, reject) => {
      httpGet(url, (res) => {
        let text = '';
        // Keeps characters intact when their bytes are split between chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      }).on('error', reject);
    });

  it('serves app and API from one port on loopback', async () => {
    const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: root });
    try {
      expect(server.url).toBe(`http://localhost:${server.port}`);
      const base = `http://127.0.0.1:${server.port}`;
      expect(await fetchText(`${base}/order`)).toContain('<title>app</title>');
      expect(JSON.parse(await fetchText(`${base}/api/user/captcha`)).ok).toBe(true);
      // An unknown API path must answer with the JSON envelope, not the app page.
      expect(JSON.parse(await fetchText(`${base}/api/nothing`))).toMatchObject({
        ok: false,
        code: 40400,
      });
    } finally {
      await server.close();
    }
  });
});

describe('captcha pictures', () => {
  it('are real PNG pictures of the size the login screen shows', () => {
    const png = PNG.sync.read(renderCaptcha('AB23'));
    expect([png.width, png.height]).toEqual([120, 40]);
    const dark = [];
    // Pixels take four bytes each, red first, so this counts those with a low red value. More than
    // 200 of the 4800 must be dark, which a blank picture would fail.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 100) dark.push(i);
    expect(dark.length).toBeGreaterThan(200);
  });
});
