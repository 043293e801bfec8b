/*
 * Runs the API wrappers against a fake fetch that records each call in sent and takes its answers
 * from a queue. One large table fixes the method, path, body text and token of the operations. The
 * groups after it cover how answers are reshaped, the delayed account cancellation, the byte
 * layout of multipart uploads and the web file reader. A session is stored before each test, so a
 * call without a token shows that the wrapper left it out on purpose. Uploads read files that the
 * tests first write to the file system module.
 */
import { File } from 'expo-file-system';

import { listCronTaskActions, listCronTasks, triggerCronTask } from '@/api/admin';
import {
  addDocumentToBookshelf,
  createBookshelf,
  deleteBookshelf,
  getBookshelf,
  listBookshelfDocuments,
  listBookshelves,
  removeDocumentFromBookshelf,
  updateBookshelf,
} from '@/api/bookshelf';
import { API_BASE_URL, ApiError } from '@/api/client';
import {
  createComment,
  createPost,
  deleteComment,
  deletePost,
  getPostDetail,
  likePost,
  listComments,
  listPosts,
  recordPostView,
  reportPost,
  unlikePost,
  updatePost,
  uploadPostImage,
} from '@/api/community';
import {
  deleteDocument,
  getDocumentDetail,
  listExploreDocuments,
  listMyDocuments,
  setDocumentVisibility,
  uploadDocument,
} from '@/api/document';
import {
  passkeyDelete,
  passkeyList,
  passkeyLoginBegin,
  passkeyLoginFinish,
  passkeyRegisterBegin,
  passkeyRegisterFinish,
  passkeyRename,
} from '@/api/passkey';
import { getPrintTask, listMyPrintRecords, quotePrintJob, submitPrintJob } from '@/api/print';
import {
  adminListPrinters,
  applyToPrinter,
  getPrinterByShortId,
  listPrinters,
} from '@/api/printer';
import type {
  PasskeyAssertion,
  PasskeyAttestation,
  PrintJobRequest,
  PrintRecordQuery,
} from '@/api/types';
import {
  adminBanUser,
  adminListUsers,
  adminSetAdmin,
  adminUnbanUser,
  adminUnsetAdmin,
  cancelAccount,
  changePassword,
  followUser,
  getCaptcha,
  getCurrentUser,
  getPrintQuota,
  getPublicProfile,
  loadUsersBaseInfo,
  login,
  logout,
  register,
  unfollowUser,
  updateProfile,
  uploadAvatar,
} from '@/api/user';
import '@/session/clientSetup';
import { StorageService } from '@/session/storage';

interface SentCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

let sent: SentCall[];
/**
 * Envelopes to answer with, oldest first. They are serialized on the way out, so fields set to
 * undefined never reach the client.
 */
let answers: unknown[];

const OK = { ok: true, code: 200, msg: '' };

