// Printing in the browser: the print tab, a stored document or a photo turned into a PDF,
// the quote, the submission and the progress card until the job ends.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

const t = texts.print;
const coinText = (coins) => t.coinCost.replace('%{coins}', String(coins));
const CONVERTER_NOT_READY = 'Image2PdfBridge is still loading wasm';

/** A small colour photo as PNG bytes. */
function photoPng(width = 240, height = 160) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Signs alice in and opens the print screen from the tab bar. */
async function openPrintFromTab(env) {
  const { page, baseUrl } = env;
  await plantSession(env, 'alice');
  await page.goto(`${baseUrl}/`);
  await page.getByRole('tab', { name: texts.tabs.print }).click({ timeout: 20_000 });
  await waitForPath(page, '/print');
  await waitForText(page, 'Library 2F', 20_000);
}

async function chooseStoredDocument(page, title) {
  await page.getByText(t.source.fromLibrary, { exact: true }).first().click();
  await page.getByText(title, { exact: true }).click();
  await waitForText(page, title);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
// A printer card is named by all it shows, its title first.
const printerCard = (page, title) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`),
  });

// Pages within the day's quota are free; leave alice `left` free pages today, so that the
// rest of a job costs a coin a page.
function leaveFreePages(standIn, left) {
  const alice = standIn.state.users.get(SEED.ids.alice);
  alice.quotaDay = new Date().toISOString().slice(0, 10);
  alice.quotaUsed = 200 - left;
}

/** The print jobs the journey submitted (seeded records have no steps). */
const submittedTasks = (standIn) =>
  [...standIn.state.tasks.values()].filter((task) => task.steps.length > 0);

export const journeys = [
  {
    name: 'print: a stored document on a chosen printer, from the tab to done, and the coins are charged',
    async run(env) {
      const { page, standIn } = env;
      leaveFreePages(standIn, 1);
      await openPrintFromTab(env);
      await chooseStoredDocument(page, 'Velunta quick start');
      // One page of the quota is left: the others cost a coin each, in grey or in colour.
      const pages = standIn.state.documents.get(SEED.ids.quickStart).pages;
      await waitForText(page, coinText(pages - 1));

      await printerCard(page, 'Design Lab Color').click();
      // Colour was switched off for Library 2F and must be chosen again here.
      await button(page, t.settingsSection.color).click();
      await waitForText(page, coinText(pages - 1));

      const coinsBefore = standIn.state.users.get(SEED.ids.alice).coin;
      await button(page, t.submit).click();
      await waitForText(page, t.progress.title);
      await waitForText(page, t.progress.completed, 30_000);
      await waitForText(page, '100%');

      const tasks = submittedTasks(standIn);
      assert.equal(tasks.length, 1);
      assert.equal(tasks[0].printerId, SEED.ids.colorPrinter);
      assert.equal(tasks[0].state, 'done');
      assert.deepEqual(tasks[0].options, {
        copies: 1,
        color: 'color',
        sides: 'two-sided-long-edge',
        paper_size: 'A4',
      });
      assert.equal(standIn.state.users.get(SEED.ids.alice).coin, coinsBefore - (pages - 1));
      assert.equal(standIn.state.users.get(SEED.ids.alice).quotaUsed, 200);
    },
  },
  {
    name: 'print: a photo from the file input becomes a one-page PDF and prints',
    async run(env) {
      const { page, standIn } = env;
      leaveFreePages(standIn, 0);
      await openPrintFromTab(env);
      // The converter page loads in a hidden frame as soon as the form shows.
      await page.locator('iframe').first().waitFor({ state: 'attached', timeout: 20_000 });

      const photo = photoPng();
      let converted = false;
      for (let attempt = 0; attempt < 10 && !converted; attempt += 1) {
        const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
        await page.getByText(t.source.fromPhotos, { exact: true }).click();
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

        const outcome = await Promise.race([
          page
            .getByText(/^velunta-\d+\.pdf$/)
            .waitFor({ timeout: 30_000 })
            .then(() => 'pdf'),
          page
            .getByText(CONVERTER_NOT_READY, { exact: false })
            .waitFor({ timeout: 30_000 })
            .then(() => 'early'),
        ]);
        converted = outcome === 'pdf';
        if (!converted) {
          // Picked before the page was ready: dismiss the alert and try again.
          await button(page, texts.login.alert.confirm).click();
          await page.waitForTimeout(500);
        }
      }
      assert.ok(converted, 'the photo was never converted');

      // One page beyond the quota: one coin.
      await printerCard(page, 'Design Lab Color').click();
      await waitForText(page, coinText(1));

      const uploads = [...standIn.state.documents.values()].filter(
        (doc) => doc.visibility === 'private_temp',
      );
      const upload = uploads.find((doc) => /^velunta-\d+\.pdf$/.test(doc.filename));
      assert.ok(
        upload,
        `no converted upload among ${uploads.map((doc) => doc.filename).join(', ')}`,
      );
      assert.equal(upload.ownerId, SEED.ids.alice);
      assert.equal(Buffer.from(upload.bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
      const pdf = await PDFDocument.load(upload.bytes);
      assert.equal(pdf.getPageCount(), 1);

      await button(page, t.submit).click();
      await waitForText(page, t.progress.completed, 30_000);
      const tasks = submittedTasks(standIn);
      assert.equal(tasks.length, 1);
      assert.equal(tasks[0].fileId, upload.id);
    },
  },
  {
    name: 'print: a printer set to fail ends in the error state with its message',
    async run(env) {
      const { page, standIn } = env;
      leaveFreePages(standIn, 0);
      await openPrintFromTab(env);
      await chooseStoredDocument(page, 'Velunta quick start');
      await printerCard(page, 'Lobby printer').click();
      await waitForText(page, coinText(3));

      await button(page, t.submit).click();
      await waitForText(page, 'Paper jam in tray 2', 30_000);
      await waitForText(page, t.state.error);
      assert.equal(await button(page, t.retry).count(), 1);
      assert.equal(await button(page, t.close).count(), 0);
      assert.equal(submittedTasks(standIn)[0].state, 'error');

      // Print again brings back an empty form on the same printer.
      await button(page, t.retry).click();
      await waitForText(page, t.source.fromPhone);
    },
  },
];
