// The community in the browser: a post written with a picture and a linked document shows in the
// tab, gets a comment, a like and an unlike, and is reported by another user; the seeded
// administrator deletes another user's post from its menu.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { plantSession, SEED, texts, waitForPath } from '../support.mjs';

const c = texts.community;
// A 1x1 PNG: the service stores only real pictures.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** What the screen in front shows: the stack keeps the screens below it in the page. */
const shown = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Filters before taking the first match, as `shown` does, so that a button of the same name on a
 * covered screen is not the one pressed.
 */
const shownButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Gives the button without pressing it, so a caller can add its own timeout to the click, as the
 * report journey does for a dialog that appears after the service has answered.
 */
const dialogButton = (page, name) =>
  page.getByRole('alert').getByRole('button', { name, exact: true });

async function waitForShown(page, text, timeout = 15_000) {
  await shown(page, text).waitFor({ state: 'visible', timeout });
}

/** Waits until the post's like button reads `label` with `count`. */
async function waitForLike(page, label, count) {
  // The button is named by everything it shows: the label and the count.
  await page
    .getByTestId('like-button')
    .filter({ visible: true })
    .and(page.getByRole('button', { name: `${label} ${count}`, exact: true }))
    .waitFor({ timeout: 15_000 });
  // The check above covers the name that assistive technology reads; this one covers the number in
  // its own element. getByText takes a string, hence the conversion.
  await page
    .getByTestId('like-count')
    .filter({ visible: true })
    .getByText(String(count), { exact: true })
    .waitFor({ timeout: 15_000 });
}

