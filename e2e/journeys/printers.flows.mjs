// Around printing in the browser: the print records after a print, filtered and opened to the
// task details; my printers to a printer's details; a typed printer link and its access request.
import assert from 'node:assert/strict';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

/**
 * The name must match in full, so a longer label containing it is not picked.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Waits for `text` on the screen in front: the stack keeps the screens below it in the page. */
async function waitForShown(page, text, timeout = 15_000) {
  // The visible filter has to come before first(): otherwise first() could settle on a hidden copy
  // in a screen lower in the stack and wait for it until the timeout.
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Submits a print job as the signed-in user would, and gives the new task's id. */
async function printThroughService(apiUrl, token, fileId, printerId) {
  // Goes straight to the service with the token of the planted session, so the job belongs to the
  // same user as the page. The page plays no part and learns of the job only when it next loads
  // its records.
  const response = await fetch(`${apiUrl}/api/print`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      file_id: fileId,
      printer_id: printerId,
      options: { copies: 2, color: 'gray', sides: 'one-sided', paper_size: 'A4' },
    }),
  });
  const answer = await response.json();
  // The outcome is read from the code in the body, so a refusal stops the journey here with the
  // service's message instead of failing later on a missing id.
  assert.equal(answer.code, 200, `the print was refused: ${answer.msg}`);
  return answer.data.id;
}

/** Opens the scanner from my printers and types `link` into its manual entry. */
async function submitTypedLink(page, link) {
  // Expects the scanner screen to be open already. fill() replaces what the field holds, so a
  // second link can be typed after a rejected one.
  await page.getByPlaceholder(texts.printerScanner.manualInputPlaceholder).fill(link);
  await button(page, texts.printerScanner.manualInputSubmit).click();
}

/**
 * Signs alice in, waits for a printer of hers so that the list has loaded, then goes to the
 * scanner. It returns once the typed entry is visible, so callers can use submitTypedLink right
 * away.
 */
async function openScannerFromMyPrinters(env) {
  const { page, baseUrl } = env;
  await plantSession(env, 'alice');
  await page.goto(`${baseUrl}/profile/printers`);
  await waitForText(page, 'Dorm printer', 20_000);
  await page.getByRole('button', { name: texts.printerScanner.title }).click();
  await waitForPath(page, '/profile/scanner');
  // No camera here: the typed entry serves.
  await page
    .getByPlaceholder(texts.printerScanner.manualInputPlaceholder)
    .waitFor({ state: 'visible', timeout: 15_000 });
}

