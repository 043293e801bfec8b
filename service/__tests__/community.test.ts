/*
 * Exercises the community, bookshelf and user routes of the app through a test client, checking
 * both the JSON answers and the state behind them. A test builds its own app with setup, obtains
 * tokens through session and passes them to call, which carries the request to that app.
 * Assertions then look at the answer or reach into standIn.state to see what was really stored or
 * removed. Some tests also write to that state first, to create a situation the seed does not
 * offer. The expected ids and counts come from the seed, so a change there has to be matched here.
 */
import { createApp } from '../app';
import { gradientPng, SEED_IDS } from '../seed';
import { clientFor, multipart } from '../testing/client';

/**
 * Returns the app together with helpers bound to it, so a token from session belongs to the same
 * app that call talks to. Tests count on a fresh seed per call: several add, like or delete
 * records and still expect the seeded totals.
 */
function setup() {
  const standIn = createApp({ testEndpoints: true });
  const call = clientFor(standIn);
  // Signs in with a username alone through the test endpoint that testEndpoints switches on. The
  // cast is not checked at run time, so a renamed token field would surface later as a refused
  // request and not here.
  const session = async (username: string) =>
    (await call('POST', '/__test/session', { body: { username } })).json.data.token as string;
  return { standIn, call, session };
}

describe('posts', () => {
  it('lists posts newest first with counts and the viewer’s like', async () => {
    const s = setup();
    const alice = await s.session('alice');
    const res = await s.call('GET', '/community/list?page=1&size=50', { token: alice });
    // The exact order matters here: the checks below pick posts by position, so index 2 means post
    // 4001 and index 1 means post 4002.
    expect(res.json.list.map((p: { id: string }) => p.id)).toEqual(['4003', '4002', '4001']);
    // is_liked depends on who asks: the list was fetched with alice's token, and she is the one
    // who gave post 4001 its single like. The linked document and printer come back as short
    // references with a title or name, not as bare ids.
    expect(res.json.list[2]).toMatchObject({
      like_count: 1,
      comment_count: 1,
      is_liked: true,
      author: { id: SEED_IDS.admin, username: 'admin' },
      document: { id: SEED_IDS.communityRules, title: 'Community rules' },
      printer: { id: SEED_IDS.colorPrinter, name: 'Design Lab Color' },
    });
    // Pictures are stored by file id and listed with absolute addresses, so a client can load them
    // without knowing the API's base address.
    expect(res.json.list[1].images).toEqual([
      { file_id: '8001', url: 'http://localhost:8787/api/files/8001' },
      { file_id: '8002', url: 'http://localhost:8787/api/files/8002' },
    ]);
  });

  // DOUBLE-sided shows that keyword matching ignores case. The tag decodes to "tips" with a space
  // on both sides and still finds post 4002, so the filter value is trimmed. In the last case both
  // filters are given together and leave post 4003 alone.
  it.each([
    ['keyword=DOUBLE-sided', ['4002']],
    ['tag=%20tips%20', ['4002']],
    ['keyword=printer&tag=question', ['4003']],
  ])('filters by %s', async (queryText, ids) => {
    const s = setup();
    const res = await s.call('GET', `/community/list?${queryText}`, {
      token: await s.session('alice'),
    });
    expect(res.json.list.map((p: { id: string }) => p.id)).toEqual(ids);
  });

  it('writes a post with an uploaded picture, whose address serves the picture', async () => {
    const s = setup();
    const token = await s.session('alice');
    const png = gradientPng([10, 20, 30]);
    // The part claims to be a JPEG although its bytes are a PNG. The later check for image/png
    // therefore proves that the served type does not come from the name or type the client
    // declared.
    const form = multipart([
      { name: 'image', filename: 'image.jpg', type: 'image/jpeg', value: png },
    ]);
    const upload = await s.call('POST', '/community/upload_image', {
      token,
      body: form.body,
      headers: { 'content-type': form.contentType },
    });
    expect(upload.json.data).toEqual({
      file_id: expect.any(String),
      url: expect.stringContaining('/api/files/'),
    });

    // The answer holds a full address, while the client takes paths without the /api prefix, so
    // the host and prefix are cut off: /api/files/N becomes /files/N. No token is sent, so the
    // picture has to be readable without signing in.
    const picture = await s.call('GET', new URL(upload.json.data.url).pathname.replace('/api', ''));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.bytes).toEqual(png);

    // The tag "a" is sent twice to show that repeated tags are folded into one while the order of
    // first appearance stays: a, a, b becomes a, b. The picture is attached by the id the upload
    // returned.
    const created = await s.call('POST', '/community/post', {
      token,
      body: {
        title: 'Hello',
        content: 'First',
        tags: ['a', 'a', 'b'],
        image_file_ids: [upload.json.data.file_id],
      },
    });
    expect(created.json.data).toMatchObject({
      title: 'Hello',
      tags: ['a', 'b'],
      document: null,
      printer: null,
    });
    expect(created.json.data.images[0].file_id).toBe(upload.json.data.file_id);
  });

  // Each case spreads one bad field over a body that is otherwise acceptable, so the refusal can
  // be traced to that field. The title case holds two spaces, which shows that a blank title
  // counts as none.
  it.each([
    ['a picture uploaded by somebody else', { image_file_ids: ['8001'] }, 'admin'],
    ['a document the author may not see', { document_id: SEED_IDS.meetingNotes }, 'admin-as-user'],
    ['a printer the author may not use', { printer_id: SEED_IDS.meetingRoomPrinter }, 'alice'],
    ['no title', { title: '  ' }, 'alice'],
  ])('refuses a post with %s', async (_label, change, who) => {
    const s = setup();
    // Takes the administrator role away from the seeded admin, so the request is judged as an
    // ordinary user's. With the role in place, the case could not show that a document's
    // visibility limits who may link to it.
    if (who === 'admin-as-user') s.standIn.state.users.get(SEED_IDS.admin)!.role = 'user';
    const token = await s.session(who === 'alice' ? 'alice' : 'admin');
    const res = await s.call('POST', '/community/post', {
      token,
      body: { title: 'T', content: '', ...change },
    });
    expect(res.json.ok).toBe(false);
    // Three is the number of seeded posts. Checking the state as well as the answer catches a
    // route that reports an error after it has already stored the post.
    expect(s.standIn.state.posts.size).toBe(3);
  });

  // The two rights differ on purpose in these checks: an administrator gets 403 when editing
  // alice's post 4003, yet may delete it. Alice in turn may not delete post 4001, which belongs to
  // admin.
  it('lets the author edit a post, and the author or an administrator delete it', async () => {
    const s = setup();
    const alice = await s.session('alice');
    const admin = await s.session('admin');
    expect(
      (
        await s.call('POST', '/community/update', {
          token: admin,
          body: { id: '4003', title: 'Hijacked' },
        })
      ).status,
    ).toBe(403);
    const edited = await s.call('POST', '/community/update', {
      token: alice,
      body: { id: '4003', title: 'Any A3 printer?', tags: ['question'] },
    });
    expect(edited.json.data).toMatchObject({ title: 'Any A3 printer?', content: '' });

    expect(
      (await s.call('POST', '/community/delete', { token: alice, body: { id: '4001' } })).status,
    ).toBe(403);
    expect(
      (await s.call('POST', '/community/delete', { token: admin, body: { id: '4003' } })).json.ok,
    ).toBe(true);
    // Deleting a post must take its comments along. The map is keyed by comment id, so the values
    // are searched for any that still point to the removed post.
    expect([...s.standIn.state.comments.values()].some((c) => c.postId === '4003')).toBe(false);
  });

  // Liking is idempotent, so two calls by alice give a like_count of 1. Viewing is not: a call
  // adds to the counter, and the expected 10 is the seeded count with this test's one call on top.
  // Changing the seeded view count of post 4003 breaks the check.
  it('counts likes once per user and views per call', async () => {
    const s = setup();
    const alice = await s.session('alice');
    await s.call('POST', '/community/4003/like', { token: alice });
    await s.call('POST', '/community/4003/like', { token: alice });
    await s.call('POST', '/community/4003/view', { token: alice });
    expect(
      (await s.call('GET', '/community/detail?id=4003', { token: alice })).json.data,
    ).toMatchObject({
      like_count: 1,
      is_liked: true,
      view_count: 10,
    });
    // One DELETE brings the count back to 0 although the like was sent twice, which confirms that
    // the second like left nothing behind.
    await s.call('DELETE', '/community/4003/like', { token: alice });
    expect(
      (await s.call('GET', '/community/detail?id=4003', { token: alice })).json.data,
    ).toMatchObject({ like_count: 0, is_liked: false });
  });
});