export const journeys = [
  {
    name: 'community: a post with a picture and a document, commented, liked, unliked and reported',
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await plantSession(env, 'alice');
      await page.goto(`${baseUrl}/community`);
      await waitForShown(page, 'Welcome to the Velunta community', 20_000);

      // The title of the create screen doubles as the name of the button that opens it.
      await shownButton(page, c.create.title).click();
      await waitForPath(page, '/community/post-create');
      await page
        .getByPlaceholder(c.create.titlePlaceholder)
        .fill('Printing posters at the library');
      await page
        .getByPlaceholder(c.create.contentPlaceholder)
        .fill('A3 works fine on the 2F printer.');
      await page.getByPlaceholder(c.create.tagsPlaceholder).fill('posters, A3');

      // The chooser event fires during the click, so the wait must exist beforehand. It is awaited
      // after the click: awaiting it here would block until the timeout, with nothing to open the
      // chooser.
      const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
      await page.getByTestId('add-images').click();
      // The picture is handed over from memory under a file name and type, so the journey needs no
      // file on disk.
      await (
        await chooser
      ).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: PICTURE });
      // Publishing waits until the editor lists the picture; pressed earlier, the post could go
      // out without it.
      await page
        .getByTestId(/^editor-image-/)
        .first()
        .waitFor({ timeout: 15_000 });

      await shownButton(page, 'Velunta quick start').click();
      await shownButton(page, c.create.publish).click();
      await waitForPath(page, '/community');
      await waitForShown(page, 'Printing posters at the library');

      const written = [...standIn.state.posts.values()].find(
        (post) => post.title === 'Printing posters at the library',
      );
      assert.ok(written, 'the post reached the service');
      assert.equal(written.imageFileIds.length, 1);
      assert.equal(written.documentId, SEED.ids.quickStart);
      // The field held 'posters, A3': the text is split at the comma and the blank is trimmed,
      // which gives two tags without spaces.
      assert.deepEqual(written.tags, ['posters', 'A3']);

      await shownButton(page, 'Printing posters at the library').click();
      await waitForPath(page, '/community/post-detail');
      await waitForShown(page, '#posters');
      await waitForShown(page, 'Velunta quick start');
      await page.getByTestId('post-images').locator('img').first().waitFor({ timeout: 15_000 });

      await page.getByPlaceholder(c.commentPlaceholder).fill('Posters came out sharp.');
      await shownButton(page, c.detail.submitComment).click();
      await waitForShown(page, 'Posters came out sharp.');
      // The raw text holds the placeholder `%{count}`, filled in by hand: the header must count
      // the one comment just written.
      await waitForShown(page, c.commentsHeader.replace('%{count}', '1'));

      // Fixes the starting point, so that the later states follow from the clicks: like 0, then
      // liked 1, then like 0 again. The label changes along with the number.
      await waitForLike(page, c.like, 0);
      await page.getByTestId('like-button').filter({ visible: true }).click();
      await waitForLike(page, c.liked, 1);
      // The likes are held as a set of user ids, so this also checks whose like was stored, which
      // the count on the screen cannot tell.
      assert.ok(written.likes.has(SEED.ids.alice), 'the like reached the service');
      await page.getByTestId('like-button').filter({ visible: true }).click();
      await waitForLike(page, c.like, 0);
      assert.equal(written.likes.size, 0);

      // An author cannot report their own post: another user does.
      await plantSession(env, 'admin');
      // The full load starts the app again under the newly planted session. The address is built
      // from the stored id, so the administrator lands on Alice's post without going through the
      // list.
      await page.goto(`${baseUrl}/community/post-detail?id=${written.id}`);
      await waitForShown(page, 'Printing posters at the library', 20_000);
      await shownButton(page, c.more).click();
      await dialogButton(page, c.report).click();
      await waitForPath(page, '/community/post-report');
      // The report screen must name the post it is about. The post's own screen may lie underneath
      // with the same title, and the visible filter leaves that one out.
      await waitForShown(page, 'Printing posters at the library');
      await page.getByRole('radio', { name: c.postReport.reason.spam }).click();
      await page.getByPlaceholder(texts.report.descriptionPlaceholder).fill('Advertising.');
      await shownButton(page, c.postReport.submitLabel).click();
      // The dialog appears when the report has been sent, so its button gets a longer timeout.
      // Pressing it leads back to the post.
      await dialogButton(page, c.postReport.ok).click({ timeout: 15_000 });
      await waitForPath(page, '/community/post-detail');

      // Exactly one report must exist, so a form that sent twice would fail here.
      assert.equal(standIn.state.reports.length, 1);
      assert.equal(standIn.state.reports[0].postId, written.id);
      // The radio button was found by its translated label, but what the service stores is the
      // key, which does not change with the language.
      assert.equal(standIn.state.reports[0].reason, 'spam');
      assert.equal(standIn.state.reports[0].detail, 'Advertising.');
    },
  },
  {
    name: "community: the administrator deletes another user's post from its menu",
    async run(env) {
      const { page, baseUrl, standIn } = env;
      await plantSession(env, 'admin');
      await page.goto(`${baseUrl}/community`);
      await waitForShown(page, 'Tips for double-sided printing', 20_000);
      await shownButton(page, 'Tips for double-sided printing').click();
      await waitForPath(page, '/community/post-detail');
      await waitForShown(page, 'Good to know, thanks!');

      await shownButton(page, c.more).click();
      const menu = await page.getByRole('alert').getByRole('button').allTextContents();
      // Comparing the whole list checks the order too and fails on an extra entry. Both deleting
      // and reporting must be offered to an administrator on someone else's post.
      assert.deepEqual(menu, [c.share, c.detail.delete, c.report, c.cancel]);
      await dialogButton(page, c.detail.delete).click();
      // The menu and the confirmation both have a button with the delete label. Waiting for the
      // message that belongs to the confirmation makes sure that the second press does not land on
      // the menu.
      await page.getByRole('alert').getByText(c.detail.deletePostMessage).waitFor();
      assert.ok(standIn.state.posts.has('4002'), 'nothing is deleted before the confirmation');
      await dialogButton(page, c.detail.delete).click();

      await waitForPath(page, '/community');
      await waitForShown(page, 'Welcome to the Velunta community');
      assert.equal(standIn.state.posts.has('4002'), false);
      // Passes as soon as no visible match is left, while a hidden copy may remain on a covered
      // screen. If the wait is rejected, the catch looks once more and lets visibility alone
      // decide.
      await page
        .getByText('Tips for double-sided printing', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: 15_000 })
        .catch(async () => {
          assert.equal(await shown(page, 'Tips for double-sided printing').isVisible(), false);
        });
    },
  },
];
