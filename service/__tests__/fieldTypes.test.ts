/*
 * Checks how the service treats body fields that are missing, unknown or of the wrong type, using
 * a profile update, posts and print requests. Missing and unknown fields are tolerated, whereas a
 * known field of the wrong type is refused with 400 before anything changes.
 */
import { createApp } from '../app';
import { SEED_IDS } from '../seed';
import { clientFor } from '../testing/client';

function setup() {
  const standIn = createApp({ testEndpoints: true });
  const call = clientFor(standIn);
  const session = async (username = 'alice') =>
    (await call('POST', '/__test/session', { body: { username } })).json.data.token as string;
  return { standIn, call, session };
}

describe('profile update', () => {
  // An unknown field is ignored even when its value is odd, so the email list does not cause a
  // refusal. An empty record is a valid update that changes nothing.
  it.each([
    ['an unknown field of any type', { email: [] }],
    ['only the bio', { bio: 'Prints a lot' }],
    ['nothing at all', {}],
  ])('keeps the fields it is not given: %s', async (_label, body) => {
    const s = setup();
    const token = await s.session();
    // Copies the record, because an update made in place would otherwise change before as well and
    // the comparison could never fail.
    const before = { ...s.standIn.state.users.get(SEED_IDS.alice)! };
    const res = await s.call('POST', '/user/update_profile', { token, body });
    expect(res.json.ok).toBe(true);
    const after = s.standIn.state.users.get(SEED_IDS.alice)!;
    expect(after.nickname).toBe(before.nickname);
    expect(after.website).toBe(before.website);
    // The bio is compared only in the cases that did not send one.
    if (!('bio' in body)) expect(after.bio).toBe(before.bio);
  });

  it.each([
    ['nickname', { nickname: ['Alice'] }],
    ['bio', { bio: { text: 'x' } }],
    ['website', { website: 42 }],
  ])('refuses a %s of the wrong type and changes nothing', async (_field, body) => {
    const s = setup();
    const token = await s.session();
    const before = { ...s.standIn.state.users.get(SEED_IDS.alice)! };
    const res = await s.call('POST', '/user/update_profile', { token, body });
    expect(res.status).toBe(400);
    // Compares the whole answer, so an extra field such as data would fail the test, while the
    // wording of the message is left open.
    expect(res.json).toEqual({ ok: false, code: 40000, msg: expect.any(String) });
    expect(s.standIn.state.users.get(SEED_IDS.alice)).toMatchObject({
      nickname: before.nickname,
      bio: before.bio,
      website: before.website,
    });
  });
});

describe('list and record fields of the wrong type are refused', () => {
  // The type arguments let bodies of different shapes share one table. A text and a list are both
  // tried where a record is expected, since a list is also an object in JavaScript and needs its
  // own check.
  it.each<[string, string, unknown]>([
    ['post images as a text', '/community/post', { title: 'x', image_file_ids: 'x' }],
    ['post tags as a record', '/community/post', { title: 'x', tags: { a: 1 } }],
    ['print options as a list', '/print/quote', { file_id: '1', printer_id: '1', options: [] }],
    ['print options as a text', '/print', { file_id: '1', printer_id: '1', options: 'x' }],
  ])('%s', async (_label, path, body) => {
    const s = setup();
    const token = await s.session();
    const res = await s.call('POST', path, { token, body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, code: 40000, msg: expect.any(String) });
  });
});
