// The document viewer in the browser: its pages on real files (drawn, fading status, hostile
// Word content kept inert), and stored documents opened twice, the second time from the cache
// without downloading the file again (counted at the stand-in).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { tsImport } from 'tsx/esm/api';

import { makeDocx, makeManyPagesPdf, makePdf } from '../../pages/__fixtures__/viewerDocuments.mjs';
import { plantSession, SEED, texts, uploadPdf, waitForPath } from '../support.mjs';

// The built pages, as the app ships them (an ES module in a .js file: tsx reads it quietly).
const { DOCX_VIEWER_HTML, PDF_VIEWER_HTML } = await tsImport(
  '../../pages/dist/viewer-pages.js',
  import.meta.url,
);

const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The bytes go in as a quoted string literal, so the placeholder has to stand where the page's
 * script takes an expression. Only its first occurrence is replaced.
 */
const fill = (template, bytes) =>
  template.replace('__BASE64_DATA__', () => JSON.stringify(Buffer.from(bytes).toString('base64')));

/**
 * Hosts a page as the web build does (a sandboxed frame of an object URL) and gives its frame.
 * `violations` collects the page's Content-Security-Policy reports.
 */
async function hostPage(page, html) {
  // Replacing the whole document drops the frame of an earlier call, so the iframe found below is
  // the new one.
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.evaluate((pageHtml) => {
    window.messagesFromPage = [];
    // Listening begins before the frame exists, so a message posted while the page loads is kept
    // too.
    window.addEventListener('message', (event) => window.messagesFromPage.push(event.data));
    const frame = document.createElement('iframe');
    // Without allow-same-origin the frame has an opaque origin: its scripts run but cannot reach
    // the parent's DOM or storage, which leaves postMessage as the way out that the journeys
    // watch.
    frame.sandbox = 'allow-scripts';
    frame.style.cssText = 'border:0;width:390px;height:800px';
    frame.src = URL.createObjectURL(new Blob([pageHtml], { type: 'text/html' }));
    document.body.appendChild(frame);
  }, html);
  const handle = await page.waitForSelector('iframe');
  const frame = await handle.contentFrame();
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * The condition is polled inside the frame, so a mark set before the call counts as well.
 */
async function waitForMark(frame, name, timeout = 15_000) {
  await frame.waitForFunction((mark) => Boolean(window.viewerMarks?.[mark]), name, { timeout });
}

/**
 * Reads the inline style, not the computed one, so opacity is the string the page assigned ('0'
 * once told to fade) even while a transition is still running.
 */
const statusOf = (frame) =>
  frame.evaluate(() => {
    const status = document.getElementById('status');
    return { text: status.textContent, opacity: status.style.opacity };
  });

/**
 * The returned array is live and keeps growing, so call this before the page loads and read it at
 * the end.
 */
function recordConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

const cspReports = (lines) =>
  lines.filter((line) => /Content Security Policy|Refused to/i.test(line));

/** Counts the stand-in's answers to the document download while `during` runs. */
async function countDownloads(standIn, during) {
  const original = standIn.app.fetch;
  const answers = [];
  standIn.app.fetch = async (request, ...rest) => {
    // Called with the app as `this`, as it would be without the wrapper, so the real handler still
    // answers.
    const response = await original.call(standIn.app, request, ...rest);
    if (new URL(request.url).pathname === '/api/file/download') {
      // A body can be read only once, so a clone is measured and the client receives the untouched
      // response. A 304 has no body and counts as 0 bytes.
      const body = await response.clone().arrayBuffer();
      answers.push({ status: response.status, bytes: body.byteLength });
    }
    return response;
  };
  try {
    await during();
  } finally {
    standIn.app.fetch = original;
  }
  return answers;
}

/** The frame of the viewer's page inside the app. */
async function viewerFrame(page) {
  const handle = await page.waitForSelector('iframe[title="document"]', { timeout: 15_000 });
  return handle.contentFrame();
}

async function openInViewer(env, { id, mimetype }) {
  const { page, baseUrl, standIn } = env;
  const { md5 } = standIn.state.documents.get(id);
  const query = new URLSearchParams({ id, mimetype, md5 }).toString();
  await page.goto(`${baseUrl}/document-browse?${query}`);
  await waitForPath(page, '/document-browse');
  return viewerFrame(page);
}

/**
 * Keeps, in the frame, the largest sum of its canvases' pixels seen so far
 * (window.mostCanvasPixels), and gives one screen's worth of pixels.
 */
function watchCanvasPixels(frame) {
  return frame.evaluate(() => {
    window.mostCanvasPixels = 0;
    const sample = () => {
      let sum = 0;
      for (const canvas of document.getElementsByTagName('canvas')) {
        // These are the backing store's dimensions, not the CSS size, so a canvas set to width 0
        // adds nothing however tall it is laid out.
        sum += canvas.width * canvas.height;
      }
      window.mostCanvasPixels = Math.max(window.mostCanvasPixels, sum);
    };
    sample();
    setInterval(sample, 20);
    // The ratio is squared because it scales both sides: a frame of 390 by 700 at ratio 2 gives
    // 390 × 700 × 4 = 1,092,000 pixels.
    return innerWidth * innerHeight * (devicePixelRatio || 1) ** 2;
  });
}

/**
 * A full navigation discards the app's memory, so whatever the next opening reuses must come from
 * the browser's storage.
 */
async function leaveViewer(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await waitForPath(page, '/');
}

export const journeys = [
  {
    name: 'viewer pages: the PDF page draws every page of a real PDF, first page first',
    async run({ page }) {
      const lines = recordConsole(page);
      const frame = await hostPage(page, fill(PDF_VIEWER_HTML, await makePdf({ pages: 3 })));
      await waitForMark(frame, 'lastPage');

      // Marks and canvases are read in one call, so they describe the same moment.
      const drawn = await frame.evaluate(() => ({
        marks: window.viewerMarks,
        canvases: [...document.querySelectorAll('#pages canvas')].map((canvas) => ({
          width: canvas.width,
          cssWidth: canvas.style.width,
        })),
      }));
      assert.equal(drawn.canvases.length, 3);
      // 390 CSS pixels less 16, at the natural width of an A4 page (595 units).
      assert.equal(drawn.canvases[0].cssWidth, '374px');
      assert.ok(drawn.marks.firstPage <= drawn.marks.lastPage);
      await frame.waitForFunction(() => document.getElementById('status').style.opacity === '0');
      assert.deepEqual(cspReports(lines), []);
    },
  },
  {
    name: 'viewer pages: the Word page shows a real file and keeps its script and javascript: link inert',
    async run({ page }) {
      const lines = recordConsole(page);
      // The script and the image handler would post to the parent if they became markup, and the
      // first link would if it were followed. The empty message list checked at the end therefore
      // speaks for all three.
      const docx = makeDocx([
        'Quarterly report',
        '<script>window.parent.postMessage("script ran", "*")</script>',
        "<img src=x onerror=\"window.parent.postMessage('handler ran', '*')\">",
        { link: 'javascript:window.parent.postMessage("link ran","*")', text: 'Click me' },
        { link: 'https://example.com/elsewhere', text: 'Outside link' },
        { anchor: 'end', text: 'Jump to the end' },
      ]);
      const frame = await hostPage(page, fill(DOCX_VIEWER_HTML, docx));
      await waitForMark(frame, 'lastPage');
      const before = frame.url();

      // innerHTML writes a literal < in text as &lt;, so a match for "<script" can only be a real
      // element.
      const output = await frame.evaluate(() => document.getElementById('output').innerHTML);
      assert.match(output, /Quarterly report/);
      // The hostile texts are shown as text; nothing of them became markup.
      assert.match(output, /&lt;script&gt;/);
      // Attributes are part of this string, so it also shows that neither link target was kept in
      // an href or elsewhere in the output.
      assert.doesNotMatch(output, /<script|<img|javascript:|example\.com/i);
      const handlers = await frame.evaluate(() =>
        [...document.querySelectorAll('#output *')].flatMap((element) =>
          [...element.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
        ),
      );
      assert.deepEqual(handlers, []);
      // getAttribute gives the value as written, and null where there is no href at all. Only the
      // jump within the document keeps its target.
      const links = await frame.evaluate(() =>
        [...document.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]),
      );
      assert.deepEqual(links, [
        ['Click me', null],
        ['Outside link', null],
        ['Jump to the end', '#end'],
      ]);

      await frame.getByText('Click me').click();
      await frame.getByText('Outside link').click();
      // A navigation or message set off by the clicks would arrive later, so it is given time
      // before the checks that expect none.
      await page.waitForTimeout(300);
      assert.equal(frame.url(), before, 'the page navigated');
      assert.deepEqual(await page.evaluate(() => window.messagesFromPage), []);
      assert.equal((await statusOf(frame)).opacity, '0');
      assert.deepEqual(cspReports(lines), []);
    },
  },
  {
    name: 'viewer pages: missing data and unreadable files say so on both pages',
    async run({ page }) {
      for (const template of [PDF_VIEWER_HTML, DOCX_VIEWER_HTML]) {
        const empty = await hostPage(page, template.replace('__BASE64_DATA__', '""'));
        await empty.waitForFunction(() => document.getElementById('status').textContent !== '');
        // The wait above ends on whatever text comes first; reading again after a pause catches a
        // message that is soon replaced by another.
        await page.waitForTimeout(200);
        assert.equal((await statusOf(empty)).text, 'Missing data.');

        // This is valid base64 but neither a PDF nor a Word file, so the failure lies in reading
        // the document. Only the prefix is compared, leaving the rest of the message free.
        const broken = await hostPage(page, fill(template, Buffer.from('not a document at all')));
        await broken.waitForFunction(() =>
          document.getElementById('status').textContent.startsWith('Failed: '),
        );
      }
    },
  },
  {
    name: 'viewer: a stored PDF and a Word document open again from the cache without downloading',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await plantSession(env, 'alice');
      const documents = [
        {
          id: SEED.ids.quickStart,
          mimetype: PDF,
          ready: (frame) => waitForMark(frame, 'lastPage'),
        },
        {
          id: SEED.ids.meetingNotes,
          mimetype: DOCX,
          // A text can match several elements, and waiting on such a locator is an error in
          // Playwright, hence first().
          ready: (frame) => frame.getByText('Meeting notes').first().waitFor(),
        },
      ];
      for (const doc of documents) {
        const size = standIn.state.documents.get(doc.id).bytes.length;

        // Waiting for the drawn document inside the callback keeps the counter in place until the
        // download has been answered.
        const first = await countDownloads(standIn, async () => {
          await doc.ready(await openInViewer(env, doc));
        });
        // The md5 still matches (304), and with no copy yet the file comes whole.
        assert.deepEqual(first, [
          { status: 304, bytes: 0 },
          { status: 200, bytes: size },
        ]);
        await leaveViewer(page, baseUrl);

        const second = await countDownloads(standIn, async () => {
          const frame = await openInViewer(env, doc);
          // The pill has to be seen first: waiting only for it to be hidden would pass at once if
          // it had never appeared.
          await page.getByText(texts.documentBrowse.fromCache).waitFor();
          await doc.ready(frame);
          // The background check has answered by the time the pill is gone.
          await page.getByText(texts.documentBrowse.fromCache).waitFor({ state: 'hidden' });
        });
        // One bodiless answer means the service was still asked about the md5, but the file itself
        // came from the cache.
        assert.deepEqual(second, [{ status: 304, bytes: 0 }], `${doc.id} was downloaded again`);
        await leaveViewer(page, baseUrl);
      }
    },
  },
  {
    name: 'viewer: a PDF of 20,000 pages draws the pages near the view and holds a few screens of pixels',
    async run(env) {
      const PAGES = 20_000;
      // Pages 10,001 to 10,003 lie on their side, unlike the first page.
      const WIDE = [10_001, 10_002, 10_003];
      const { token } = await plantSession(env, 'alice');
      const bytes = makeManyPagesPdf({ pages: PAGES, landscape: WIDE });
      const { id } = await uploadPdf(env.apiUrl, token, 'many-pages.pdf', bytes);
      const frame = await openInViewer(env, { id, mimetype: PDF });
      // The sampler lives on the frame's window, so the viewer's own document must be in place
      // before it is installed.
      await frame.waitForFunction(() => Boolean(window.viewerMarks?.script));
      const screen = await watchCanvasPixels(frame);
      // Eight screens: with a frame of 390 by 700 at ratio 1, a screen is 273,000 pixels and the
      // bound 2,184,000, far below what 20,000 drawn pages would take.
      const bound = 8 * screen;
      // The maximum is never reset, so the check after scrolling covers the opening as well.
      const mostPixels = () => frame.evaluate(() => window.mostCanvasPixels);
      // Either the page settles, or it has drawn more than it may ever hold.
      await frame.waitForFunction(
        (limit) =>
          window.viewerMarks?.shown ||
          window.viewerMarks?.failed ||
          window.mostCanvasPixels > limit,
        bound,
        { timeout: 30_000 },
      );
      assert.ok((await mostPixels()) <= bound, `${await mostPixels()} pixels on opening`);

      const opened = await frame.evaluate(() => {
        const canvases = document.querySelectorAll('#pages canvas');
        const first = canvases[0];
        // Inside the blue bar across the top of page 1.
        const [red, green, blue] = first
          .getContext('2d')
          .getImageData(first.width / 2, Math.round(first.height * 0.19), 1, 1).data;
        return {
          count: canvases.length,
          first: { width: first.width, height: first.height, colour: [red, green, blue] },
          status: document.getElementById('status').textContent,
        };
      });
      // Each page has its canvas from the start, so the scroll height and the indexes below are
      // right even though few canvases hold pixels.
      assert.equal(opened.count, PAGES);
      assert.ok(opened.first.width > 0 && opened.first.height > 0, 'page 1 is not drawn');
      assert.deepEqual(opened.first.colour, [0, 0, 255]);
      // The loading text stays in place and is only faded out, while a failure would have replaced
      // it.
      assert.equal(opened.status, 'Loading PDF…');
      await frame.waitForFunction(() => document.getElementById('status').style.opacity === '0');

      // Somewhere in the middle: the pages there are drawn at their own size, page 1 is given back.
      await frame.evaluate(() =>
        document.querySelectorAll('#pages canvas')[10_000].scrollIntoView(),
      );
      await frame.waitForFunction(
        (wide) => {
          const canvases = document.querySelectorAll('#pages canvas');
          // Page numbers start at 1 and the list at 0, so page 10,001 is canvases[10000], the one
          // scrolled to. Width 0 on page 1 shows that its pixels were released.
          return wide.every((number) => canvases[number - 1].width > 0) && canvases[0].width === 0;
        },
        WIDE,
        { timeout: 15_000 },
      );
      // Neighbouring pages may still be drawing once the wide ones are done; the pause lets them
      // count towards the totals below.
      await env.page.waitForTimeout(500);
      const middle = await frame.evaluate((wide) => {
        const canvases = [...document.querySelectorAll('#pages canvas')];
        return {
          wide: wide.map((number) => canvases[number - 1].getBoundingClientRect()),
          drawn: canvases.filter((canvas) => canvas.width > 0).length,
        };
      }, WIDE);
      // The laid-out box is compared, so a page still sized after the upright first page fails
      // here.
      for (const box of middle.wide) assert.ok(box.width > box.height, 'a wide page drawn tall');
      assert.ok(middle.drawn < 20, `${middle.drawn} pages hold pixels`);
      assert.ok((await mostPixels()) <= bound, `${await mostPixels()} pixels after scrolling`);
    },
  },
  {
    name: 'viewer: checking for updates loads the document again, and print goes on with its id',
    async run(env) {
      const { page } = env;
      await plantSession(env, 'alice');
      const doc = { id: SEED.ids.quickStart, mimetype: PDF };
      await waitForMark(await openInViewer(env, doc), 'lastPage');

      await page.getByRole('button', { name: texts.documentBrowse.revalidate }).click();
      await page.getByText(texts.documentBrowse.updated).waitFor();
      // The frame is looked up again, since loading the document anew may have replaced the iframe
      // and left the earlier frame detached.
      await waitForMark(await viewerFrame(page), 'lastPage');

      await page.getByRole('button', { name: texts.documentBrowse.print }).click();
      await waitForPath(page, '/print');
      assert.equal(new URL(page.url()).searchParams.get('file_id'), doc.id);
    },
  },
];
