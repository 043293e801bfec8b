import assert from 'node:assert/strict';

import { median, recordOpenings, SCREENS, timeScreen } from '../openings.mjs';
import { sessionOf } from '../support.mjs';

// Each screen is opened first and second in this many fresh browser profiles; medians count, so
// one opening slowed by a busy machine decides nothing.
const PAIRS = 3;
// Second openings on loopback take a few tens of milliseconds, where a scheduling hiccup alone
// doubles them: the limit is counted from at least this much.
const SECOND_FLOOR_MS = 100;
const LIMIT = 3;

export const journeys = SCREENS.map((screen) => ({
  name: `navigation: the first opening of ${screen.name} takes at most ${LIMIT} times its second`,
  async run({ context, baseUrl, apiUrl }) {
    const browser = context.browser();
    const pairs = [];
    for (let i = 0; i < PAIRS; i += 1) {
      const fresh = await browser.newContext({
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
      });
      try {
        await recordOpenings(fresh);
        pairs.push(await timeScreen(fresh, baseUrl, screen, await sessionOf(apiUrl, screen.user)));
      } finally {
        await fresh.close();
      }
    }
    const first = median(pairs.map((p) => p.first.ms));
    const second = median(pairs.map((p) => p.second.ms));
    const limit = LIMIT * Math.max(second, SECOND_FLOOR_MS);
    assert.ok(
      first <= limit,
      `first opening ${Math.round(first)} ms, second ${Math.round(second)} ms (medians of ${PAIRS}): over ${Math.round(limit)} ms`,
    );
  },
}));
