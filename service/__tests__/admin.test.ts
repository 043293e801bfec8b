import { createApp } from '../app';
import { CRON_RUN_MS } from '../routes/admin';
import { SEED_IDS } from '../seed';
import { clientFor } from '../testing/client';

function setup() {
  let now = Date.UTC(2025, 5, 2, 12, 0, 0);
  const standIn = createApp({ testEndpoints: true, now: () => now });
  const call = clientFor(standIn);
  // Needs `testEndpoints`: the token comes without a password or captcha.
  const session = async (username = 'admin') =>
    (await call('POST', '/__test/session', { body: { username } })).json.data.token as string;
  return { standIn, call, session, advance: (ms: number) => (now += ms), now: () => now };
}

describe('scheduled tasks', () => {
  it('lists the tasks with the fields of the task screen', async () => {
    const s = setup();
    const token = await s.session();
    const res = await s.call('POST', '/admin/cron-task/list', {
      token,
      body: { page: 1, size: 100 },
    });
    expect(res.json.total).toBe(5);
    expect(res.json.list.find((t: { id: string }) => t.id === '6004')).toMatchObject({
      kind: 'cron',
      spec: '0 9 * * 1',
      last_status: 'error',
      last_error: expect.stringContaining('SMTP'),
      next_run_at: expect.stringMatching(/Z$/),
    });
    expect(
      (await s.call('GET', '/admin/cron-task/actions', { token })).json.data.list,
    ).toHaveLength(5);
  });

  it.each([
    ['6001', 'stopped'],
    ['6004', 'error'],
  ])('runs task %s on demand: "running", then "%s"', async (id, outcome) => {
    const s = setup();
    const token = await s.session();
    const before = s.standIn.state.cronTasks.get(id)!.count;
    const run = await s.call('POST', '/admin/cron-task/trigger', { token, body: { id } });
    expect(run.json.data).toMatchObject({
      last_status: 'running',
      count: before + 1,
      last_run_at: new Date(s.now()).toISOString(),
    });
    // The clock has not moved, so the first run still counts as running and a second start is a
    // conflict.
    expect((await s.call('POST', '/admin/cron-task/trigger', { token, body: { id } })).status).toBe(
      409,
    );

    // No timer is awaited: moving the clock by exactly one run length must be enough for the list
    // to show the outcome.
    s.advance(CRON_RUN_MS);
    const list = await s.call('POST', '/admin/cron-task/list', { token, body: {} });
    expect(list.json.list.find((t: { id: string }) => t.id === id).last_status).toBe(outcome);
  });

  it('really cleans temporary uploads older than a day', async () => {
    const s = setup();
    const token = await s.session();
    // Ageing the document to 25 hours, one more than a day, leaves the clock alone and with it the
    // age of the session.
    s.standIn.state.documents.get(SEED_IDS.tempScan)!.createdAt = s.now() - 25 * 60 * 60 * 1000;
    await s.call('POST', '/admin/cron-task/trigger', { token, body: { id: '6001' } });
    // Checked without advancing the clock, so the removal has to be done by the time the trigger
    // answers, not when the run ends.
    expect(s.standIn.state.documents.has(SEED_IDS.tempScan)).toBe(false);
    expect(s.standIn.state.documents.has(SEED_IDS.thesis)).toBe(true);
  });
});

describe('visits', () => {
  const event = (over: Record<string, unknown>) => ({
    event_type: 'route',
    page_path: '/print',
    page_title: '/print',
    referrer: '/',
    app_session_id: 's1',
    device_id: 'new-device',
    app_version: '9.9.9',
    platform: 'android',
    os_version: '34',
    ...over,
  });

  it('records visit events without a token and counts them in the figures', async () => {
    const s = setup();
    const token = await s.session();
    const stats = async () =>
      (await s.call('POST', '/admin/app/visit/stats', { token, body: { days: 7 } })).json.data;
    const before = await stats();
    expect(before.daily_stats).toHaveLength(7);
    expect(before.daily_stats.at(-1).date).toBe('2025-06-02');

    expect(
      (
        await s.call('POST', '/app/visit', {
          body: event({ event_type: 'lifecycle', event_name: 'app_launch', page_path: undefined }),
        })
      ).json.ok,
    ).toBe(true);
    await s.call('POST', '/app/visit', { body: event({}) });
    const after = await stats();
    // Two events went in from one device: the launch adds to the launches but not to the page
    // views, and the device counts as one visitor, so each figure rises by exactly 1.
    expect(after).toMatchObject({
      total_pv: before.total_pv + 1,
      total_uv: before.total_uv + 1,
      today_pv: before.today_pv + 1,
      today_launches: before.today_launches + 1,
    });

    const versions = await s.call('POST', '/admin/app/visit/versions', {
      token,
      body: { days: 7, limit: 20 },
    });
    // Exact counts of 1 hold only while no seeded visit uses version 9.9.9.
    expect(versions.json.list).toContainEqual({ app_version: '9.9.9', uv: 1, pv: 1, launches: 1 });
  });

  it.each([7, 30, 90])('gives %i days of daily figures and top pages in order', async (days) => {
    const s = setup();
    const token = await s.session();
    const stats = (await s.call('POST', '/admin/app/visit/stats', { token, body: { days } })).json
      .data;
    expect(stats.daily_stats).toHaveLength(days);
    expect(stats.total_pv).toBe(
      stats.daily_stats.reduce((n: number, d: { pv: number }) => n + d.pv, 0),
    );
    const top = (
      await s.call('POST', '/admin/app/visit/top-pages', { token, body: { days, limit: 3 } })
    ).json.list;
    expect(top).toHaveLength(3);
    expect(top[0].pv).toBeGreaterThanOrEqual(top[1].pv);
  });
});
