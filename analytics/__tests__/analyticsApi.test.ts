/*
 * Drives the statistics calls and the visit report against a replaced fetch, checking both the
 * request sent and the result handed back. serve fixes one reply for all following calls and
 * empties the record of requests, so it runs before the call under test and sent[0] is that test's
 * first request. The login session is real stored state, cleared before each test, so a bearer
 * token exists only where a test saves one.
 */
import { analyticsApi } from '@/analytics/analyticsApi';
import { lifecycleEvent, trackAppVisit } from '@/analytics/trackAppVisit';
import { API_BASE_URL } from '@/api/client';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';

/**
 * An Error makes fetch reject. Otherwise text is sent as it stands and wins over json, and status
 * falls back to 200.
 */
type Reply = { status?: number; text?: string; json?: unknown } | Error;

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];

function serve(reply: Reply) {
  sent = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // Recorded before any rejection, with the headers copied and the body parsed so that tests
    // compare plain values.
    sent.push({
      url: String(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    if (reply instanceof Error) throw reply;
    const text = reply.text ?? JSON.stringify(reply.json);
    return { status: reply.status ?? 200, text: async () => text } as Response;
  }) as unknown as typeof fetch;
}

const ok = { ok: true, code: 200, msg: 'fine' };

beforeEach(async () => {
  await StorageService.clearLoginSession();
});

describe('getAppStats', () => {
  // Each row holds a title, the answer served and the figures expected. Missing or null counts
  // become 0 and '12' becomes 12, while 'many' stays visible as NaN, which toEqual accepts as
  // equal to NaN.
  it.each<[string, unknown, unknown]>([
    [
      'figures under data, numbers as text counted',
      {
        ...ok,
        data: {
          total_pv: '12',
          total_uv: 3,
          today_pv: null,
          daily_stats: [{ date: '2025-06-01', pv: 4 }],
        },
      },
      {
        total_pv: 12,
        total_uv: 3,
        today_pv: 0,
        today_uv: 0,
        daily_stats: [{ date: '2025-06-01', pv: 4, uv: 0 }],
      },
    ],
    [
      'figures at the top level when there is no data',
      { ...ok, total_pv: 5, today_launches: 2 },
      { total_pv: 5, total_uv: 0, today_pv: 0, today_uv: 0, today_launches: 2, daily_stats: [] },
    ],
    ['no total_pv or daily_stats under data', { ...ok, data: { visits: 3 } }, null],
    [
      'a null daily_stats still counts as present',
      { ...ok, data: { daily_stats: null, today_launches: 0 } },
      { total_pv: 0, total_uv: 0, today_pv: 0, today_uv: 0, daily_stats: [] },
    ],
    [
      'a day without date and a value that is no number',
      { ...ok, data: { total_pv: 'many', daily_stats: [{ pv: 1, uv: 1 }] } },
      {
        total_pv: NaN,
        total_uv: 0,
        today_pv: 0,
        today_uv: 0,
        daily_stats: [{ date: '', pv: 1, uv: 1 }],
      },
    ],
  ])('reads %s', async (_name, answer, expected) => {
    serve({ json: answer });
    const result = await analyticsApi.getAppStats({});
    expect(result).toEqual({ ok: true, code: 200, msg: 'fine', data: expected });
    // toEqual treats a key holding undefined like an absent key, so the presence of today_launches
    // is checked on its own. A count of 0 must leave the key out.
    if (expected)
      expect('today_launches' in (result.data as object)).toBe(
        'today_launches' in (expected as object),
      );
  });

  it('sends its defaults, in order, with the bearer token', async () => {
    await StorageService.saveLoginSession({ token: 'admin-token' });
    serve({ json: ok });
    await analyticsApi.getAppStats({ days: 7 });

    expect(sent[0].url).toBe(`${API_BASE_URL}/api/admin/app/visit/stats`);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer admin-token',
    });
    // Compared as entries because toEqual on objects ignores key order. Only days is passed, so
    // the other two show the defaults.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['days', 7],
      ['platform', ''],
      ['app_version', ''],
    ]);
  });
});