describe('comments', () => {
  it('adds a comment that lists last and raises the count', async () => {
    const s = setup();
    const admin = await s.session('admin');
    // The spaces around the text are there to show that the content is trimmed before it is
    // stored.
    const created = await s.call('POST', '/community/comment', {
      token: admin,
      body: { post_id: '4002', content: '  Nice  ' },
    });
    expect(created.json.data).toMatchObject({ content: 'Nice', author: { username: 'admin' } });
    const list = await s.call('GET', '/community/4002/comments?page=1&size=100', { token: admin });
    // Comments run from oldest to newest, the reverse of the post list, so the new one is expected
    // at the end. The page size of 100 keeps it from falling onto a later page.
    expect(list.json.list.map((c: { content: string }) => c.content).at(-1)).toBe('Nice');
    // Post 4002 has two seeded comments, and the new one makes three.
    expect(
      (await s.call('GET', '/community/detail?id=4002', { token: admin })).json.data.comment_count,
    ).toBe(3);
  });

  // Comment 4104 was written by admin under a post of alice, so either may delete it. Admin
  // neither wrote comment 4103 nor owns the post it stands under, so that pair of cases differs in
  // the role alone: allowed as administrator, refused as user.
  it.each([
    ['its author', '4104', 'admin-as-user', true],
    ['the post’s author', '4104', 'alice', true],
    ['an administrator', '4103', 'admin', true],
    ['anybody else', '4103', 'admin-as-user', false],
  ])('deleting a comment as %s', async (_label, commentId, who, allowed) => {
    const s = setup();
    // Without this, the administrator's right would allow the deletion and hide whether being the
    // author is enough.
    if (who === 'admin-as-user') s.standIn.state.users.get(SEED_IDS.admin)!.role = 'user';
    const token = await s.session(who === 'alice' ? 'alice' : 'admin');
    const res = await s.call('POST', '/community/comment/delete', {
      token,
      body: { id: commentId },
    });
    expect(res.json.ok).toBe(allowed);
    // The comment must be gone exactly when the deletion was allowed, so a refusal that still
    // deletes would fail here.
    expect(s.standIn.state.comments.has(commentId)).toBe(!allowed);
  });

  it('takes reports with a known reason and a detail', async () => {
    const s = setup();
    const token = await s.session('alice');
    const good = await s.call('POST', '/community/report', {
      token,
      body: { post_id: '4001', reason: 'spam', detail: 'Ads' },
    });
    expect(good.json.ok).toBe(true);
    // One body lacks a post id and the other gives a reason outside the known set; the rest of
    // each is well formed.
    for (const body of [
      { post_id: '', reason: 'spam', detail: 'x' },
      { post_id: '4001', reason: 'boring', detail: 'x' },
    ]) {
      expect((await s.call('POST', '/community/report', { token, body })).json.ok).toBe(false);
    }
    // One entry is the valid report from above, so neither refused body was stored.
    expect(s.standIn.state.reports).toHaveLength(1);
  });
});

