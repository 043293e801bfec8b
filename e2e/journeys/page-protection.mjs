/*
 * Loads the root page, checks its response headers, then adds an inline script and an image with
 * an inline error handler to see that neither runs. The wait for the tab shows that the app still
 * renders under the policy, and the console listener is attached before the injection so that the
 * refusals are caught.
 */
import assert from 'node:assert/strict';

import { texts } from '../support.mjs';

export const journeys = [
  {
    name: 'the page runs only its own scripts and cannot be framed',
    async run({ page, baseUrl }) {
      const response = await page.goto(`${baseUrl}/`);
      const headers = response.headers();
      const policy = headers['content-security-policy'] ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      // [^;]* stays inside the script-src directive, so 'unsafe-inline' under another directive
      // does not count.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
      assert.equal(headers['x-frame-options'], 'DENY');
      await page.getByRole('tab', { name: texts.feed.title }).waitFor({ timeout: 20_000 });

      // An injected inline script and an inline handler stay inert.
      const violations = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.head.appendChild(script);
        const img = document.createElement('img');
        img.setAttribute('onerror', 'window.__handler = true');
        img.src = 'data:,x';
        document.body.appendChild(img);
      });
      // The image's error event comes later; checked at once, the handler's flag would be
      // undefined either way.
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => window.__injected), undefined);
      assert.equal(await page.evaluate(() => window.__handler), undefined);
      assert.ok(violations.length > 0, 'the browser reports the refused script');
    },
  },
];
