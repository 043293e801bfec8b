import { createApp } from '../app';
import { clientFor, ORIGIN } from '../testing/client';

function setup() {
  const standIn = createApp({ testEndpoints: true });
  const call = clientFor(standIn);
  const session = async () =>
    (await call('POST', '/__test/session', { body: { username: 'admin' } })).json.data
      .token as string;
  return { standIn, call, session };
}

describe('bad input gets an error envelope with a code and a message', () => {
  // The columns are label, method, path, body, expected HTTP status and expected code. A string
  // body is meant as raw text, which is how broken JSON can be sent.
  it.each<[string, string, string, unknown, number, number]>([
    ['malformed JSON', 'POST', '/community/comment', '{"post_id": ', 400, 40000],
    ['a list instead of a record', 'POST', '/community/comment', [1, 2], 400, 40000],
    ['a missing field', 'POST', '/community/comment', { post_id: '4001' }, 400, 40000],
    [
      'a field of the wrong type',
      'POST',
      '/community/comment',
      { post_id: '4001', content: 42 },
      400,
      40000,
    ],
    [
      'an unknown id',
      'POST',
      '/community/comment',
      { post_id: '999999', content: 'hi' },
      404,
      40400,
    ],
    ['an unknown post in a path', 'POST', '/community/nope/like', undefined, 404, 40400],
    ['an unknown scheduled task', 'POST', '/admin/cron-task/trigger', { id: 'x' }, 404, 40400],
    ['a text too long', 'POST', '/bookshelf/create', { name: 'x'.repeat(101) }, 400, 40000],
    ['an unknown path', 'GET', '/no/such/thing', undefined, 404, 40400],
    ['a known path with the wrong method', 'DELETE', '/user/me', undefined, 404, 40400],
    ['a page that is no number', 'GET', '/community/list?page=two', undefined, 400, 40000],
    ['an unknown sort field', 'POST', '/admin/user/list', { sort_by: 'password' }, 400, 40000],
    [
      'a website that is no web address',
      'POST',
      '/user/update_profile',
      { website: 'javascript:alert(1)' },
      400,
      40000,
    ],
    [
      'a visit event of an unknown type',
      'POST',
      '/app/visit',
      { event_type: 'click', device_id: 'd' },
      400,
      40000,
    ],
  ])('%s', async (_label, method, path, body, status, code) => {
    const s = setup();
    const token = await s.session();
    const res = await s.call(method, path, {
      token,
      body,
      headers: typeof body === 'string' ? { 'content-type': 'application/json' } : undefined,
    });
    expect(res.status).toBe(status);
    // An exact match: a `data` field or a stack trace beside these three would fail.
    expect(res.json).toEqual({ ok: false, code, msg: expect.any(String) });
    expect(res.json.msg.length).toBeGreaterThan(0);
  });

  it('refuses a JSON body past its size limit, declared or not', async () => {
    const s = setup();
    const token = await s.session();
    const big = JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024), post_id: '4001' });
    const declared = await s.call('POST', '/community/comment', {
      token,
      body: big,
      headers: { 'content-type': 'application/json' },
    });
    expect(declared.status).toBe(413);

    let sent = 0;
    // Hands out 64 KiB of spaces per pull, and `sent` counts what the reader asked for. The stream
    // closes itself after 4 MiB, so even a reader without a limit would come to an end.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 64 * 1024;
        if (sent > 4 * 1024 * 1024) controller.close();
        else controller.enqueue(new Uint8Array(64 * 1024).fill(0x20));
      },
    });
    // Goes straight to `fetch`, since the body is a stream whose length is not known beforehand;
    // the Fetch standard requires `duplex: 'half'` for such a body.
    const response = await s.standIn.app.fetch(
      new Request(`${ORIGIN}/api/community/comment`, {
        method: 'POST',
        body: stream,
        headers: { authorization: `Bearer ${token}` },
        duplex: 'half',
      } as RequestInit),
    );
    expect(response.status).toBe(413);
    // 64 pulls make 4 MiB, so a smaller figure proves that reading stopped early instead of taking
    // in the whole body and measuring it afterwards.
    expect(sent).toBeLessThan(4 * 1024 * 1024);
  });

  it('refuses a visit event larger than a few kilobytes', async () => {
    const s = setup();
    const res = await s.call('POST', '/app/visit', {
      body: { event_type: 'route', page_path: '/'.repeat(20_000), device_id: 'd' },
    });
    expect(res.json).toMatchObject({ ok: false, code: 41300 });
  });

  it.each([
    ['a body without a boundary', 'multipart/form-data', 'x'],
    [
      'a body that is never closed',
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nxx',
    ],
    [
      'a part that is not form-data',
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Type: text/plain\r\n\r\nxx\r\n--abc--\r\n',
    ],
  ])('refuses a multipart upload with %s', async (_label, contentType, body) => {
    const s = setup();
    const token = await s.session();
    // The body goes out with its own content type, so the boundary, or the lack of one, is part of
    // each case.
    const res = await s.call('POST', '/community/upload_image', {
      token,
      body,
      headers: { 'content-type': contentType },
    });
    expect(res.json).toMatchObject({ ok: false, code: 40000 });
  });

  it('keeps answering after an unexpected failure inside an operation', async () => {
    const s = setup();
    const token = await s.session();
    // Keeps the expected error report out of the test output.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The token was fetched before this, so the failure strikes in the lookup of the post and not
    // while signing in.
    const spy = jest.spyOn(s.standIn.state.posts, 'get').mockImplementation(() => {
      throw new Error('boom');
    });
    const res = await s.call('GET', '/community/detail?id=4001', { token });
    expect(res.status).toBe(500);
    // The word `boom` must not reach the client, which gets a fixed message instead.
    expect(res.json).toEqual({ ok: false, code: 50000, msg: 'Internal error' });
    // Restored before the next request, so that the same call can succeed and show that one
    // failure did no lasting harm.
    spy.mockRestore();
    errorLog.mockRestore();
    expect((await s.call('GET', '/community/detail?id=4001', { token })).json.ok).toBe(true);
  });
});
