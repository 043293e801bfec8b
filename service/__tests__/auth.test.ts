import { createApp } from '../app';
import { DEFAULT_PASSWORDS } from '../seed';
import { clientFor, signInWithPassword } from '../testing/client';

function setup(options: Parameters<typeof createApp>[0] = {}) {
  const standIn = createApp(options);
  return { standIn, call: clientFor(standIn) };
}

async function captcha(s: ReturnType<typeof setup>) {
  const res = await s.call('GET', '/user/captcha');
  const id = res.json.data.captcha_id as string;
  return { id, answer: s.standIn.state.captchas.get(id)!.answer };
}

describe('operations that need a user', () => {
  const protectedCalls: [string, string, unknown][] = [
    ['POST', '/user/me', undefined],
    ['GET', '/print/quota', undefined],
    ['GET', '/document/list', undefined],
    ['GET', '/printer', undefined],
    ['POST', '/print/quote', { file_id: '2001', printer_id: '3002', options: {} }],
    ['POST', '/print', { file_id: '2001', printer_id: '3002', options: {} }],
    ['GET', '/record/print', undefined],
    ['GET', '/task/5001', undefined],
    ['POST', '/community/post', { title: 'x' }],
    ['POST', '/bookshelf/create', { name: 'x' }],
    ['GET', '/user/passkey/list', undefined],
    ['POST', '/file/download', { id: '2002' }],
  ];

  it.each(protectedCalls)(
    '%s %s refuses a missing or unknown token with HTTP 401',
    async (method, path, body) => {
      const s = setup();
      // A missing token and an unknown one must give the same answer, with 401 both as HTTP status
      // and as the code in the envelope.
      for (const token of [undefined, 'not-a-token']) {
        const res = await s.call(method, path, { body, token });
        expect(res.status).toBe(401);
        expect(res.json).toMatchObject({ ok: false, code: 401 });
      }
    },
  );

  it('accepts the token issued at sign-in until sign-out', async () => {
    const s = setup();
    const token = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    const me = await s.call('POST', '/user/me', { token });
    expect(me.json).toMatchObject({
      ok: true,
      code: 200,
      data: { username: 'alice', role: 'user', member_tier: 'pro' },
    });

    expect((await s.call('POST', '/user/logout', { token })).status).toBe(200);
    // The same token that just worked is refused, so signing out ends the session on the service
    // and not only in the client.
    expect((await s.call('POST', '/user/me', { token })).status).toBe(401);
  });

  it('keeps sessions by token digest only', async () => {
    const s = setup();
    const token = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    // The token handed to the client must not itself be a key of the session map.
    expect([...s.standIn.state.sessions.keys()]).not.toContain(token);
  });
});

