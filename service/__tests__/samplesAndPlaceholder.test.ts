/*
 * Checks that the sample PDFs and the generated placeholder pictures are usable files, by parsing
 * them and not just trusting their headers. Most tests call a fresh app directly. The last one
 * starts a real server on a socket with a small web build beside it, because there the picture
 * route and the page fallback compete for the same paths.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { createApp } from '../app';
import { SAMPLE_DOCUMENT_SEEDS } from '../seed';
import { startServer } from '../server';
import { clientFor, ORIGIN } from '../testing/client';

/**
 * Ids follow from position in the seed list, starting at doc1, so they stay right only while the
 * seeded ids follow the same order.
 */
const SAMPLE_IDS = SAMPLE_DOCUMENT_SEEDS.map((_seed, index) => `doc${index + 1}`);

/**
 * Builds a new app for each picture, so equal bytes for equal seeds cannot come from state held by
 * one app. The route sits outside /api.
 */
async function picture(path: string) {
  const response = await createApp().app.fetch(new Request(`${ORIGIN}/placeholder${path}`));
  return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('the app’s sample documents', () => {
  it.each(SAMPLE_IDS)('%s is a public PDF that downloads without a token', async (id) => {
    const call = clientFor(createApp());
    const download = await call('POST', '/file/download', { body: { id } });
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect((await PDFDocument.load(download.bytes)).getPageCount()).toBe(2);
  });

  it('lists them in the explorer', async () => {
    const call = clientFor(createApp());
    const answer = await call('GET', '/document/explore?page=1&size=50');
    const ids = answer.json.list.map((d: { id: string }) => d.id);
    expect(ids).toEqual(expect.arrayContaining(SAMPLE_IDS));
  });
});

describe('placeholder pictures', () => {
  it.each([
    ['a seeded cover', '/seed/velunta-6261/600/360', 600, 360],
    ['a random sample picture', '/400/300?random=3', 400, 300],
  ])('draws %s as a PNG of the asked size', async (_label, path, width, height) => {
    const { response, bytes } = await picture(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Decodes the picture, so the size is the one really drawn and not one merely claimed.
    const png = PNG.sync.read(Buffer.from(bytes));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('gives the same picture for the same seed and another for another seed', async () => {
    const a = await picture('/seed/velunta-1/40/30');
    const again = await picture('/seed/velunta-1/40/30');
    const b = await picture('/seed/velunta-2/40/30');
    expect(Buffer.from(again.bytes).equals(Buffer.from(a.bytes))).toBe(true);
    expect(Buffer.from(b.bytes).equals(Buffer.from(a.bytes))).toBe(false);
  });

  // Covers zero, negative, non-numeric and too large sizes, on the plain and the seeded path.
  it.each(['/0/10', '/10/5000', '/abc/10', '/seed/x/-1/10', '/seed/x/99999/10'])(
    'refuses the size in %s',
    async (path) => {
      const { response } = await picture(path);
      expect(response.status).toBe(400);
    },
  );
});

// The test environment's fetch is the app's; a real socket needs Node's own client.
const fetchType = (url: string) =>
  new Promise<string | undefined>((resolve, reject) => {
    httpGet(url, (res) => {
      // Drains the unread body so the connection can finish; the content type is already known
      // from the headers.
      res.resume();
      resolve(res.headers['content-type']);
    }).on('error', reject);
  });

describe('placeholder pictures beside the web build', () => {
  it('are the service’s, not the app page', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velunta-dist-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system choose a free port, which server.port then reports.
    const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: root });
    try {
      const base = `http://127.0.0.1:${server.port}`;
      expect(await fetchType(`${base}/placeholder/seed/velunta-1/60/40`)).toBe('image/png');
      // Shares only its first letters with the picture route, so it must fall through to the app
      // page.
      expect(await fetchType(`${base}/placeholders`)).toMatch(/^text\/html/);
    } finally {
      // Runs even when an expectation fails, so no open socket outlives the test.
      await server.close();
    }
  });
});