describe('bookshelves', () => {
  it('lists the caller’s own shelves without a user named, and only public ones of others', async () => {
    const s = setup();
    const alice = await s.session('alice');
    const own = await s.call('GET', '/bookshelf/list?page=1&size=50', { token: alice });
    expect(own.json.list.map((b: { name: string }) => b.name)).toEqual(['Private drafts', 'Study']);
    // Naming a user switches the list from the caller's shelves to that user's public ones, and
    // this works without a token. With neither a user nor a token there is nobody to list for,
    // hence the 401 below.
    const asGuest = await s.call('GET', `/bookshelf/list?user_id=${SEED_IDS.alice}`);
    expect(asGuest.json.list.map((b: { name: string }) => b.name)).toEqual(['Study']);
    expect((await s.call('GET', '/bookshelf/list')).status).toBe(401);
  });

  it('counts and lists only the documents the viewer may see', async () => {
    const s = setup();
    const shelf = s.standIn.state.bookshelves.get('7001')!;
    // Puts alice's private document on a public shelf by writing to the state directly. The shelf
    // then holds three documents: a guest is told 2, while the owner sees all 3.
    shelf.documentIds.push(SEED_IDS.meetingNotes);
    const guest = await s.call('GET', '/bookshelf/detail?id=7001');
    expect(guest.json.data.document_count).toBe(2);
    const owner = await s.call('GET', '/bookshelf/documents?id=7001', {
      token: await s.session('alice'),
    });
    expect(owner.json.list).toHaveLength(3);
  });

  it('creates, fills, empties and deletes a shelf of the owner only', async () => {
    const s = setup();
    const alice = await s.session('alice');
    const created = await s.call('POST', '/bookshelf/create', {
      token: alice,
      body: { name: ' Reading ', visibility: 'public' },
    });
    const id = created.json.data.id;
    expect(created.json.data).toMatchObject({
      name: 'Reading',
      description: '',
      document_count: 0,
    });

    // The same document is added twice, first with its id as a number and then as a string. The
    // shelf must end up with one entry in string form, so ids are normalised before they are
    // compared and stored.
    await s.call('POST', '/bookshelf/add_document', {
      token: alice,
      body: { bookshelf_id: id, document_id: Number(SEED_IDS.setupGuide) },
    });
    await s.call('POST', '/bookshelf/add_document', {
      token: alice,
      body: { bookshelf_id: id, document_id: SEED_IDS.setupGuide },
    });
    expect(s.standIn.state.bookshelves.get(id)!.documentIds).toEqual([SEED_IDS.setupGuide]);
    const unknown = await s.call('POST', '/bookshelf/add_document', {
      token: alice,
      body: { bookshelf_id: id, document_id: 'doc99' },
    });
    expect(unknown.status).toBe(404);

    const admin = await s.session('admin');
    // Admin still has the administrator role here, so the 403 shows that the role gives no right
    // over another user's shelf, unlike the deletion of posts and comments.
    expect(
      (await s.call('POST', '/bookshelf/update', { token: admin, body: { id, name: 'Mine' } }))
        .status,
    ).toBe(403);
    await s.call('POST', '/bookshelf/remove_document', {
      token: alice,
      body: { bookshelf_id: id, document_id: SEED_IDS.setupGuide },
    });
    expect(s.standIn.state.bookshelves.get(id)!.documentIds).toEqual([]);
    expect(
      (await s.call('POST', '/bookshelf/delete', { token: alice, body: { id } })).json.ok,
    ).toBe(true);
  });
});

