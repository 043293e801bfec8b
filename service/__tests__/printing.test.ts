/*
 * Exercises quotes, submissions, task progress, print records and printer access through the API.
 * Time is a variable owned by setup: a test moves it with advance, and job states and the daily
 * quota follow. Most checks go through responses, but some tests reach into the app's state to
 * arrange a balance, a role or a page count, or to confirm that nothing was stored. The expected
 * figures rest on the seeded data, such as alice's 120 coins, her 200 free pages a day and her
 * five earlier print records.
 */
import { createApp } from '../app';
import { SEED_IDS } from '../seed';
import { utcDay } from '../state';
import { clientFor } from '../testing/client';

/**
 * Passed to the app as the time per job state, so advancing by STEP moves a job exactly one state
 * on.
 */
const STEP = 1500;

/** A stand-in on a hand-driven clock, with alice signed in. */
function setup() {
  // Months count from zero in Date.UTC, so this is 2 June 2025, 09:00 UTC. Tests that compute
  // dates repeat this value and have to change with it.
  let now = Date.UTC(2025, 5, 2, 9, 0, 0);
  const standIn = createApp({ now: () => now, taskStepMs: STEP, testEndpoints: true });
  const call = clientFor(standIn);
  const session = async (username: string) =>
    (await call('POST', '/__test/session', { body: { username } })).json.data.token as string;
  return {
    standIn,
    call,
    session,
    // The app was given a function that reads now on each call, so adding to the variable is
    // enough; no timers need to run.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Builds a request body that is valid by default: one grey, one-sided A4 copy on the colour
 * printer. The first argument replaces top-level fields, and the second is merged into the print
 * options, so a test states just what it varies.
 */
const job = (
  over: Partial<{ file_id: string; printer_id: string }> = {},
  options: Record<string, unknown> = {},
) => ({
  file_id: SEED_IDS.quickStart, // 3 pages
  printer_id: SEED_IDS.colorPrinter,
  ...over,
  options: { copies: 1, color: 'gray', sides: 'one-sided', paper_size: 'A4', ...options },
});

describe('quotes', () => {
  // Alice's plan gives 200 pages a day; pages within them are free, each one beyond costs a coin.
  it.each([
    [0, { copies: 1, color: 'gray' }, 0],
    [0, { copies: 4, color: 'color', sides: 'two-sided-long-edge', paper_size: 'Letter' }, 0],
    [198, { copies: 1, color: 'gray' }, 1],
    [198, { copies: 2, color: 'color' }, 4],
    [200, { copies: 1, color: 'color' }, 3],
    [200, { copies: 4, color: 'gray' }, 12],
  ])('with %i pages used today, %o costs %i coins', async (used, options, cost) => {
    // Traced for 198 pages used and 2 copies: 2 × 3 = 6 pages, of which 2 are still free, leaving
    // 4 coins. Colour does not raise the price: with the quota spent, one colour copy costs 3
    // coins for its 3 pages.
    const s = setup();
    const token = await s.session('alice');
    // Sets the count together with the day it belongs to, which must match the clock in setup for
    // the pages to count as used today.
    Object.assign(s.standIn.state.users.get(SEED_IDS.alice)!, {
      quotaDay: utcDay(Date.UTC(2025, 5, 2, 9, 0, 0)),
      quotaUsed: used,
    });
    const res = await s.call('POST', '/print/quote', { token, body: job({}, options) });
    // pages stays 3 whatever the number of copies: it is the length of the document, not the
    // number of pages printed.
    expect(res.json).toMatchObject({ ok: true, code: 200, data: { coin_cost: cost, pages: 3 } });
  });

  // Each row gives the changed request fields, the changed options and a fragment of the expected
  // message. The first four are refused because of what the chosen printer can do; the last two
  // keep the default printer and break limits that do not depend on it.
  it.each([
    [
      'colour on a grey-only printer',
      { printer_id: SEED_IDS.libraryPrinter },
      { color: 'color' },
      'grey only',
    ],
    [
      'two-sided on a one-sided printer',
      { printer_id: SEED_IDS.dormPrinter },
      { sides: 'two-sided-long-edge' },
      'one-sided only',
    ],
    [
      'a paper the printer lacks',
      { printer_id: SEED_IDS.dormPrinter },
      { paper_size: 'Letter' },
      'no Letter paper',
    ],
    [
      'copies outside the printer’s range',
      { printer_id: SEED_IDS.dormPrinter },
      { copies: 11 },
      'between 1 and 10',
    ],
    ['an unknown paper code', {}, { paper_size: 'A3' }, 'paper_size must be one of'],
    ['no copies at all', {}, { copies: 0 }, 'copies must be between'],
  ])('refuse %s', async (_label, over, options, message) => {
    const s = setup();
    const token = await s.session('alice');
    const res = await s.call('POST', '/print/quote', { token, body: job(over, options) });
    expect(res.status).toBe(400);
    expect(res.json.ok).toBe(false);
    expect(res.json.msg).toContain(message);
  });

  // A printer that exists but is not shared with alice gives 403, while an unknown one gives 404,
  // so the two cases must stay distinguishable.
  it.each([
    ['an unknown document', { file_id: 'none' }, 404],
    ['a printer shared with somebody else', { printer_id: SEED_IDS.meetingRoomPrinter }, 403],
    ['an unknown printer', { printer_id: '99' }, 404],
  ])('refuse %s', async (_label, over, status) => {
    const s = setup();
    const token = await s.session('alice');
    expect((await s.call('POST', '/print/quote', { token, body: job(over) })).status).toBe(status);
  });
});

describe('submission', () => {
  it('charges what the quote said, once, on submission: free pages first, then coins', async () => {
    const s = setup();
    const token = await s.session('alice');
    const before = (await s.call('GET', '/print/quota', { token })).json.data;
    expect(before).toEqual({ unlimited: false, used: 0, limit: 200 });

    // 6 pages, all within the quota: no coins.
    const small = job({}, { copies: 2, color: 'color' });
    // The quote has to come before the submission, because submitting uses up free pages and could
    // change the price of a later quote.
    const quoted = (await s.call('POST', '/print/quote', { token, body: small })).json.data;
    const res = await s.call('POST', '/print', { token, body: small });
    expect(res.json).toMatchObject({ ok: true, data: { id: expect.any(String), coin_cost: 0 } });
    expect(quoted.coin_cost).toBe(0);
    expect((await s.call('POST', '/user/me', { token })).json.data.coin).toBe(120);
    expect((await s.call('GET', '/print/quota', { token })).json.data).toEqual({
      unlimited: false,
      used: 6,
      limit: 200,
    });

    // 198 pages with 194 left: 4 coins, and the quota is full.
    const big = job({}, { copies: 66 });
    // Also shows that quoting leaves the quota alone: had it consumed the 194 free pages, the
    // submission that follows would cost 198 coins instead of 4.
    expect((await s.call('POST', '/print/quote', { token, body: big })).json.data.coin_cost).toBe(
      4,
    );
    expect((await s.call('POST', '/print', { token, body: big })).json.data.coin_cost).toBe(4);
    expect((await s.call('POST', '/user/me', { token })).json.data.coin).toBe(116);
    // The count stops at 200 although 6 + 198 = 204 pages were submitted; pages paid for in coins
    // are not added to it.
    expect((await s.call('GET', '/print/quota', { token })).json.data.used).toBe(200);

    // A quote alone charges nothing.
    await s.call('POST', '/print/quote', { token, body: small });
    // With the quota full these 6 pages would cost 6 coins, so an unchanged balance of 116 proves
    // that the quote did not charge.
    expect((await s.call('POST', '/user/me', { token })).json.data.coin).toBe(116);
  });

  it('refuses a job that costs more coins than the user has, charging nothing', async () => {
    const s = setup();
    const token = await s.session('alice');
    // One coin for each of the 10 pages beyond the quota makes 10, so a balance of 5 falls short.
    s.standIn.state.users.get(SEED_IDS.alice)!.coin = 5;
    const res = await s.call('POST', '/print', {
      token,
      body: job({}, { copies: 70, color: 'color' }), // 210 pages: 10 beyond the quota
    });
    expect(res.status).toBe(402);
    expect(res.json).toMatchObject({ ok: false, code: 40201 });
    expect(s.standIn.state.users.get(SEED_IDS.alice)!.coin).toBe(5);
    // Five is the number of seeded tasks, so the refused job left no task behind.
    expect(s.standIn.state.tasks.size).toBe(5);
  });

  it('charges pages beyond the daily quota in coins and starts afresh the next day', async () => {
    const s = setup();
    const token = await s.session('alice');
    const alice = s.standIn.state.users.get(SEED_IDS.alice)!;
    // The second job costs 160 coins, more than the 120 alice starts with, so without this it
    // would be refused.
    alice.coin = 10_000;
    const big = job({}, { copies: 60 }); // 180 pages
    expect((await s.call('POST', '/print', { token, body: big })).json.data.coin_cost).toBe(0);
    // Of these 180 pages only 20 are still free after the first job, which leaves 160 to pay.
    expect((await s.call('POST', '/print', { token, body: big })).json.data.coin_cost).toBe(160);

    // Lands at 09:00 UTC on the next day, so the quota counts from zero and the same 180 pages are
    // free again.
    s.advance(24 * 60 * 60 * 1000);
    expect((await s.call('GET', '/print/quota', { token })).json.data.used).toBe(0);
    expect((await s.call('POST', '/print', { token, body: big })).json.data.coin_cost).toBe(0);
  });

  it('gives administrators an unlimited quota, free of coins', async () => {
    const s = setup();
    const token = await s.session('admin');
    expect((await s.call('GET', '/print/quota', { token })).json.data).toMatchObject({
      unlimited: true,
    });
    // 99 copies make 297 pages, well past the 200 that an ordinary user such as alice would get
    // free.
    const res = await s.call('POST', '/print/quote', { token, body: job({}, { copies: 99 }) });
    expect(res.json.data.coin_cost).toBe(0);
  });
});

describe('a print task', () => {
  // Submits the default job to the given printer as alice and hands back a poll function bound to
  // that task. Polling does not advance the clock, so repeated polls at one moment see the same
  // state.
  async function submit(s: ReturnType<typeof setup>, printerId: string) {
    const token = await s.session('alice');
    const { id } = (await s.call('POST', '/print', { token, body: job({ printer_id: printerId }) }))
      .json.data;
    const poll = async () =>
      (await s.call('GET', `/task/${id}?include=snapshot`, { token })).json.data;
    return { token, id: id as string, poll };
  }

  it.each([
    [
      'a working printer',
      SEED_IDS.colorPrinter,
      ['queued', 'downloading', 'ipp_sending', 'done'],
      '',
    ],
    [
      'a printer set to fail',
      SEED_IDS.jammedPrinter,
      ['queued', 'downloading', 'ipp_sending', 'error'],
      'Paper jam in tray 2',
    ],
    [
      'an offline printer',
      SEED_IDS.photoPrinter,
      ['queued', 'error', 'error', 'error'],
      'The printer is offline',
    ],
  ])('on %s passes its states, one per step', async (_label, printerId, states, error) => {
    const s = setup();
    const { id, poll } = await submit(s, printerId);
    const seen: string[] = [];
    // Polls before advancing, so the four readings fall at 0, 1500, 3000 and 4500 ms after
    // submission. The first is therefore the state right after submitting.
    for (let i = 0; i < states.length; i++) {
      seen.push((await poll()).snapshot.state);
      s.advance(STEP);
    }
    expect(seen).toEqual(states);
    // A further minute must change nothing: done and error are final states.
    s.advance(60_000);
    const last = await poll();
    expect(last.snapshot).toMatchObject({ state: states[states.length - 1], error });
    // The expected error text also picks the expected status, so a row that names an error has to
    // end in 'error' and the working printer in 'done'.
    expect(last.task).toMatchObject({ status: error ? 'error' : 'done', error_message: error });
    expect(last.snapshot.updated_at).toBeGreaterThan(last.snapshot.started_at);
    // A failed job gives its coins back once, however often it is polled afterwards.
    await poll();
    const charged = s.standIn.state.tasks.get(id)!.coinCost;
    expect(s.standIn.state.users.get(SEED_IDS.alice)!.coin).toBe(120 - (error ? 0 : charged));
  });

  it('maps each state to the task status of the print records', async () => {
    const s = setup();
    const { token, id } = await submit(s, SEED_IDS.colorPrinter);
    const statuses: string[] = [];
    // Uses the same rhythm as the polling test above, so the lists pair up by position: queued
    // reads as pending, downloading as pushed and ipp_sending as printing.
    for (let i = 0; i < 4; i++) {
      const records = (await s.call('GET', '/record/print', { token })).json.list;
      // Looked up by id because alice's seeded records are in the same list.
      statuses.push(records.find((r: { id: string }) => r.id === id).status);
      s.advance(STEP);
    }
    expect(statuses).toEqual(['pending', 'pushed', 'printing', 'done']);
  });

  it('sends the snapshot only when asked for it, and only to its owner', async () => {
    const s = setup();
    const { id } = await submit(s, SEED_IDS.colorPrinter);
    const alice = await s.session('alice');
    expect((await s.call('GET', `/task/${id}`, { token: alice })).json.data).not.toHaveProperty(
      'snapshot',
    );

    // Demotes the administrator first, so the 404 below depends on ownership alone and not on what
    // the administrator role may see.
    s.standIn.state.users.get(SEED_IDS.admin)!.role = 'user';
    const other = await s.session('admin');
    expect((await s.call('GET', `/task/${id}?include=snapshot`, { token: other })).status).toBe(
      404,
    );
  });
});

describe('print records', () => {
  // A comma in status means either value, so done,error returns four of alice's five records and
  // leaves out the locked one.
  it.each([
    ['status=done,error', ['5001', '5002', '5003', '5004']],
    [`printer_id=${SEED_IDS.libraryPrinter}`, ['5004', '5001']],
    [`file_id=${SEED_IDS.quickStart}`, ['5005', '5001']],
    ['status=locked', ['5005']],
  ])('filter by %s', async (queryText, ids) => {
    const s = setup();
    const token = await s.session('alice');
    const res = await s.call('GET', `/record/print?${queryText}`, { token });
    // Both sides are sorted because this test is about which records match; their order is checked
    // in the next test.
    expect(res.json.list.map((r: { id: string }) => r.id).sort()).toEqual([...ids].sort());
    // total counts the matches of the filter, not alice's whole history.
    expect(res.json.total).toBe(ids.length);
  });

  it('filters by creation time and pages newest first', async () => {
    const s = setup();
    const token = await s.session('alice');
    // 30 hours before the clock's 09:00 on 2 June is 03:00 on 1 June, which leaves 5001 and 5002
    // too old to be listed.
    const since = new Date(Date.UTC(2025, 5, 2, 9) - 30 * 60 * 60 * 1000).toISOString();
    const recent = await s.call('GET', `/record/print?created_from=${encodeURIComponent(since)}`, {
      token,
    });
    expect(recent.json.list.map((r: { id: string }) => r.id)).toEqual(['5005', '5004', '5003']);

    // Newest first, page 1 of size 2 holds 5005 and 5004, so page 2 starts at 5003. total remains
    // 5 however small the page is.
    const second = await s.call('GET', '/record/print?page=2&size=2', { token });
    expect(second.json).toMatchObject({
      page: 2,
      total: 5,
      list: [{ id: '5003' }, { id: '5002' }],
    });
    // The options travel as JSON text inside the JSON answer, so they need a second parse.
    expect(JSON.parse(second.json.list[1].options)).toMatchObject({ layout: '2-up', range: '1-2' });
  });

  // Bad filter values are refused with 400; quietly ignoring them would return records the caller
  // did not ask for.
  it.each(['status=cancelled', 'created_from=yesterday', 'page=0', 'size=lots'])(
    'refuse %s',
    async (queryText) => {
      const s = setup();
      const token = await s.session('alice');
      const res = await s.call('GET', `/record/print?${queryText}`, { token });
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ ok: false, code: 40000 });
    },
  );
});

