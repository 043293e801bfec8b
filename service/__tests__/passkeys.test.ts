/*
 * Drives passkey registration, sign-in, renaming and deletion through the API, with a software
 * authenticator producing the credentials and assertions. Each test builds its own app through
 * setup, so passkeys and challenges never carry over between tests. Both ceremonies are a begin
 * call and a finish call joined by challenge_id: the options from begin go into the authenticator,
 * and its answer goes back with that id. Refusals are provoked by changing the authenticator or
 * the finish body, and then read from the envelope's code.
 */
import { createApp } from '../app';
import { clientFor } from '../testing/client';
import { SoftAuthenticator } from '../testing/softAuthenticator';

/**
 * Serves both as the origin the app accepts and as the one the authenticators normally claim, so a
 * refusal comes from what a test changes.
 */
const APP_ORIGIN = 'http://localhost:8787';

function setup() {
  // The session helper depends on testEndpoints: without it the /__test routes are not mounted and
  // no token can be had.
  const standIn = createApp({
    testEndpoints: true,
    webauthn: { rpID: 'localhost', origins: [APP_ORIGIN] },
  });
  const call = clientFor(standIn);
  const session = async () =>
    (await call('POST', '/__test/session', { body: { username: 'alice' } })).json.data
      .token as string;
  return { standIn, call, session };
}

/**
 * Runs both halves of a registration and returns the finish response unchecked, so refusal tests
 * can inspect it. The begin half must succeed even for those, because it does not yet involve the
 * authenticator.
 */
async function register(
  s: ReturnType<typeof setup>,
  authenticator: SoftAuthenticator,
  token: string,
  name: string,
) {
  const begin = await s.call('POST', '/user/passkey/register/begin', { token, body: { name } });
  expect(begin.json).toMatchObject({
    ok: true,
    code: 200,
    challenge_id: expect.any(String),
    public_key: { rp: { id: 'localhost' } },
  });
  const credential = authenticator.create(begin.json.public_key);
  return s.call('POST', '/user/passkey/register/finish', {
    token,
    body: { challenge_id: begin.json.challenge_id, ...credential, name },
  });
}

/**
 * Signs in without naming a user: allowCredentials comes back empty, so the authenticator has to
 * pick its own credential. tamper receives the whole finish body just before it is sent; by
 * default it changes nothing.
 */
async function signIn(
  s: ReturnType<typeof setup>,
  authenticator: SoftAuthenticator,
  tamper = (a: Record<string, unknown>) => a,
) {
  const begin = await s.call('POST', '/user/passkey/login/begin', { body: { username: '' } });
  expect(begin.json.public_key.allowCredentials).toEqual([]);
  const assertion = authenticator.get(begin.json.public_key);
  return s.call('POST', '/user/passkey/login/finish', {
    body: tamper({ challenge_id: begin.json.challenge_id, ...assertion }),
  });
}

describe('passkeys', () => {
  it('registers a passkey and signs in with it, verified for real', async () => {
    const s = setup();
    const token = await s.session();
    const authenticator = new SoftAuthenticator(APP_ORIGIN, 'localhost');
    const finish = await register(s, authenticator, token, 'My phone');
    expect(finish.json).toMatchObject({
      ok: true,
      code: 200,
      id: expect.any(String),
      name: 'My phone',
    });

    const login = await signIn(s, authenticator);
    expect(login.json).toMatchObject({
      ok: true,
      code: 200,
      status: 'success',
      sid: expect.any(String),
    });
    // The sid from the sign-in has to work as a bearer of alice's identity, although no username
    // was sent.
    const me = await s.call('POST', '/user/me', { token: login.json.sid });
    expect(me.json.data.username).toBe('alice');

    const list = await s.call('GET', '/user/passkey/list', { token });
    expect(list.json.list).toEqual([
      expect.objectContaining({
        id: finish.json.id,
        name: 'My phone',
        transports: ['internal'],
        last_used_at: expect.stringMatching(/Z$/),
      }),
    ]);
  });

  it('answers a passkey the service does not know with status "unregister"', async () => {
    const s = setup();
    const stranger = new SoftAuthenticator(APP_ORIGIN, 'localhost');
    // Creates the credential locally, without a begin or finish call, so the authenticator can
    // sign but the service has no record of the key.
    stranger.create({ challenge: 'x', user: { id: 'eA' } });
    const login = await signIn(s, stranger);
    // An unknown passkey is still answered with ok and 200, so a client must look at status before
    // expecting a sid.
    expect(login.json).toMatchObject({ ok: true, code: 200, status: 'unregister' });
    expect(login.json).not.toHaveProperty('sid');
  });

  // Each row gets one property wrong and keeps the other valid, so the two checks are tested
  // separately.
  it.each([
    ['another origin', () => new SoftAuthenticator('https://evil.example', 'localhost')],
    ['another relying party', () => new SoftAuthenticator(APP_ORIGIN, 'evil.example')],
  ])('refuses a registration made for %s', async (_label, make) => {
    const s = setup();
    const token = await s.session();
    const res = await register(s, make(), token, 'x');
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ ok: false, code: 40004 });
    expect(s.standIn.state.passkeys.size).toBe(0);
  });

  it('refuses a forged signature and a challenge used twice', async () => {
    const s = setup();
    const token = await s.session();
    const authenticator = new SoftAuthenticator(APP_ORIGIN, 'localhost');
    await register(s, authenticator, token, 'key');

    const forged = await signIn(s, authenticator, (a) => {
      // Copies the nested response before changing it. Reversing the signature's bytes keeps its
      // length and encoding valid, so it fails as a signature and not as malformed input.
      const response = { ...(a.response as Record<string, string>) };
      response.signature = Buffer.from(response.signature, 'base64url')
        .reverse()
        .toString('base64url');
      return { ...a, response };
    });
    expect(forged.json).toMatchObject({ ok: false, code: 40004 });

    let body: Record<string, unknown> = {};
    // The assignment also returns the body, so this sign-in goes out unaltered while its exact
    // content is kept for the replay.
    const first = await signIn(s, authenticator, (a) => (body = a));
    expect(first.json.status).toBe('success');
    const replay = await s.call('POST', '/user/passkey/login/finish', { body });
    expect(replay.json).toMatchObject({ ok: false, code: 40004 });
  });

  it('renames and deletes only the user’s own passkeys', async () => {
    const s = setup();
    const token = await s.session();
    const { id } = (await register(s, new SoftAuthenticator(APP_ORIGIN, 'localhost'), token, 'old'))
      .json;
    const admin = (await s.call('POST', '/__test/session', { body: { username: 'admin' } })).json
      .data.token;

    // Another account gets 404, the answer for a passkey that does not exist, even though that
    // account is the administrator.
    expect(
      (
        await s.call('POST', '/user/passkey/rename', {
          token: admin,
          body: { id, name: 'mine now' },
        })
      ).status,
    ).toBe(404);
    expect(
      (await s.call('POST', '/user/passkey/rename', { token, body: { id, name: 'Laptop' } })).json,
    ).toMatchObject({ name: 'Laptop' });
    expect(
      (await s.call('POST', '/user/passkey/delete', { token: admin, body: { id } })).status,
    ).toBe(404);
    expect((await s.call('POST', '/user/passkey/delete', { token, body: { id } })).json.ok).toBe(
      true,
    );
    expect((await s.call('GET', '/user/passkey/list', { token })).json.list).toEqual([]);
  });
});