export const journeys = [
  {
    name: 'printers: signed out, the records and printer screens send nothing and move to sign-in',
    async run(env) {
      const { page, baseUrl, apiUrl } = env;
      const sent = [];
      // Attached before the first page load and kept through all five, so early requests are
      // recorded too.
      page.on('request', (request) => {
        if (request.url().startsWith(`${apiUrl}/api/`)) sent.push(request.url());
      });
      for (const path of [
        '/order',
        '/profile/printers',
        `/profile/printer-detail?id=${SEED.ids.libraryPrinter}`,
        '/profile/task-detail?id=5003',
        '/profile/scanner-result?short_id=LIB2F',
      ]) {
        await page.goto(`${baseUrl}${path}`);
        await waitForPath(page, '/login', 20_000);
      }
      // The sign-in screen may make calls of its own, such as the one for its captcha, so only the
      // paths behind these screens count. \b ends the name: /api/s/LIB2F matches, /api/session
      // would not.
      const screenCalls = sent.filter((url) =>
        /\/api\/(record|printer|document|task|s)\b/.test(new URL(url).pathname),
      );
      assert.deepEqual(screenCalls, []);
    },
  },
  {
    name: 'printers: a print shows in the records, filtered by status, opened to its details',
    async run(env) {
      const { page, baseUrl, apiUrl, standIn } = env;
      const { token } = await plantSession(env, 'alice');
      const taskId = await printThroughService(
        apiUrl,
        token,
        SEED.ids.meetingNotes,
        SEED.ids.colorPrinter,
      );
      // The stand-in moves a job on one state a second; let it finish.
      await page.waitForTimeout(4_500);

      // Opened only after the job has ended, so the records load with its final state.
      await page.goto(`${baseUrl}/`);
      await page.getByRole('tab', { name: texts.tabs.order }).click({ timeout: 20_000 });
      await waitForPath(page, '/order');
      await waitForText(page, 'Paper jam in tray 2', 20_000);
      // One row was there before and the print above adds the second. The error text awaited just
      // before belongs to another record and shows that the unfiltered list has loaded.
      assert.equal(await page.getByText('meeting-notes.docx', { exact: true }).count(), 2);

      // Looking inside the filter keeps the click off a row that shows the same status word.
      await page
        .getByTestId('status-filter')
        .getByText(texts.order.status.done, { exact: true })
        .click();
      // The failed record leaving the page is the sign that the filter has taken effect; without
      // this wait the count below could still see the full list.
      await page
        .getByText('Paper jam in tray 2', { exact: false })
        .waitFor({ state: 'detached', timeout: 15_000 });
      const doneRecords = [...standIn.state.tasks.values()].filter(
        (task) => task.userId === SEED.ids.alice && task.status === 'done',
      );
      assert.equal(await page.getByText(/ · /).count(), doneRecords.length);

      // The new print is the newest record, so the first of its file's rows.
      await page.getByText('meeting-notes.docx', { exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === '/profile/task-detail', { timeout: 15_000 });
      assert.equal(new URL(page.url()).searchParams.get('id'), taskId);
      await waitForShown(page, texts.order.detail.section.snapshot);
      await waitForShown(page, 'Design Lab Color');
      await waitForShown(page, texts.print.state.done);
      // Follows from color: 'gray' in the submitted options, although the printer also takes
      // colour.
      await waitForShown(page, texts.print.settingsSection.grayscale);
      // Hidden elements count too, so no error heading may exist even in the screens below.
      assert.equal(
        await page.getByText(texts.order.detail.section.error, { exact: true }).count(),
        0,
      );
    },
  },
  {
    name: "printers: my printers opens a printer's details",
    async run(env) {
      const { page, baseUrl } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/profile/printers`);
      await waitForText(page, 'Design Lab Color', 20_000);
      await page.getByLabel(`${texts.profile.printersShared} · Design Lab Color`).waitFor();

      await page.getByText('Design Lab Color', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/profile/printer-detail', {
        timeout: 15_000,
      });
      assert.equal(new URL(page.url()).searchParams.get('id'), SEED.ids.colorPrinter);
      await waitForShown(page, 'Canon imageRUNNER C3226');
      await waitForShown(page, texts.printerDetail.status.online);
      await waitForShown(page, '双面(短边)');
      await waitForShown(page, '1 - 99');
      // The owner row turns from the id into the owner's name.
      await waitForShown(page, 'Velunta Admin');
    },
  },
  {
    name: 'printers: a typed link of a printer the user may not use asks for access, which waits',
    async run(env) {
      const { page, standIn } = env;
      await openScannerFromMyPrinters(env);

      // A look-alike host is no printer link.
      await submitTypedLink(page, 'https://velunta.example.evil.test/s/FIN9');
      await waitForText(page, texts.printerScanner.invalidQrTitle);
      // Brings the typed entry back, which the next link needs.
      await button(page, texts.printerScanner.scanAgain).click();

      await submitTypedLink(page, 'https://velunta.example/s/FIN9');
      await page.waitForURL((url) => url.pathname === '/profile/scanner-result', {
        timeout: 15_000,
      });
      await waitForShown(page, 'Finance Office');
      await button(page, texts.printerScanner.addPrinter).click();

      await waitForText(page, texts.printerScanner.pendingTitle);
      await button(page, texts.printerScanner.ok).click();
      await waitForPath(page, '/profile/printers');
      const requests = standIn.state.accessRequests.filter(
        (request) => request.printerId === SEED.ids.financePrinter,
      );
      // Comparing the whole list also catches a duplicate: one tap must leave exactly one request,
      // alice's, still pending.
      assert.deepEqual(
        requests.map((request) => [request.userId, request.status]),
        [[SEED.ids.alice, 'pending']],
      );
    },
  },
  {
    name: 'printers: a typed short id of an open printer is granted and leads to printing',
    async run(env) {
      const { page } = env;
      await openScannerFromMyPrinters(env);
      // A bare short id, with no link around it, must reach the same result screen.
      await submitTypedLink(page, 'MEET42');
      await waitForShown(page, 'Meeting Room', 15_000);
      await button(page, texts.printerScanner.addPrinter).click();

      await waitForText(page, texts.printerScanner.successTitle);
      await button(page, texts.printerScanner.goPrint).click();
      await waitForPath(page, '/print');
      // The result screen showed this name too and may remain in the stack, so only a visible copy
      // proves that the print form has this printer.
      await waitForShown(page, 'Meeting Room', 20_000);
    },
  },
];
