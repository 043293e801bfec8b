// Documents in the browser: a sample's details on to its viewer and to printing it, a
// document's visibility, the explorer's search and paging, a bookshelf from creation to
// deletion with a document added and removed, and a document report.
import assert from 'node:assert/strict';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

const doc = texts.documentDetail;
const shelf = texts.bookshelf;
/**
 * Serves both for finding the text on the screen and for comparing it with the viewer's address,
 * where searchParams gives the title back decoded.
 */
const SAMPLE_TITLE = 'TypeScript 入门指南';

/**
 * Needs no visible filter of its own: a role query leaves out elements that are hidden from the
 * accessibility tree.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Waits for `text` on the screen in front: the stack keeps the screens below it in the page. */
async function waitForShown(page, text, timeout = 15_000) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Presses a button of the in-app dialog that is showing (the browser has no system alert). */
async function pressDialogButton(page, name) {
  await page.getByRole('alert').getByRole('button', { name, exact: true }).click();
}

/**
 * The session is planted before the navigation, so the page already starts signed in. It returns
 * when the title shows, and the callers can press buttons from then on.
 */
async function openSampleDetails(env) {
  const { page, baseUrl } = env;
  await plantSession(env, 'alice');
  await page.goto(`${baseUrl}/document-detail?id=doc1`);
  await waitForShown(page, SAMPLE_TITLE, 20_000);
}

/** Public documents whose titles hold "Handbook", newest first as numbered. */
function addHandbooks(standIn, count) {
  // Starts a minute ahead and steps back one second per document: Handbook 1 lies 59 seconds in
  // the future and Handbook 25 still 35. They are thus newer than documents created up to now and
  // come first in a list sorted by date.
  const newest = Date.now() + 60_000;
  // The seeded record serves as a template, so each copy has the fields that the service expects,
  // and the loop replaces just those that must differ. It has to be present in the seed, as a
  // missing one would be spread as nothing.
  const quickStart = standIn.state.documents.get(SEED.ids.quickStart);
  for (let i = 1; i <= count; i += 1) {
    const id = `handbook-${i}`;
    standIn.state.documents.set(id, {
      ...quickStart,
      id,
      title: `Handbook ${i}`,
      filename: `handbook-${i}.pdf`,
      description: '',
      createdAt: newest - i * 1000,
    });
  }
}