describe('printers', () => {
  it('lists the printers the user may use, owned or shared', async () => {
    const s = setup();
    const token = await s.session('alice');
    const res = await s.call('GET', '/printer?page=1&size=50', { token });
    expect(res.json.list.map((p: { id: string }) => p.id)).toEqual([
      '3001',
      '3002',
      '3003',
      '3004',
      '3005',
    ]);
    // Statuses are matched to the ids above by position, so this relies on the same fixed order.
    expect(res.json.list.map((p: { status: string }) => p.status)).toEqual([
      'online',
      'online',
      'busy',
      'offline',
      'printing',
    ]);
    expect(JSON.parse(res.json.list[0].attributes)).toMatchObject({
      color: false,
      papers: ['A4', 'Letter'],
    });
  });

  // The first printer grants access at once, the second leaves the request waiting. The lowercase
  // fin9 also checks that short ids are matched without regard to case and reported in capitals.
  it.each([
    ['MEET42', 'approved', true],
    ['fin9', 'pending', false],
  ])('answers an access request for %s with %s', async (shortId, status, granted) => {
    const s = setup();
    const token = await s.session('alice');
    // Works before any access is granted: a short id is enough to look a printer up.
    expect((await s.call('GET', `/s/${shortId}`, { token })).json.data.short_id).toBe(
      shortId.toUpperCase(),
    );
    const res = await s.call('POST', `/s/${shortId}/apply`, { token, body: {} });
    expect(res.json).toMatchObject({ ok: true, data: { status } });
    // Read after applying, so the list shows the effect: an approved printer appears in it, a
    // pending one does not.
    const ids = (await s.call('GET', '/printer', { token })).json.list.map(
      (p: { short_id: string }) => p.short_id,
    );
    expect(ids.includes(shortId.toUpperCase())).toBe(granted);
    // Applying again repeats the earlier status instead of failing, so a client may safely retry.
    expect(
      (await s.call('POST', `/s/${shortId}/apply`, { token, body: {} })).json.data.status,
    ).toBe(status);
  });

  it('gives administrators every printer with its owner’s names, counted by status', async () => {
    const s = setup();
    const token = await s.session('admin');
    const all = await s.call('POST', '/admin/printer/list', {
      token,
      body: { keyword: '', page: 1, size: 100, status: '' },
    });
    expect(all.json.total).toBe(7);
    expect(all.json.list[2]).toMatchObject({
      id: '3003',
      owner_username: 'alice',
      owner_nickname: 'Alice Chen',
    });
    // A page size of 1 separates the two figures: the list holds one printer, while total still
    // counts the four that are online.
    const online = await s.call('POST', '/admin/printer/list', {
      token,
      body: { keyword: '', page: 1, size: 1, status: 'online' },
    });
    expect(online.json).toMatchObject({
      total: 4,
      list: [expect.objectContaining({ status: 'online' })],
    });
  });
});
