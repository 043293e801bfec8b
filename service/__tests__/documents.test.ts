/*
 * Checks the life of a document in the app: the seeded files, downloading with cache validation,
 * uploading, deleting, and the listings. Tests build an app with setup, call its routes with a
 * token where one is needed, and compare the answers with the records in standIn.state. Files are
 * opened with real PDF and Word readers, so their content counts and not just their headers. The
 * md5 of a document ties the parts together, being both a stored field and the ETag of a download.
 */
import { createHash } from 'node:crypto';

import mammoth from 'mammoth';
import { PDFDocument } from 'pdf-lib';

import { createApp } from '../app';
import { SAMPLE_DOCUMENT_SEEDS, SEED_IDS } from '../seed';
import { clientFor, multipart } from '../testing/client';

/**
 * The given options are spread last, so a test can override any default, as the upload limit test
 * does with maxUploadBytes.
 */
function setup(options: Parameters<typeof createApp>[0] = {}) {
  const standIn = createApp({ testEndpoints: true, ...options });
  const call = clientFor(standIn);
  const session = async (username = 'alice') =>
    (await call('POST', '/__test/session', { body: { username } })).json.data.token as string;
  return { standIn, call, session };
}

/**
 * Builds a valid PDF of blank pages with a known page count, so a test can tell whether the
 * service really counted the pages of the uploaded file.
 */
async function tinyPdf(pages: number) {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < pages; i++) pdf.addPage();
  return pdf.save();
}

describe('seeded documents', () => {
  it('include a real PDF and a real Word file', async () => {
    const s = setup();
    const token = await s.session();
    const pdf = await s.call('POST', '/file/download', {
      token,
      body: { id: SEED_IDS.quickStart },
    });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await PDFDocument.load(pdf.bytes)).getPageCount()).toBe(3);

    const docx = await s.call('POST', '/file/download', {
      token,
      body: { id: SEED_IDS.meetingNotes },
    });
    // mammoth expects a Node Buffer here, so the downloaded bytes are wrapped first. Finding a
    // phrase from the text proves that the file is a readable Word document.
    const { value } = await mammoth.extractRawText({ buffer: Buffer.from(docx.bytes) });
    expect(value).toContain('printer rollout in the library');
  });

  // The app refuses a download whose bytes do not have the md5 it was given.
  it('list the real md5 of every file', () => {
    const { state } = setup().standIn;
    // Without this check, an empty map would let the loop below pass without comparing anything.
    expect(state.documents.size).toBeGreaterThan(0);
    for (const doc of state.documents.values()) {
      // The id is compared along with the hash only so that a failure names the document
      // concerned.
      expect([doc.id, doc.md5]).toEqual([
        doc.id,
        createHash('md5').update(doc.bytes).digest('hex'),
      ]);
    }
  });
});

