// The home feed on the first tab and a card to its sample document; a user's profile and a
// follow that holds after a reload.
import assert from 'node:assert/strict';

import { plantSession, SEED, texts, waitForPath, waitForText } from '../support.mjs';

/**
 * Matches the whole accessible name with its case, so a label that merely contains another, as an
 * unfollow label may contain the follow one, is not clicked by mistake.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

export const journeys = [
  {
    name: 'feed: the first tab shows the cards and a card opens its sample document',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await waitForText(page, 'TypeScript 入门指南', 20_000);
      // All four kinds are there.
      for (const text of [
        texts.feed.trending,
        texts.feed.recommendedForYou,
        `${texts.feed.shared} · `,
        `${texts.feed.followed} · `,
      ]) {
        await waitForText(page, text);
      }
      // count() reads the page at once without waiting, so both counts rely on the waits above; on
      // a page still loading, the zero check below would pass for nothing. The exact match keeps
      // #10 from counting as #1.
      assert.equal(await page.getByText('#1', { exact: true }).count(), 1);
      assert.equal(await page.getByText(texts.feed.noFeeds).count(), 0);

      await page.getByText('Node.js 后端开发', { exact: true }).click();
      await waitForPath(page, '/document-detail');
      const url = new URL(page.url());
      // Compares the whole query, so an extra parameter fails as well as a wrong id.
      assert.deepEqual([...url.searchParams.entries()], [['id', 'doc5']]);
    },
  },
  {
    name: 'feed: the search button opens the explorer',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await button(page, texts.explore.title).click({ timeout: 20_000 });
      await waitForPath(page, '/explore');
    },
  },
  {
    name: "profiles: a user opens another user's profile and follows them",
    async run(env) {
      const { page, baseUrl } = env;
      // The visitor must be someone other than alice, whose profile is opened, and alice must
      // start with no followers: the count is expected to go from 0 to 1.
      await plantSession(env, 'admin');
      await page.goto(`${baseUrl}/user-profile?id=${SEED.ids.alice}`);
      await waitForText(page, 'Architecture student. Prints a lot of drafts.', 20_000);
      await waitForText(page, texts.userProfile.followers.replace('%{count}', '0'));
      await waitForText(page, 'Velunta quick start');

      await button(page, texts.userProfile.follow).click();
      // The switched label shows that the page took the follow, before the new count is read.
      await button(page, texts.userProfile.unfollow).waitFor({ timeout: 15_000 });
      await waitForText(page, texts.userProfile.followers.replace('%{count}', '1'));

      // The service kept it: a fresh load shows the same.
      await page.reload();
      await button(page, texts.userProfile.unfollow).waitFor({ timeout: 20_000 });
      await waitForText(page, texts.userProfile.followers.replace('%{count}', '1'));

      await page.getByRole('tab', { name: texts.userProfile.bookshelves }).click();
      await page.getByText('Study', { exact: true }).click();
      await waitForPath(page, '/profile/bookshelf-detail');
      // Query values are strings, hence the quoted id.
      assert.equal(new URL(page.url()).searchParams.get('id'), '7001');
    },
  },
];