describe('the list queries', () => {
  const items = [{ page_path: '/print', page_title: '/print', pv: 3, uv: 1 }];

  // The rows follow the search order: data itself, then the fields of data, then the top level. In
  // the second row 'list' holds text and is passed over, so items wins before the empty top_pages
  // is reached. In the last, 'versions' is not a name top pages look for.
  it.each<[string, unknown, unknown[]]>([
    ['data itself when it is a list', { ...ok, data: items }, items],
    [
      'the first list among the fields of data',
      { ...ok, data: { list: 'no', items, top_pages: [] } },
      items,
    ],
    [
      'the top level when data holds no list',
      { ...ok, data: { count: 1 }, top_pages: items },
      items,
    ],
    ['nothing when no field holds a list', { ...ok, data: { versions: items } }, []],
  ])('top pages give %s', async (_name, answer, expected) => {
    serve({ json: answer });
    const result = await analyticsApi.getAppTopPages({});
    expect(result.list).toEqual(expected);
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['limit', 10],
      ['days', 30],
      ['platform', ''],
    ]);
  });

  it('versions look under "versions" and send their own defaults', async () => {
    const versions = [{ app_version: '1.0.4', uv: 2, pv: 9, launches: 4 }];
    serve({ json: { ...ok, data: { versions } } });
    const result = await analyticsApi.getAppVersions({ platform: 'android' });
    expect(result.list).toEqual(versions);
    // This call puts limit last and defaults it to 20, unlike top pages, which put it first with
    // 10.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['days', 30],
      ['platform', 'android'],
      ['limit', 20],
    ]);
  });
});

describe('failures are reported, never thrown', () => {
  // The expected part is shared by both calls below. Success needs a 2xx status and code 200
  // together, so either one alone gives ok false, whatever the answer's own ok says. Without JSON
  // the code is the HTTP status, here 502, and with no response at all it is 0.
  it.each<[string, Reply, object]>([
    [
      'no network',
      new TypeError('Network request failed'),
      { ok: false, code: 0, msg: 'Network request failed' },
    ],
    ['a failure without message', new Error(''), { ok: false, code: 0, msg: 'network_error' }],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>bad gateway</html>' },
      { ok: false, code: 502 },
    ],
    [
      'an error status with code 200',
      { status: 500, json: { ok: true, code: 200, msg: '' } },
      { ok: false, code: 200, msg: '' },
    ],
    [
      'a success status with an error code',
      { json: { ok: true, code: 40003, msg: 'denied' } },
      { ok: false, code: 40003, msg: 'denied' },
    ],
  ])('%s', async (_name, reply, expected) => {
    serve(reply);
    const stats = await analyticsApi.getAppStats({});
    const pages = await analyticsApi.getAppTopPages({});
    // A failure still has the full shape: null figures here and an empty list for pages, so
    // callers need no extra checks for undefined.
    expect(stats).toEqual({ ...expected, data: null });
    expect(pages).toEqual({ ...expected, list: [] });
  });

  it('a refused token keeps the session and ends nothing', async () => {
    await StorageService.saveLoginSession({ token: 'admin-token' });
    // Listens for the event that would end the session; the 401 must come back as a plain result
    // without raising it.
    const expired = jest.fn();
    const off = authEvents.on('sessionExpired', expired);
    serve({ status: 401, json: { ok: false, code: 401, msg: 'unauthorized' } });

    await expect(analyticsApi.getAppStats({})).resolves.toEqual({
      ok: false,
      code: 401,
      msg: 'unauthorized',
      data: null,
    });
    expect(await StorageService.getLoginSession()).toEqual({ token: 'admin-token' });
    expect(expired).not.toHaveBeenCalled();
    // Unsubscribes so the listener does not stay registered for later tests.
    off();
  });
});

describe('trackAppVisit', () => {
  const event = lifecycleEvent('app_launch', 'session-1', 'device-1');

  it('posts the event as JSON without the token, even while signed in', async () => {
    // A token is stored on purpose: the exact match on headers below then proves that it is not
    // attached.
    await StorageService.saveLoginSession({ token: 'user-token' });
    serve({ json: ok });
    await trackAppVisit(event);

    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/api/app/visit`,
        headers: { 'Content-Type': 'application/json' },
        body: event,
      },
    ]);
  });

  // fetch rejects only in the first row. A 500 resolves normally, and its body 'oops' does no harm
  // because the answer is not read.
  it.each<[string, Reply]>([
    ['the network is down', new TypeError('Network request failed')],
    ['the service fails', { status: 500, text: 'oops' }],
  ])('completes quietly when %s', async (_name, reply) => {
    serve(reply);
    await expect(trackAppVisit(event)).resolves.toBeUndefined();
  });
});