describe('download', () => {
  it('sends the file with its md5 as ETag', async () => {
    const s = setup();
    const token = await s.session();
    const doc = s.standIn.state.documents.get(SEED_IDS.quickStart)!;
    const res = await s.call('POST', '/file/download', { token, body: { id: doc.id } });
    expect(res.status).toBe(200);
    // An ETag is a quoted string by the HTTP standard, so the quotes are part of the expected
    // value.
    expect(res.headers.get('etag')).toBe(`"${doc.md5}"`);
    expect(res.bytes).toEqual(doc.bytes);
  });

  // If-None-Match is compared weakly, so the W/ form counts as a match, as do a list holding the
  // tag and a star. An md5 without quotes is not a valid entity tag and gets the full file. The
  // headers are functions because the md5 is not known until the app exists.
  it.each([
    ['the quoted md5', (m: string) => `"${m}"`, 304],
    ['the weak form', (m: string) => `W/"${m}"`, 304],
    ['a list that holds it', (m: string) => `"other", "${m}"`, 304],
    ['a star', () => '*', 304],
    ['another md5', () => '"0123456789abcdef0123456789abcdef"', 200],
    ['the md5 without quotes', (m: string) => m, 200],
  ])('answers If-None-Match with %s', async (_label, header, status) => {
    const s = setup();
    const token = await s.session();
    const md5 = s.standIn.state.documents.get(SEED_IDS.quickStart)!.md5;
    const res = await s.call('POST', '/file/download', {
      token,
      body: { id: SEED_IDS.quickStart },
      headers: { 'if-none-match': header(md5) },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('etag')).toBe(`"${md5}"`);
    // A 304 has no body, but the check above still wants its ETag, so the client can confirm which
    // copy stays valid.
    if (status === 304) expect(res.bytes.byteLength).toBe(0);
  });

  // Without a token a private document gives 401, since signing in might help. A signed-in user
  // without access gets the same 404 as for an id that does not exist, so the answer does not
  // reveal that the document is there.
  it.each([
    ['a public document without a token', SEED_IDS.setupGuide, undefined, 200],
    ['a private document without a token', SEED_IDS.meetingNotes, undefined, 401],
    ['another user’s private document', SEED_IDS.meetingNotes, 'admin-as-user', 404],
    ['an unknown document', 'doc99', 'alice', 404],
  ])('refuses or serves %s', async (_label, id, who, status) => {
    const s = setup();
    let token: string | undefined;
    if (who === 'alice') token = await s.session();
    if (who === 'admin-as-user') {
      // Makes admin an ordinary user who does not own the document; otherwise the administrator
      // role could decide the outcome.
      s.standIn.state.users.get(SEED_IDS.admin)!.role = 'user';
      token = await s.session('admin');
    }
    const res = await s.call('POST', '/file/download', { token, body: { id } });
    expect(res.status).toBe(status);
    // The code in the body is not formed the same way for both: a 401 keeps the code 401, while a
    // 404 carries 40400.
    if (status !== 200)
      expect(res.json).toMatchObject({ ok: false, code: status === 401 ? 401 : 40400 });
  });

  it('exposes ETag to the web app’s origin', async () => {
    const s = setup();
    // Browsers hide ETag from scripts on another origin unless the server lists it among the
    // exposed headers, and the web app could not read it otherwise.
    const res = await s.call('POST', '/file/download', {
      body: { id: SEED_IDS.setupGuide },
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-expose-headers')).toContain('ETag');
    // An origin that is not accepted still gets an answer, but without the allow header, so a
    // browser keeps the response from the calling page.
    const foreign = await s.call('POST', '/file/download', {
      body: { id: SEED_IDS.setupGuide },
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('upload', () => {
  it('stores the file as the app sends it, and serves it back', async () => {
    const s = setup();
    const token = await s.session();
    const bytes = await tinyPdf(2);
    // The quotes and the backslash in the file name have to survive the escaping of a multipart
    // header and come back unchanged. Titles and descriptions are sent blank, as separate parts
    // beside the file.
    const form = multipart([
      {
        name: 'files',
        filename: 'Q3 "final" \\ report.pdf',
        type: 'application/pdf',
        value: bytes,
      },
      { name: 'titles', value: '' },
      { name: 'descriptions', value: '' },
      { name: 'visibilities', value: 'private_temp' },
    ]);
    const res = await s.call('POST', '/document/batch_upload', {
      token,
      body: form.body,
      headers: { 'content-type': form.contentType },
    });
    expect(res.json).toMatchObject({
      ok: true,
      data: {
        items: [
          {
            filename: 'Q3 "final" \\ report.pdf',
            visibility: 'private_temp',
            mimetype: 'application/pdf',
            size: bytes.byteLength,
          },
        ],
      },
    });
    const { id } = res.json.data.items[0];
    const back = await s.call('POST', '/file/download', { token, body: { id } });
    expect(back.bytes).toEqual(new Uint8Array(bytes));

    // Uses the id from the upload as file_id, which shows that an uploaded document can be printed
    // directly. The 2 pages expected below match tinyPdf(2), so the count was read from the file.
    const quote = await s.call('POST', '/print/quote', {
      token,
      body: {
        file_id: id,
        printer_id: SEED_IDS.libraryPrinter,
        options: { copies: 1, color: 'gray', sides: 'one-sided', paper_size: 'A4' },
      },
    });
    expect(quote.json.data.pages).toBe(2);
  });

  // The file has 1,048,576 + 2,048 = 1,050,624 bytes, which exceeds the limit of 1,024 by more
  // than a whole mebibyte.
  it('refuses an upload larger than the limit with 413', async () => {
    const s = setup({ maxUploadBytes: 1024 });
    const token = await s.session();
    const form = multipart([
      {
        name: 'files',
        filename: 'big.pdf',
        type: 'application/pdf',
        value: new Uint8Array(1024 * 1024 + 2048),
      },
    ]);
    const res = await s.call('POST', '/document/batch_upload', {
      token,
      body: form.body,
      headers: { 'content-type': form.contentType },
    });
    expect(res.status).toBe(413);
    expect(res.json).toMatchObject({ ok: false, code: 41300 });
  });

  // Several of these files have a plausible name or declared type but content that does not fit,
  // such as a shell script sent as application/pdf. The last column is a piece of the expected
  // message, which tells the reasons apart since the status is 400 throughout.
  it.each([
    ['no file part', [{ name: 'titles', value: 'x' }], 'has no files'],
    [
      'a file that is no PDF, Word or picture',
      [{ name: 'files', filename: 'run.sh', type: 'application/pdf', value: '#!/bin/sh' }],
      'Only PDF',
    ],
    [
      'a broken PDF',
      [{ name: 'files', filename: 'x.pdf', type: 'application/pdf', value: '%PDF-1.7 garbage' }],
      'not a readable PDF',
    ],
    [
      'a zip that is no Word document',
      [
        {
          name: 'files',
          filename: 'notes.docx',
          type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          value: 'PK\u0003\u0004garbage',
        },
      ],
      'not a readable Word document',
    ],
    [
      'an unknown visibility',
      [
        { name: 'files', filename: 'a.png', value: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
        { name: 'visibilities', value: 'everyone' },
      ],
      'visibilities',
    ],
  ])('refuses %s', async (_label, parts, message) => {
    const s = setup();
    const token = await s.session();
    const form = multipart(parts);
    const res = await s.call('POST', '/document/batch_upload', {
      token,
      body: form.body,
      headers: { 'content-type': form.contentType },
    });
    expect(res.status).toBe(400);
    expect(res.json.msg).toContain(message);
  });

  it('refuses a body that is not multipart', async () => {
    const s = setup();
    const token = await s.session();
    // A plain record as body stands in contrast to the encoded forms above; it must be turned down
    // with an ordinary error answer, not a crash while parsing.
    const res = await s.call('POST', '/document/batch_upload', { token, body: { files: [] } });
    expect(res.json).toMatchObject({ ok: false, code: 40000 });
  });
});

describe('document operations', () => {
  // Both body shapes are accepted: the id on its own, or a record that holds it.
  it.each([
    ['the bare id', SEED_IDS.meetingNotes],
    ['a record with id', { id: SEED_IDS.meetingNotes }],
  ])('delete takes %s and drops it from bookshelves', async (_label, body) => {
    const s = setup();
    const token = await s.session();
    expect((await s.call('POST', '/document/delete', { token, body })).json.ok).toBe(true);
    expect(s.standIn.state.documents.has(SEED_IDS.meetingNotes)).toBe(false);
    // Shelf 7002 held the deleted document next to the thesis. Its reference must go as well,
    // while the other entry stays.
    expect(s.standIn.state.bookshelves.get('7002')!.documentIds).toEqual([SEED_IDS.thesis]);
  });

  it('lets only the owner change or delete a document', async () => {
    const s = setup();
    // Removes the administrator role so that ownership alone is tested. The document is public, so
    // this user may see it, which fits the 403 here as opposed to the 404 for a hidden one.
    s.standIn.state.users.get(SEED_IDS.admin)!.role = 'user';
    const other = await s.session('admin');
    const res = await s.call('POST', '/document/visibility', {
      token: other,
      body: { id: SEED_IDS.quickStart, visibility: 'private' },
    });
    expect(res.status).toBe(403);
    expect(
      (await s.call('POST', '/document/delete', { token: other, body: SEED_IDS.quickStart }))
        .status,
    ).toBe(403);
    // Confirms that the refused calls neither changed the document nor removed it.
    expect(s.standIn.state.documents.get(SEED_IDS.quickStart)!.visibility).toBe('public');
  });

  it('explores public documents only, by keyword and owner, without a token', async () => {
    const s = setup();
    const all = await s.call('GET', '/document/explore?page=1&size=20');
    // every is also true for an empty list, so the check of the total below is needed to give this
    // one weight.
    expect(all.json.list.every((d: { visibility: string }) => d.visibility === 'public')).toBe(
      true,
    );
    // Three seeded public documents and the app's seven samples.
    expect(all.json.total).toBe(3 + SAMPLE_DOCUMENT_SEEDS.length);
    // Alice owns more than this, but her private documents stay out of the result even when she is
    // named as owner.
    const byOwner = await s.call('GET', `/document/explore?owner_id=${SEED_IDS.alice}`);
    expect(byOwner.json.list.map((d: { id: string }) => d.id)).toEqual([SEED_IDS.quickStart]);
    const byKeyword = await s.call('GET', '/document/explore?keyword=RULES');
    expect(byKeyword.json.list).toEqual([
      expect.objectContaining({
        id: SEED_IDS.communityRules,
        owner: expect.objectContaining({ username: 'admin' }),
      }),
    ]);
  });

  it('lists the user’s own documents, including those uploaded only to print', async () => {
    const s = setup();
    const token = await s.session();
    // The keyword is percent-encoded UTF-8 for two Chinese characters, so the search has to decode
    // it and match text outside ASCII.
    const res = await s.call('GET', '/document/list?keyword=%E6%AF%95%E4%B8%9A', { token });
    expect(res.json.list.map((d: { id: string }) => d.id)).toEqual([SEED_IDS.thesis]);
    // The large page size keeps the private_temp document from being cut off by paging.
    const all = await s.call('GET', '/document/list?size=200', { token });
    expect(all.json.list.map((d: { visibility: string }) => d.visibility)).toContain(
      'private_temp',
    );
  });
});