describe('password sign-in', () => {
  it('signs in by e-mail address as well, with the captcha answer in any letter case', async () => {
    const s = setup();
    const { id, answer } = await captcha(s);
    // The address is partly in upper case and the answer in lower case with a space on both sides,
    // so both have to be normalised before they are compared.
    const res = await s.call('POST', '/user/login', {
      body: {
        user: 'ALICE@velunta.example',
        password: DEFAULT_PASSWORDS.user,
        captcha_id: id,
        captcha_answer: ` ${answer.toLowerCase()} `,
      },
    });
    expect(res.json).toMatchObject({
      ok: true,
      code: 200,
      data: { user: { id: '1001', email: 'alice@velunta.example' } },
    });
    expect(typeof res.json.data.token).toBe('string');
  });

  // Each row spoils one part of a valid sign-in. A wrong password and an unknown user share code
  // 40002, so the code does not reveal which names exist; captcha trouble is 40003.
  it.each([
    ['a wrong password', { password: 'wrong-password' }, 40002],
    ['an unknown user', { user: 'nobody' }, 40002],
    ['a wrong captcha answer', { captcha_answer: '----' }, 40003],
    ['no captcha at all', { captcha_id: undefined, captcha_answer: undefined }, 40003],
  ])('refuses %s without ending anybody’s session', async (_label, change, code) => {
    const s = setup();
    const { id, answer } = await captcha(s);
    const body = {
      user: 'alice',
      password: DEFAULT_PASSWORDS.user,
      captcha_id: id,
      captcha_answer: answer,
      ...change,
    };
    const res = await s.call('POST', '/user/login', { body });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ ok: false, code });
    // The client clears its session on these words, so a refused sign-in must not use them.
    expect(res.json.msg).not.toMatch(/unauthorized|not logged in|未登录/i);
  });

  it('lets each captcha answer one attempt only, and not after it expires', async () => {
    let now = Date.UTC(2025, 0, 1);
    const s = setup({ now: () => now });
    const first = await captcha(s);
    const body = {
      user: 'alice',
      password: 'wrong-password',
      captcha_id: first.id,
      captcha_answer: first.answer,
    };
    // Code 40002 shows that the captcha passed and the password failed, yet the attempt used the
    // captcha up.
    expect((await s.call('POST', '/user/login', { body })).json.code).toBe(40002);
    // Now the password is right, so the refusal can only come from the spent captcha.
    const again = await s.call('POST', '/user/login', {
      body: { ...body, password: DEFAULT_PASSWORDS.user },
    });
    expect(again.json.code).toBe(40003);

    const late = await captcha(s);
    // One millisecond past five minutes: 300,001 ms after this captcha was issued. Its answer has
    // not been tried before, so age is the only ground for refusal.
    now += 5 * 60 * 1000 + 1;
    const expired = await s.call('POST', '/user/login', {
      body: {
        user: 'alice',
        password: DEFAULT_PASSWORDS.user,
        captcha_id: late.id,
        captcha_answer: late.answer,
      },
    });
    expect(expired.json.code).toBe(40003);
  });

  it('takes the seeded passwords from its settings', async () => {
    const s = setup({ passwords: { user: 'from-a-setting' } });
    // A configured password replaces the default one instead of being accepted beside it.
    await expect(signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user)).rejects.toThrow(
      'Wrong user name or password',
    );
    await expect(signInWithPassword(s.standIn, 'alice', 'from-a-setting')).resolves.toEqual(
      expect.any(String),
    );
    // The configured password is kept as a scrypt hash, not as given.
    expect(s.standIn.state.users.get('1001')!.passwordHash).toMatch(/^scrypt\$/);
  });
});

describe('registration', () => {
  const base = { user: 'bob42', email: 'bob@example.com', password: 'secret1' };

  it('creates a plain user and signs them in', async () => {
    const s = setup();
    const { id, answer } = await captcha(s);
    const res = await s.call('POST', '/user/register', {
      body: { ...base, captcha_id: id, captcha_answer: answer },
    });
    expect(res.json).toMatchObject({
      ok: true,
      data: { user: { username: 'bob42', role: 'user', member_tier: 'none' } },
    });
    const me = await s.call('POST', '/user/me', { token: res.json.data.token });
    expect(me.json.data.email).toBe('bob@example.com');
  });

  // `Alice` clashes with the seeded `alice`, so names are compared without regard to case. Clashes
  // give 409 and malformed values 400; five characters are too short for a password, while the
  // seven of `secret1` pass.
  it.each([
    ['a taken user name', { user: 'Alice' }, 409],
    ['a taken e-mail address', { email: 'admin@velunta.example' }, 409],
    ['a user name with other signs', { user: 'bob_42' }, 400],
    ['a short password', { password: '12345' }, 400],
    ['an e-mail address without a domain', { email: 'bob@' }, 400],
  ])('refuses %s', async (_label, change, status) => {
    const s = setup();
    // The captcha is valid in each row, so the refusal comes from the changed field.
    const { id, answer } = await captcha(s);
    const res = await s.call('POST', '/user/register', {
      body: { ...base, ...change, captcha_id: id, captcha_answer: answer },
    });
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
  });
});