describe('users', () => {
  it('shows a public profile with follow counts, and follows and unfollows', async () => {
    const s = setup();
    const admin = await s.session('admin');
    const before = await s.call('GET', `/user/profile?user_id=${SEED_IDS.alice}`, { token: admin });
    expect(before.json.data).toMatchObject({
      username: 'alice',
      follower_count: 0,
      following_count: 1,
      is_following: false,
    });
    // Profiles are visible to other users, so the address must be absent altogether, not just
    // empty.
    expect(before.json.data).not.toHaveProperty('email');

    await s.call('POST', `/follows/${SEED_IDS.alice}`, { token: admin });
    const after = await s.call('GET', `/user/profile?user_id=${SEED_IDS.alice}`, { token: admin });
    expect(after.json.data).toMatchObject({ follower_count: 1, is_following: true });
    await s.call('DELETE', `/follows/${SEED_IDS.alice}`, { token: admin });
    // Reads the profile without a token, so the count is public too, and it is back at 0 once the
    // follow is withdrawn.
    expect(
      (await s.call('GET', `/user/profile?user_id=${SEED_IDS.alice}`)).json.data.follower_count,
    ).toBe(0);
    // Admin tries to follow their own account, which is answered as a bad request.
    expect((await s.call('POST', `/follows/${SEED_IDS.admin}`, { token: admin })).status).toBe(400);
  });

  it('loads short references for a batch of ids, skipping unknown ones', async () => {
    const s = setup();
    // %2C is an encoded comma, so three ids arrive in one parameter. The unknown one is left out
    // without an error or a gap, and the others keep the order of the request.
    const res = await s.call(
      'GET',
      `/user/batch_load_base_info?ids=${SEED_IDS.admin}%2Cnobody%2C${SEED_IDS.alice}`,
    );
    expect(res.json.data.items).toEqual([
      { id: SEED_IDS.admin, nickname: 'Velunta Admin', username: 'admin', avatar: '' },
      { id: SEED_IDS.alice, nickname: 'Alice Chen', username: 'alice', avatar: '' },
    ]);
  });

  it('stores an uploaded avatar picture and refuses anything else', async () => {
    const s = setup();
    const token = await s.session('alice');
    // Sends the same file name and declared type whatever the value is, so acceptance or refusal
    // can depend on the bytes alone.
    const send = (value: Uint8Array | string) => {
      const form = multipart([
        { name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', value },
      ]);
      return s.call('POST', '/user/avatar', {
        token,
        body: form.body,
        headers: { 'content-type': form.contentType },
      });
    };
    expect((await send('<svg onload="alert(1)"/>')).json.ok).toBe(false);
    const res = await send(gradientPng([1, 2, 3]));
    expect(res.json.data.avatar).toMatch(/^http:\/\/localhost:8787\/api\/files\/\d+$/);
    // Reads the user again to make sure the new address was saved on the account and not merely
    // echoed by the upload.
    expect((await s.call('POST', '/user/me', { token })).json.data.avatar).toBe(
      res.json.data.avatar,
    );
  });
});