export const journeys = [
  {
    name: 'documents: the sample doc1 opens its details, its viewer and the print screen',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await openSampleDetails(env);
      await waitForShown(page, '3.2 MB');
      // The cover comes from the stand-in's own picture route: no internet needed.
      const cover = page.locator('img[src*="/placeholder/400/300?random=1"]').first();
      await cover.waitFor({ state: 'attached', timeout: 15_000 });
      // `attached` above means only that the element exists. `complete` is true for a picture that
      // failed as well, but its natural width is then 0; the 400 is the width in the requested
      // address.
      await waitUntil(
        () => cover.evaluate((img) => img.complete && img.naturalWidth === 400),
        'the cover picture',
      );
      await button(page, doc.viewDocument).click();
      await waitForPath(page, '/document-browse');
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('id'), 'doc1');
      // An empty string means that the parameter is in the address without a value, while the null
      // expected for `md5` below means that it is not there at all.
      assert.equal(params.get('mimetype'), '');
      assert.equal(params.get('title'), SAMPLE_TITLE);
      assert.equal(params.get('md5'), null);

      // The viewer hands the id on to printing; the stand-in holds a file under it.
      await page.goto(`${baseUrl}/print?file_id=doc1`);
      await waitForShown(page, SAMPLE_TITLE, 20_000);
      await waitForText(page, 'Library 2F', 20_000);
      await button(page, texts.print.submit).click();
      // The printing runs through its steps before it reads as completed, so it gets more time
      // than a plain page load.
      await waitForText(page, texts.print.progress.completed, 30_000);
      // Tasks without steps are left out, so the single one that remains must be the task
      // submitted above, and its file id can be checked.
      const tasks = [...standIn.state.tasks.values()].filter((task) => task.steps.length > 0);
      assert.equal(tasks.length, 1);
      assert.equal(tasks[0].fileId, 'doc1');
    },
  },
  {
    name: 'documents: changing a document’s visibility in its details',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/document-detail?id=${SEED.ids.meetingNotes}&mine=1`);
      // Builds the whole text of the row, label and value together, because the lookups match
      // exactly. The same row is found by its private value first and its public value afterwards.
      const row = (value) => `${shelf.visibility}: ${value}`;
      await waitForShown(page, row(shelf.visibilityPrivate), 20_000);
      await page.getByText(row(shelf.visibilityPrivate), { exact: true }).click();
      await pressDialogButton(page, shelf.visibilityPublic);
      await waitForShown(page, row(shelf.visibilityPublic));
      // The screen may show the new value before the service has stored it, so the stored one is
      // polled and not asserted once.
      await waitUntil(
        () => standIn.state.documents.get(SEED.ids.meetingNotes).visibility === 'public',
        'the service to store the new visibility',
      );
    },
  },
  {
    name: 'documents: searching the explorer and paging on',
    async run(env) {
      const { page, baseUrl } = env;
      // With a page size of 20, the 25 documents fill one page and leave five for the second,
      // where Handbook 25 comes last. They must be in place before the explorer asks for its first
      // page.
      addHandbooks(env.standIn, 25);
      const asked = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/document/explore')
          asked.push(Object.fromEntries(url.searchParams));
      });
      await page.goto(`${baseUrl}/explore`);
      await waitForShown(page, 'Handbook 1', 20_000);
      // Compares everything asked so far: a single request for page 1, without a keyword. A
      // doubled first request would fail here.
      assert.deepEqual(asked, [{ page: '1', size: '20' }]);
      await page.getByPlaceholder(texts.explore.searchPlaceholder).fill('handbook');
      await waitUntil(() => asked.some((q) => q.keyword === 'handbook'), 'the search');
      await waitForShown(page, 'Handbook 1');
      // The search must have asked once, from page 1 again. Requests with another keyword, or
      // none, are filtered out first.
      assert.deepEqual(
        asked.filter((q) => q.keyword === 'handbook'),
        [{ page: '1', size: '20', keyword: 'handbook' }],
      );

      // Scroll to the end until the second page has come and shows its last document.
      // The card's texts let the pointer through to the card's own button.
      await page.getByRole('button', { name: 'Handbook 1', exact: true }).hover();
      // Wheel events go to whatever lies under the pointer, which the hover above has placed over
      // the list. Each try scrolls again, because the list grows when a page arrives and its end
      // moves down. `isVisible` answers at once, which suits the polling.
      await waitUntil(async () => {
        await page.mouse.wheel(0, 4000);
        return page.getByText('Handbook 25', { exact: true }).isVisible();
      }, 'the second page');
      // The second page must carry the keyword as well. The next line checks the effect: a
      // document whose title does not match is nowhere in the list.
      assert.ok(asked.some((q) => q.keyword === 'handbook' && q.page === '2'));
      assert.equal(await page.getByText('Velunta quick start', { exact: true }).count(), 0);
    },
  },
  {
    name: 'documents: a bookshelf is created, edited, given a document, emptied and deleted',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      // A function and not a stored list, so each call reads the shelves as they are at that
      // moment.
      const shelves = () => [...standIn.state.bookshelves.values()];
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/profile/bookshelves`);
      await waitForShown(page, 'Study', 20_000);

      await button(page, shelf.create).click();
      await waitForPath(page, '/profile/bookshelf-edit');
      await page.getByPlaceholder(shelf.name, { exact: true }).fill('Exam notes');
      await page.getByPlaceholder(shelf.description, { exact: true }).fill('For the finals');
      await button(page, shelf.save).click();
      await pressDialogButton(page, texts.login.alert.confirm);
      await waitForPath(page, '/profile/bookshelves');
      await waitForShown(page, 'Exam notes');
      // Found by the name just typed, since the service gave the id. From here on the journey uses
      // `created.id`, which stays the same when the shelf is renamed. No visibility was chosen in
      // the form, so private is the default being checked.
      const created = shelves().find((s) => s.name === 'Exam notes');
      assert.equal(created.visibility, 'private');

      await page.getByText('Exam notes', { exact: true }).click();
      await waitForPath(page, '/profile/bookshelf-detail');
      await button(page, shelf.edit).click();
      await waitForPath(page, '/profile/bookshelf-edit');
      const nameField = page.getByPlaceholder(shelf.name, { exact: true });
      // The form opens before the shelf's data has come. Typing earlier could be overwritten by
      // the name that arrives late, so the stored name must show in the field first.
      await waitUntil(async () => (await nameField.inputValue()) === 'Exam notes', 'the shelf');
      await nameField.fill('Exam notes 2026');
      await button(page, shelf.save).click();
      await pressDialogButton(page, texts.login.alert.confirm);
      await waitForPath(page, '/profile/bookshelf-detail');
      await waitForShown(page, 'Exam notes 2026');

      // Add the sample doc1 from its details, through the shelf picker.
      await page.goto(`${baseUrl}/document-detail?id=doc1`);
      await waitForShown(page, SAMPLE_TITLE, 20_000);
      await button(page, shelf.addTo).click();
      // The picker offers the shelves as dialog buttons; finding the new name there shows that the
      // renaming has reached it.
      await pressDialogButton(page, 'Exam notes 2026');
      await waitForShown(page, shelf.addDocSuccess);
      await pressDialogButton(page, texts.login.alert.confirm);
      assert.deepEqual(standIn.state.bookshelves.get(created.id).documentIds, ['doc1']);

      await page.goto(`${baseUrl}/profile/bookshelf-detail?id=${created.id}`);
      await waitForShown(page, SAMPLE_TITLE, 20_000);
      // The page and the confirming dialog use the same label. The first press takes the button on
      // the page, and the second looks inside the alert that it opened.
      await button(page, shelf.removeFrom).click();
      await pressDialogButton(page, shelf.removeFrom);
      await waitForShown(page, texts.profile.documentsEmpty);
      // The screen can show the empty text before the service has finished, so the stored list is
      // polled until it holds nothing.
      await waitUntil(
        () => standIn.state.bookshelves.get(created.id).documentIds.length === 0,
        'the removal',
      );

      await button(page, shelf.deleteTitle).click();
      await pressDialogButton(page, shelf.deleteTitle);
      await waitForShown(page, shelf.deleteSuccess);
      await pressDialogButton(page, texts.login.alert.confirm);
      // Checked by id, so a shelf that had merely been renamed would not pass for a deleted one.
      assert.equal(standIn.state.bookshelves.has(created.id), false);
    },
  },
  {
    name: 'documents: reporting a document from its details',
    async run(env) {
      const { page } = env;
      const report = texts.documentReport;
      await openSampleDetails(env);
      await button(page, doc.more).click();
      await pressDialogButton(page, doc.reportAbuse);
      await waitForPath(page, '/document-report');
      // The report screen must show the title of the document it was opened from, which ties the
      // report to the right one.
      await waitForShown(page, SAMPLE_TITLE);
      await page.getByRole('radio', { name: report.reason.copyright, exact: true }).click();
      await page.getByPlaceholder(texts.report.descriptionPlaceholder).fill('Copied from a book');
      await button(page, report.submitLabel).click();
      await waitForShown(page, report.successTitle, 10_000);
      // The journey ends where it began: closing the success dialog has to lead back to the
      // document's details.
      await pressDialogButton(page, report.ok);
      await waitForPath(page, '/document-detail');
    },
  },
];