beforeEach(async () => {
  sent = [];
  answers = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // Tests the length instead of using ??, so that a queued null would be sent as JSON null and
    // not be swapped for OK.
    const answer = answers.length > 0 ? answers.shift() : OK;
    // The HTTP status stays 200, so a failing answer in these tests has to say so in its envelope.
    return { status: 200, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof fetch;
  // Stored even for operations that send no token; without it those rows would pass whether or not
  // the wrapper skips authorization.
  await StorageService.saveLoginSession({ token: 'tok-1' });
});

afterEach(() => {
  // Removes the spy on FormData.prototype.append, which would otherwise keep recording in later
  // tests.
  jest.restoreAllMocks();
});

/**
 * Used both as the argument and as the expected body of the submit and quote rows, which therefore
 * require the job to be sent unchanged.
 */
const JOB: PrintJobRequest = {
  file_id: 'f1',
  printer_id: 'p1',
  options: { copies: 2, color: 'gray', sides: 'one-sided', paper_size: 'A4' },
};

/**
 * Goes out exactly as given. The short texts suffice because these tests only compare what is sent
 * and verify no signature.
 */
const ASSERTION: PasskeyAssertion = {
  challenge_id: 'c1',
  id: 'cred',
  rawId: 'cred',
  type: 'public-key',
  response: { clientDataJSON: 'cd', authenticatorData: 'ad', signature: 'sg' },
  clientExtensionResults: {},
};

/**
 * The register row expects these fields first and the passkey name after them, all on one level.
 */
const ATTESTATION: PasskeyAttestation = {
  challenge_id: 'c2',
  id: 'cred',
  rawId: 'cred',
  type: 'public-key',
  response: { clientDataJSON: 'cd', attestationObject: 'ao' },
  clientExtensionResults: {},
};

const REGISTRATION = {
  user: 'ann',
  email: 'a@b.c',
  password: 'secret1',
  captcha_id: 'c',
  captcha_answer: 'x',
};

/**
 * The fields stand in exactly the reverse of the expected query order. The row can pass only if
 * the wrapper sets the order itself and does not follow the caller's object.
 */
const EVERY_RECORD_FILTER: PrintRecordQuery = {
  created_to: '2024-02-01T00:00:00Z',
  created_from: '2024-01-01T00:00:00Z',
  file_id: 'f1',
  printer_id: 'p1',
  status: ['pending', 'done'],
  size: 20,
  page: 1,
};

/**
 * The two undefined links vanish when the body is serialized, so createPost sends four fields. In
 * the updatePost row, document_id keeps its place from this object when it is overwritten and thus
 * comes before id.
 */
const POST = {
  title: 'T',
  content: 'C',
  tags: ['a'],
  image_file_ids: ['i1'],
  document_id: undefined,
  printer_id: undefined,
};

/**
 * One row of the table. The operation is wrapped in a function because the table is built while
 * Jest collects the tests, before beforeEach has installed the fake fetch and the session.
 */
type Operation = [
  name: string,
  call: () => Promise<unknown>,
  sends: string,
  body: unknown,
  auth: Auth,
];
/**
 * Describes what must be sent while a session exists, not whether the user is signed in.
 */
type Auth = 'token' | 'no token';

// `sends` is the method and the path below "/api"; `body` is what the service
// must receive, in field order (NO_BODY: none).
const NO_BODY = undefined;

// prettier-ignore
const operations: Operation[] = [
  // Accounts
  ['getCaptcha', () => getCaptcha(), 'GET /user/captcha', NO_BODY, 'no token'],
  ['login without captcha', () => login({ user: 'ann', password: 'secret1' }),
    'POST /user/login', { user: 'ann', password: 'secret1' }, 'no token'],
  ['register', () => register(REGISTRATION), 'POST /user/register', REGISTRATION, 'no token'],
  ['logout', () => logout(), 'POST /user/logout', NO_BODY, 'token'],
  ['getCurrentUser', () => getCurrentUser(), 'POST /user/me', NO_BODY, 'token'],
  ['getPrintQuota', () => getPrintQuota(), 'GET /print/quota', NO_BODY, 'token'],
  ['updateProfile', () => updateProfile({ nickname: 'A', bio: 'b', website: 'w' }),
    'POST /user/update_profile', { nickname: 'A', bio: 'b', website: 'w' }, 'token'],
  ['changePassword', () => changePassword({ old_password: 'o', new_password: 'n' }),
    'POST /user/change_password', { old_password: 'o', new_password: 'n' }, 'token'],
  ['getPublicProfile form-encodes the id', () => getPublicProfile('a b&c'),
    'GET /user/profile?user_id=a+b%26c', NO_BODY, 'token'],
  ['followUser keeps a slash in one segment', () => followUser('a/b'),
    'POST /follows/a%2Fb', NO_BODY, 'token'],
  ['unfollowUser', () => unfollowUser('u 1'), 'DELETE /follows/u%201', NO_BODY, 'token'],
  ['loadUsersBaseInfo of none', () => loadUsersBaseInfo([]),
    'GET /user/batch_load_base_info', NO_BODY, 'no token'],
  ['loadUsersBaseInfo of two', () => loadUsersBaseInfo([7, 9]),
    'GET /user/batch_load_base_info?ids=7%2C9', NO_BODY, 'no token'],
  // Administration
  ['adminListUsers with defaults', () => adminListUsers(), 'POST /admin/user/list',
    { keyword: '', page: 1, size: 20, sort_by: 'created_at', order: 'desc' }, 'token'],
  ['adminListUsers in its own field order',
    () => adminListUsers({ order: 'asc', sort_by: 'last_active_at', size: 5, page: 2, keyword: '' }),
    'POST /admin/user/list',
    { keyword: '', page: 2, size: 5, sort_by: 'last_active_at', order: 'asc' }, 'token'],
  ['adminBanUser', () => adminBanUser('bob'), 'POST /admin/user/ban', { username: 'bob' }, 'token'],
  ['adminUnbanUser', () => adminUnbanUser('bob'), 'POST /admin/user/unban', { username: 'bob' }, 'token'],
  ['adminSetAdmin', () => adminSetAdmin('bob'), 'POST /admin/user/set_admin', { username: 'bob' }, 'token'],
  ['adminUnsetAdmin', () => adminUnsetAdmin('bob'),
    'POST /admin/user/unset_admin', { username: 'bob' }, 'token'],
  ['adminListPrinters with defaults', () => adminListPrinters(),
    'POST /admin/printer/list', { keyword: '', page: 1, size: 20, status: '' }, 'token'],
  ['adminListPrinters keeps a given 0', () => adminListPrinters({ status: 'online', size: 1, page: 0 }),
    'POST /admin/printer/list', { keyword: '', page: 0, size: 1, status: 'online' }, 'token'],
  ['listCronTasks with nothing set', () => listCronTasks({ page: 0, keyword: '' }),
    'POST /admin/cron-task/list', {}, 'token'],
  ['listCronTasks with a page', () => listCronTasks({ size: 100, page: 1 }),
    'POST /admin/cron-task/list', { page: 1, size: 100 }, 'token'],
  ['triggerCronTask', () => triggerCronTask('t1'), 'POST /admin/cron-task/trigger', { id: 't1' }, 'token'],
  // Passkeys
  ['passkeyLoginBegin', () => passkeyLoginBegin(),
    'POST /user/passkey/login/begin', { username: '' }, 'no token'],
  ['passkeyLoginFinish', () => passkeyLoginFinish(ASSERTION),
    'POST /user/passkey/login/finish', ASSERTION, 'no token'],
  ['passkeyRegisterBegin', () => passkeyRegisterBegin('Phone'),
    'POST /user/passkey/register/begin', { name: 'Phone' }, 'token'],
  ['passkeyRegisterFinish', () => passkeyRegisterFinish(ATTESTATION, 'Phone'),
    'POST /user/passkey/register/finish', { ...ATTESTATION, name: 'Phone' }, 'token'],
  ['passkeyList', () => passkeyList(), 'GET /user/passkey/list', NO_BODY, 'token'],
  ['passkeyDelete', () => passkeyDelete(3), 'POST /user/passkey/delete', { id: 3 }, 'token'],
  ['passkeyRename', () => passkeyRename(3, 'Tablet'),
    'POST /user/passkey/rename', { id: 3, name: 'Tablet' }, 'token'],
  // Documents
  ['listMyDocuments with nothing set', () => listMyDocuments({ page: 0, keyword: '' }),
    'GET /document/list', NO_BODY, 'token'],
  ['listMyDocuments keeps blanks in the keyword', () => listMyDocuments({ keyword: ' a b ', size: 10, page: 2 }),
    'GET /document/list?page=2&size=10&keyword=+a+b+', NO_BODY, 'token'],
  ['deleteDocument of a bare id', () => deleteDocument('abc'), 'POST /document/delete', 'abc', 'token'],
  ['deleteDocument of a record', () => deleteDocument({ id: 'abc' }),
    'POST /document/delete', { id: 'abc' }, 'token'],
  ['getDocumentDetail of an empty id', () => getDocumentDetail(''),
    'GET /document/detail?id=', NO_BODY, 'token'],
  ['listExploreDocuments of blanks', () => listExploreDocuments({ keyword: '   ' }),
    'GET /document/explore', NO_BODY, 'no token'],
  ['listExploreDocuments trims the keyword',
    () => listExploreDocuments({ owner_id: 'u1', keyword: '  pdf  ', page: 1, size: 20 }),
    'GET /document/explore?page=1&size=20&keyword=pdf&owner_id=u1', NO_BODY, 'no token'],
  ['setDocumentVisibility', () => setDocumentVisibility('d1', 'public'),
    'POST /document/visibility', { id: 'd1', visibility: 'public' }, 'token'],
  // Printers and print jobs
  ['listPrinters', () => listPrinters({ keyword: 'hp', page: 1, size: 50 }),
    'GET /printer?page=1&size=50&keyword=hp', NO_BODY, 'token'],
  ['getPrinterByShortId', () => getPrinterByShortId('a b/c'), 'GET /s/a%20b%2Fc', NO_BODY, 'token'],
  ['applyToPrinter without a body', () => applyToPrinter('ab/1'), 'POST /s/ab%2F1/apply', {}, 'token'],
  ['listMyPrintRecords with every field', () => listMyPrintRecords(EVERY_RECORD_FILTER),
    'GET /record/print?page=1&size=20&status=pending%2Cdone&printer_id=p1&file_id=f1' +
      '&created_from=2024-01-01T00%3A00%3A00Z&created_to=2024-02-01T00%3A00%3A00Z', NO_BODY, 'token'],
  ['listMyPrintRecords with no status', () => listMyPrintRecords({ status: [] }),
    'GET /record/print', NO_BODY, 'token'],
  ['submitPrintJob', () => submitPrintJob(JOB), 'POST /print', JOB, 'token'],
  ['quotePrintJob', () => quotePrintJob(JOB), 'POST /print/quote', JOB, 'token'],
  ['getPrintTask', () => getPrintTask('t/1?x'), 'GET /task/t%2F1%3Fx', NO_BODY, 'token'],
  ['getPrintTask with its snapshot', () => getPrintTask('t1', { includeSnapshot: true }),
    'GET /task/t1?include=snapshot', NO_BODY, 'token'],
  // Community
  ['listPosts with nothing set', () => listPosts(), 'GET /community/list', NO_BODY, 'token'],
  ['listPosts trims keyword and tag', () => listPosts({ tag: ' news ', keyword: '  ', size: 10, page: 1 }),
    'GET /community/list?page=1&size=10&tag=news', NO_BODY, 'token'],
  ['getPostDetail', () => getPostDetail('p1'), 'GET /community/detail?id=p1', NO_BODY, 'token'],
  ['createPost without links', () => createPost(POST), 'POST /community/post',
    { title: 'T', content: 'C', tags: ['a'], image_file_ids: ['i1'] }, 'token'],
  ['updatePost', () => updatePost({ ...POST, document_id: 'd1', id: 'p1' }), 'POST /community/update',
    { title: 'T', content: 'C', tags: ['a'], image_file_ids: ['i1'], document_id: 'd1', id: 'p1' }, 'token'],
  ['deletePost', () => deletePost('p1'), 'POST /community/delete', { id: 'p1' }, 'token'],
  ['likePost', () => likePost('a b'), 'POST /community/a%20b/like', NO_BODY, 'token'],
  ['unlikePost', () => unlikePost('a/b'), 'DELETE /community/a%2Fb/like', NO_BODY, 'token'],
  ['recordPostView', () => recordPostView('p1'), 'POST /community/p1/view', NO_BODY, 'token'],
  ['listComments', () => listComments('a/b', { page: 1, size: 100 }),
    'GET /community/a%2Fb/comments?page=1&size=100', NO_BODY, 'token'],
  ['createComment', () => createComment({ post_id: 'p1', content: 'hi' }),
    'POST /community/comment', { post_id: 'p1', content: 'hi' }, 'token'],
  ['deleteComment', () => deleteComment('c1'), 'POST /community/comment/delete', { id: 'c1' }, 'token'],
  ['reportPost renames and drops fields',
    () => reportPost({ targetId: 'p1', reason: 'spam', description: 'ads', blockUser: true }),
    'POST /community/report', { post_id: 'p1', reason: 'spam', detail: 'ads' }, 'token'],
  // Bookshelves
  ['listBookshelves with nothing set', () => listBookshelves(), 'GET /bookshelf/list', NO_BODY, 'token'],
  ['listBookshelves puts the owner first',
    () => listBookshelves({ size: 50, page: 1, document_id: 'd1', user_id: 'u1' }),
    'GET /bookshelf/list?user_id=u1&document_id=d1&page=1&size=50', NO_BODY, 'token'],
  ['getBookshelf', () => getBookshelf('b1'), 'GET /bookshelf/detail?id=b1', NO_BODY, 'token'],
  ['listBookshelfDocuments of an id', () => listBookshelfDocuments({ id: 'b1' }),
    'GET /bookshelf/documents?id=b1', NO_BODY, 'token'],
  ['listBookshelfDocuments with a page', () => listBookshelfDocuments({ size: 20, page: 2, id: 'b1' }),
    'GET /bookshelf/documents?id=b1&page=2&size=20', NO_BODY, 'token'],
  ['createBookshelf', () => createBookshelf({ name: 'N', description: 'D', visibility: 'private' }),
    'POST /bookshelf/create', { name: 'N', description: 'D', visibility: 'private' }, 'token'],
  ['updateBookshelf', () => updateBookshelf({ id: 'b1', name: 'N', visibility: 'public' }),
    'POST /bookshelf/update', { id: 'b1', name: 'N', visibility: 'public' }, 'token'],
  ['deleteBookshelf', () => deleteBookshelf('b1'), 'POST /bookshelf/delete', { id: 'b1' }, 'token'],
  ['addDocumentToBookshelf keeps the id types', () => addDocumentToBookshelf(7, '9'),
    'POST /bookshelf/add_document', { bookshelf_id: 7, document_id: '9' }, 'token'],
  ['removeDocumentFromBookshelf', () => removeDocumentFromBookshelf('b1', 'd1'),
    'POST /bookshelf/remove_document', { bookshelf_id: 'b1', document_id: 'd1' }, 'token'],
];

// The rows fix differences between wrappers that are easy to level out by mistake. Query values
// are form-encoded, so a blank becomes a plus sign, while path segments turn it into %20.
// listCronTasks drops page 0, but adminListPrinters sends it. The explore and community lists trim
// their keyword, and listMyDocuments keeps its blanks.
describe('operations send', () => {
  it.each(operations)('%s', async (_name, call, sends, body, auth) => {
    await call();

    // Exactly one call: a wrapper that repeated its request or sent an extra one would fail here.
    expect(sent).toHaveLength(1);
    const [{ url, method, headers, body: sentBody }] = sent;
    // replace with a text pattern changes only the first blank, the one after the method: 'GET
    // /print/quota' gets the base address and /api in front of its path.
    expect(`${method} ${url}`).toBe(sends.replace(' ', ` ${API_BASE_URL}/api`));
    // This branch is for rows with no body at all. An empty object, as in the applyToPrinter row,
    // takes the other branch and must arrive as '{}' with a content type.
    if (body === NO_BODY) {
      expect(sentBody).toBeUndefined();
      expect(headers['Content-Type']).toBeUndefined();
    } else {
      // Compared as text so that field order and left-out fields count.
      expect(sentBody).toBe(JSON.stringify(body));
      expect(headers['Content-Type']).toBe('application/json');
    }
    // For 'no token' the header has to be missing or undefined; an empty text would fail.
    expect(headers.Authorization).toBe(auth === 'token' ? 'Bearer tok-1' : undefined);
  });
});

describe('printer answers', () => {
  const ATTRIBUTES = JSON.stringify({ papers: ['A4'], color: false });
  // What ATTRIBUTES must yield: color and papers come from the text, and the remaining fields are
  // defaults, such as duplex being true.
  const CAPABILITIES = {
    color: false,
    duplex: true,
    copies: undefined,
    papers: ['A4'],
    color_modes: [],
    sides: [],
  };

  it.each([
    ['listPrinters', () => listPrinters()],
    ['adminListPrinters', () => adminListPrinters()],
  ])(
    '%s derives capabilities for every printer and replaces the service ones',
    async (_name, call) => {
      // The first printer brings capabilities that contradict its attributes, color true against
      // false, so the result shows which source wins. The second has attributes that cannot be
      // parsed.
      answers.push({
        ...OK,
        page: 1,
        total: 2,
        list: [
          { id: 'p1', attributes: ATTRIBUTES, capabilities: { color: true } },
          { id: 'p2', attributes: 'not json' },
        ],
      });

      const answer = await call();

      // The second printer stays in the list although nothing could be derived for it. The
      // envelope fields and the raw attributes text are kept as well.
      expect(answer).toEqual({
        ...OK,
        page: 1,
        total: 2,
        list: [
          { id: 'p1', attributes: ATTRIBUTES, capabilities: CAPABILITIES },
          { id: 'p2', attributes: 'not json', capabilities: undefined },
        ],
      });
    },
  );

  it('gives an empty list when the answer has none, keeping the other fields', async () => {
    // The answer has no list field at all. Callers can still loop over the result, because the
    // wrapper fills in an empty array.
    answers.push({ ...OK, page: 3, total: 0 });
    await expect(listPrinters()).resolves.toEqual({ ...OK, page: 3, total: 0, list: [] });
  });

  it('adds capabilities to the printer of a short id', async () => {
    answers.push({ ...OK, data: { id: 'p1', attributes: ATTRIBUTES } });
    const answer = await getPrinterByShortId('abc12');
    expect(answer.data).toEqual({ id: 'p1', attributes: ATTRIBUTES, capabilities: CAPABILITIES });
  });

  it('returns a short-id answer without a printer unchanged', async () => {
    // There is no printer to read attributes from, and reading them from null would throw, so the
    // answer has to pass through as it came.
    answers.push({ ...OK, data: null });
    await expect(getPrinterByShortId('abc12')).resolves.toEqual({ ...OK, data: null });
  });
});

describe('listCronTaskActions', () => {
  // This wrapper returns the bare list instead of the envelope, so callers cannot tell a missing
  // list from an empty one.
  it.each([
    ['no data', OK, []],
    ['data without a list', { ...OK, data: { total: 1 } }, []],
    ['a list', { ...OK, data: { list: [{ key: 'cleanup' }] } }, [{ key: 'cleanup' }]],
  ])('gives the action list of an answer with %s', async (_case, answer, list) => {
    answers.push(answer);
    await expect(listCronTaskActions()).resolves.toEqual(list);
  });

  it('still fails with the ApiError of the call', async () => {
    // The fallback to an empty list covers successful answers only. A refusal must still reject,
    // or it would look like a service without actions.
    answers.push({ ok: false, code: 403, msg: 'admins only' });
    await expect(listCronTaskActions()).rejects.toEqual(expect.any(ApiError));
  });
});

describe('cancelAccount', () => {
  it('answers success after 1500 ms without asking the service', async () => {
    // Fake timers replace the real 1500 ms wait. They are switched on inside the test and off in
    // finally, so a failed expectation cannot leave later tests with a stopped clock.
    jest.useFakeTimers();
    try {
      const settled = jest.fn();
      // Not awaited, because the promise cannot settle until the clock is moved forward below.
      cancelAccount({ deletePosts: true }).then(settled);

      // The async variant also lets pending promise callbacks run, so settled has been called by
      // the time it is checked. 1499 ms is one short of the delay, and the next step reaches it.
      await jest.advanceTimersByTimeAsync(1499);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(
        expect.objectContaining({ ok: true, code: 200, msg: '' }),
      );
      expect(sent).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('multipart uploads', () => {
  // Decodes UTF-8, which suits the text payloads here. Bytes that are not valid UTF-8 would be
  // altered, so the raw-bytes test compares arrays.
  const decoder = new TextDecoder();

  // Puts a file where the upload wrappers can read it and returns its address. With overwrite, the
  // rows of a table can reuse one name, such as doc.bin.
  function writeFile(name: string, bytes: Uint8Array): string {
    const file = new File(`file:///mock/cache/${name}`);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }

  // Takes the boundary from the header and the text from the body of the first call. Callers build
  // their expected text with that boundary, so header and body have to agree on it.
  function sentMultipart(): { boundary: string; text: string } {
    const [{ headers, body }] = sent;
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['Content-Type'])?.[1];
    // The boundary is checked by its shape, not by a fixed value. toMatch also fails on undefined,
    // which justifies the non-null assertion below.
    expect(boundary).toMatch(/^----FormBoundary[a-z0-9]+$/);
    expect(headers.Authorization).toBe('Bearer tok-1');
    return { boundary: boundary!, text: decoder.decode(body as Uint8Array) };
  }

  // The start of a file part up to its first content byte. The file name is inserted as it stands,
  // so callers must pass it already escaped.
  const fileHead = (b: string, name: string, filename: string, type: string) =>
    `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
    `Content-Type: ${type}\r\n\r\n`;
  // A text part with an empty value. After the header line come three line breaks: one ends the
  // header, one is the blank line before the value, and one ends the value.
  const emptyPart = (b: string, name: string) =>
    `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n\r\n`;

  // Percent codes in the name are decoded, but '100%.pdf' is malformed and stays as it is. Quotes
  // and backslashes get a backslash because the name stands between quotes. Each run of line
  // breaks becomes one underscore, since a raw break would end the header line. A missing name
  // falls back to document.pdf, while an empty one stays empty.
  it.each([
    [
      'a named PDF',
      { name: 'report.pdf', mimeType: 'application/pdf' },
      'report.pdf',
      'application/pdf',
    ],
    ['a file without name or type', {}, 'document.pdf', 'application/octet-stream'],
    ['an empty name', { name: '' }, '', 'application/octet-stream'],
    [
      'a percent-encoded blank',
      { name: 'my%20file.pdf' },
      'my file.pdf',
      'application/octet-stream',
    ],
    ['a lone percent sign', { name: '100%.pdf' }, '100%.pdf', 'application/octet-stream'],
    [
      'quotes and backslashes',
      { name: 'a"b\\c.pdf' },
      'a\\"b\\\\c.pdf',
      'application/octet-stream',
    ],
    ['line breaks', { name: 'a\r\nb\n\n\rc.pdf' }, 'a_b_c.pdf', 'application/octet-stream'],
    ['non-ASCII letters', { name: '报告.pdf' }, '报告.pdf', 'application/octet-stream'],
  ])('uploadDocument sends %s in the fixed part layout', async (_case, file, filename, type) => {
    // The content is the same four bytes in each row, so the rows differ only in the header of the
    // file part.
    const uri = writeFile('doc.bin', new TextEncoder().encode('%PDF'));

    await uploadDocument({ uri, ...file }, { visibility: 'private_temp' });

    expect(sent[0].url).toBe(`${API_BASE_URL}/api/document/batch_upload`);
    expect(sent[0].method).toBe('POST');
    const { boundary: b, text } = sentMultipart();
    // The whole body is compared, so part order, line breaks and the closing boundary all count.
    // Titles and descriptions are sent even when empty.
    expect(text).toBe(
      fileHead(b, 'files', filename, type) +
        '%PDF\r\n' +
        emptyPart(b, 'titles') +
        emptyPart(b, 'descriptions') +
        `--${b}\r\nContent-Disposition: form-data; name="visibilities"\r\n\r\nprivate_temp\r\n` +
        `--${b}--\r\n`,
    );
  });

  it.each([
    ['no options', undefined],
    ['an empty visibility', { visibility: '' as const }],
  ])('uploadDocument with %s ends after the descriptions part', async (_case, options) => {
    // A file of zero bytes still gets its part: the blank line after the header is followed
    // directly by the line break that ends the content.
    const uri = writeFile('empty.pdf', new Uint8Array(0));

    // never is assignable to any parameter type, so the cast lets both rows through whatever the
    // declared options allow. An empty visibility has the same effect as none: the visibilities
    // part is left out.
    await uploadDocument({ uri, name: 'e.pdf', mimeType: 'application/pdf' }, options as never);

    const { boundary: b, text } = sentMultipart();
    expect(text).toBe(
      fileHead(b, 'files', 'e.pdf', 'application/pdf') +
        '\r\n' +
        emptyPart(b, 'titles') +
        emptyPart(b, 'descriptions') +
        `--${b}--\r\n`,
    );
  });

  it('sends the file bytes unchanged', async () => {
    // 13 and 10 form a line break and 0 is a null byte, while 255 and 128 are not valid UTF-8
    // here. A detour through text would damage the content.
    const bytes = new Uint8Array([0, 255, 13, 10, 128]);
    const uri = writeFile('raw.bin', bytes);

    await uploadDocument({ uri, name: 'raw.bin' });

    const body = sent[0].body as Uint8Array;
    // The part header is encoded to find its length in bytes, which is where the file content
    // starts in the body.
    const head = new TextEncoder().encode(
      fileHead(sentMultipart().boundary, 'files', 'raw.bin', 'application/octet-stream'),
    );
    expect(Array.from(body.subarray(head.length, head.length + bytes.length))).toEqual(
      Array.from(bytes),
    );
  });

  // Neither file is ever written, so the read fails before there is anything to send.
  it.each([
    ['uploadDocument', () => uploadDocument({ uri: 'file:///mock/cache/missing.pdf' })],
    ['uploadPostImage', () => uploadPostImage({ uri: 'file:///mock/cache/missing.jpg' })],
  ])('%s sends nothing when the file cannot be read', async (_name, call) => {
    // catch turns the rejection into a value. If the upload succeeded, error would hold its answer
    // and the next check would fail.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // A local read failure stays distinct from ApiError, which callers get for failures of the
    // request itself.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });

  // Unlike uploadDocument, this upload keeps percent codes in the name: 'cat%20photo.png' is sent
  // as written. The defaults describe a JPEG instead of a PDF name with a generic type.
  it.each([
    [
      'a named photo',
      { name: 'cat%20photo.png', type: 'image/png' },
      'cat%20photo.png',
      'image/png',
    ],
    ['a photo without name or type', {}, 'image.jpg', 'image/jpeg'],
  ])('uploadPostImage sends %s as its one part', async (_case, image, filename, type) => {
    const uri = writeFile('photo.bin', new TextEncoder().encode('JPEG'));

    await uploadPostImage({ uri, ...image });

    expect(sent[0].url).toBe(`${API_BASE_URL}/api/community/upload_image`);
    const { boundary: b, text } = sentMultipart();
    // The closing boundary follows the photo directly; no titles or descriptions parts are added
    // here.
    expect(text).toBe(fileHead(b, 'image', filename, type) + `JPEG\r\n--${b}--\r\n`);
  });

  it('uploadAvatar hands the file to the HTTP client as one part with its defaults', async () => {
    // The spy still calls the real append, so the form that reaches fetch is genuinely filled.
    const append = jest.spyOn(FormData.prototype, 'append');

    await uploadAvatar({ uri: 'file:///mock/cache/avatar.heic' });

    expect(append).toHaveBeenCalledTimes(1);
    // The file goes in as a record with its address, not as bytes. Name and type are fixed
    // defaults that ignore the address: a .heic file is still announced as avatar.jpg with
    // image/jpeg.
    expect(append).toHaveBeenCalledWith('avatar', {
      uri: 'file:///mock/cache/avatar.heic',
      name: 'avatar.jpg',
      type: 'image/jpeg',
    });
    expect(sent[0].url).toBe(`${API_BASE_URL}/api/user/avatar`);
    expect(sent[0].body).toBeInstanceOf(FormData);
    // Left unset because the HTTP client has to add the boundary. The document and post image
    // uploads build their own body and therefore send this header themselves.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
  });
});

describe('reading a picked file on web', () => {
  // Naming the .web file outright loads the web variant whatever platform Jest resolves for, and
  // requireActual bypasses any mock of it.
  const { readFileBytes } =
    jest.requireActual<typeof import('@/api/fileBytes.web')>('@/api/fileBytes.web');

  it('reads the whole file through the HTTP client', async () => {
    // Replaces the recording fetch for this test, so sent stays empty and the call is checked on
    // the mock itself.
    globalThis.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      // Only blob() is offered, so a reader that used arrayBuffer() on the response would fail
      // here.
      blob: async () => new Blob([new Uint8Array([1, 2, 3])]),
    })) as unknown as typeof fetch;

    await expect(readFileBytes('blob:http://localhost/1')).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // toHaveBeenCalledWith compares all arguments, so the address must be passed alone, without
    // request options.
    expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('fails when the address gives no file', async () => {
    // This answer has no blob method. Reading it without checking ok first would give a TypeError
    // instead of the message with the HTTP status.
    globalThis.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(readFileBytes('blob:http://localhost/gone')).rejects.toThrow('HTTP 404');
  });
});