describe('password change', () => {
  it('refuses a wrong current password with code 40001 and keeps the session', async () => {
    const s = setup();
    const token = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    const res = await s.call('POST', '/user/change_password', {
      token,
      body: { old_password: 'nope-nope', new_password: 'newsecret' },
    });
    // A 401 would read as an ended session; here only the typed password was wrong, so the token
    // has to go on working.
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ ok: false, code: 40001 });
    expect((await s.call('POST', '/user/me', { token })).status).toBe(200);
  });

  it('takes the new password and ends the other sessions of the user', async () => {
    const s = setup();
    // Two sign-ins by one user give two sessions: the one that sends the change survives, the
    // other ends with it.
    const here = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    const elsewhere = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    const res = await s.call('POST', '/user/change_password', {
      token: here,
      body: { old_password: DEFAULT_PASSWORDS.user, new_password: 'brand-new-pass' },
    });
    expect(res.json.ok).toBe(true);
    expect((await s.call('POST', '/user/me', { token: here })).status).toBe(200);
    expect((await s.call('POST', '/user/me', { token: elsewhere })).status).toBe(401);
    await expect(signInWithPassword(s.standIn, 'alice', 'brand-new-pass')).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('administrator operations', () => {
  // In the `set_admin` row the caller asks for the promotion of their own account, which is why
  // the role is checked after each call.
  const adminCalls: [string, string, unknown][] = [
    ['POST', '/admin/user/list', {}],
    ['POST', '/admin/user/ban', { username: 'admin' }],
    ['POST', '/admin/user/unban', { username: 'admin' }],
    ['POST', '/admin/user/set_admin', { username: 'alice' }],
    ['POST', '/admin/user/unset_admin', { username: 'admin' }],
    ['POST', '/admin/printer/list', {}],
    ['POST', '/admin/cron-task/list', {}],
    ['POST', '/admin/cron-task/trigger', { id: '6001' }],
    ['GET', '/admin/cron-task/actions', undefined],
    ['POST', '/admin/app/visit/stats', {}],
    ['POST', '/admin/app/visit/top-pages', {}],
    ['POST', '/admin/app/visit/versions', {}],
  ];

  it.each(adminCalls)(
    '%s %s is refused to a plain user without ending the session',
    async (method, path, body) => {
      const s = setup();
      const token = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
      const res = await s.call(method, path, { token, body });
      // 403 with code 40300 says that the token is good but the right is missing.
      expect(res.status).toBe(403);
      expect(res.json).toMatchObject({ ok: false, code: 40300 });
      expect(res.json.msg).not.toMatch(/unauthorized|not logged in/i);
      expect(s.standIn.state.users.get('1001')!.role).toBe('user');
    },
  );

  it('lets an administrator ban a user, which ends their sessions and refuses their sign-in', async () => {
    const s = setup();
    const admin = await signInWithPassword(s.standIn, 'admin', DEFAULT_PASSWORDS.admin);
    // Signed in before the ban, so there is an open session for the ban to end.
    const alice = await signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user);
    expect(
      (await s.call('POST', '/admin/user/ban', { token: admin, body: { username: 'alice' } })).json
        .ok,
    ).toBe(true);

    expect((await s.call('POST', '/user/me', { token: alice })).status).toBe(401);
    await expect(signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user)).rejects.toThrow(
      'banned',
    );
    const list = await s.call('POST', '/admin/user/list', {
      token: admin,
      body: { keyword: 'ali' },
    });
    // The keyword `ali` must find `alice` by part of the name, and the exact list means no other
    // seeded user may match it.
    expect(list.json.list).toEqual([
      expect.objectContaining({ username: 'alice', status: 'banned' }),
    ]);

    await s.call('POST', '/admin/user/unban', { token: admin, body: { username: 'alice' } });
    await expect(signInWithPassword(s.standIn, 'alice', DEFAULT_PASSWORDS.user)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('refuses an administrator’s change of their own account', async () => {
    const s = setup();
    const admin = await signInWithPassword(s.standIn, 'admin', DEFAULT_PASSWORDS.admin);
    // Either change would take rights from the very account that asks for it; the state check
    // after the loop shows that neither took effect.
    for (const path of ['/admin/user/unset_admin', '/admin/user/ban']) {
      const res = await s.call('POST', path, { token: admin, body: { username: 'admin' } });
      expect(res.json).toMatchObject({ ok: false, code: 40000 });
    }
    expect(s.standIn.state.users.get('1002')).toMatchObject({ role: 'admin', banned: false });
  });
});

describe('test-only operations', () => {
  it('are absent unless the setting is on', async () => {
    const plain = setup();
    // The answer is 404, as for an unknown path, rather than a refusal, so it does not show that
    // such an operation exists.
    expect((await plain.call('POST', '/__test/reset')).status).toBe(404);

    const test = setup({ testEndpoints: true });
    const { id, answer } = await captcha(test);
    expect((await test.call('GET', `/__test/captcha/${id}`)).json.data.answer).toBe(answer);
  });

  it('reset puts the seeded state back in the same state object', async () => {
    const s = setup({ testEndpoints: true });
    const state = s.standIn.state;
    state.posts.clear();
    await s.call('POST', '/__test/reset');
    // Identity matters: the reset refills the object in place, so code holding a reference from
    // before, like `state` here, sees the seeded data.
    expect(s.standIn.state).toBe(state);
    expect(state.posts.size).toBeGreaterThan(0);
  });
});
