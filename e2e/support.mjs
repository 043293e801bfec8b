// Helpers the journeys share: the English texts of the app, sessions and waits.
import assert from 'node:assert/strict';

import { tsImport } from 'tsx/esm/api';

/** The app's English table, so journeys find texts as a user reads them. */
const table = await tsImport('../i18n/locales/en.ts', import.meta.url);
export const texts = table.default?.feed ? table.default : table.default.default;

const seed = await tsImport('../service/seed.ts', import.meta.url);
/** Seeded ids and the default passwords of the stand-in. */
export const SEED = { ids: seed.SEED_IDS, passwords: seed.DEFAULT_PASSWORDS };

const TIMEOUT = 15_000;

/** Waits until the page's path (without query) is `path`. */
export async function waitForPath(page, path, timeout = TIMEOUT) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Asserts that the path stays `path` for a while (a guard would have moved it by then). */
export async function expectPathStays(page, path, ms = 2_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    assert.equal(new URL(page.url()).pathname, path, `left ${path} for ${page.url()}`);
    await page.waitForTimeout(200);
  }
}

export async function waitForText(page, text, timeout = TIMEOUT) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Signs `username` in by planting the stored session, as the login screen leaves it:
 * "login_session" (the web build's protected store is localStorage) and "user_info".
 */
export async function plantSession({ page, baseUrl, apiUrl }, username) {
  const data = await sessionOf(apiUrl, username);
  await page.goto(`${baseUrl}/`);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('login_session', JSON.stringify({ token, user }));
    localStorage.setItem('user_info', JSON.stringify(user));
  }, data);
  return data;
}

/** A fresh session of `username` from the stand-in's test endpoint. */
export async function sessionOf(apiUrl, username) {
  const response = await fetch(`${apiUrl}/api/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  return (await response.json()).data;
}

/** Stores `bytes` as a private PDF of the token's user, as the app's upload does; gives its id and md5. */
export async function uploadPdf(apiUrl, token, name, bytes) {
  const form = new FormData();
  form.append('files', new Blob([bytes], { type: 'application/pdf' }), name);
  form.append('titles', '');
  form.append('descriptions', '');
  form.append('visibilities', 'private');
  const response = await fetch(`${apiUrl}/api/document/batch_upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const answer = await response.json();
  assert.equal(answer.code, 200, `upload of ${name} refused: ${answer.msg}`);
  const [item] = answer.data.items;
  return { id: String(item.id), md5: item.md5 };
}
