/*
 * Runs request against a fake fetch to check the headers, bodies, answers, session clearing and
 * log lines of the HTTP client. Tests queue answers in replies; the fake takes them in order and
 * records each call in sent. The token comes from StorageService, which is emptied before each
 * test, so a test that needs a session has to sign in first. The last group feeds stack texts to
 * getCallerLocation, which finds the caller named in the log lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import {
  API_BASE_URL,
  ApiError,
  getCallerLocation,
  mapAcceptLanguage,
  request,
} from '@/api/client';
import { likePost, listComments, recordPostView, unlikePost } from '@/api/community';
import { getPrintTask } from '@/api/print';
import { applyToPrinter, getPrinterByShortId } from '@/api/printer';
import { followUser, unfollowUser } from '@/api/user';
import { i18n } from '@/i18n';
import { authEvents } from '@/session/authEvents';
import '@/session/clientSetup';
import { StorageService } from '@/session/storage';

// Jest hoists this above the imports, so the client already loads with the fake translator.
// Default and named export are one object, so setting i18n.locale in a test is seen through either
// import. The texts contain their key, which lets assertions name the key instead of a
// translation.
jest.mock('@/i18n', () => {
  const translator = { locale: 'en', t: (key: string) => `text of ${key}` };
  return { __esModule: true, default: translator, i18n: translator };
});

// The jest stand-in of expo-crypto gives no ids; number them instead.
jest.mock('expo-crypto', () => {
  // The counter is never reset between tests, so compare ids with each other and not with a fixed
  // number.
  let next = 0;
  return { randomUUID: () => `request-${++next}` };
});

/**
 * An Error makes fetch reject, as a broken connection does. A record is an HTTP answer, with
 * status 200 and an empty body where these are left out.
 */
type Reply = { status?: number; body?: string } | Error;

interface SentCall {
  url: string;
  method?: string;
  /**
   * Kept as the plain object handed to fetch, because the tests check the order and letter case of
   * the names, which a Headers instance would not preserve.
   */
  headers: Record<string, string>;
  body?: unknown;
}

let replies: Reply[];
let sent: SentCall[];
/**
 * Counts text() calls, so that a test can prove a body was left unread.
 */
let bodyReads: number;

function reply(...next: Reply[]) {
  replies.push(...next);
}

function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value) };
}

const OK = { ok: true, code: 200, msg: '' };
const SESSION = { token: 'tok-1', user: { id: 'u1', username: 'ann' } };

beforeEach(async () => {
  replies = [];
  sent = [];
  bodyReads = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // With nothing queued the call succeeds, so tests that only look at what was sent need no
    // reply.
    const next = replies.shift() ?? json(OK);
    if (next instanceof Error) throw next;
    // Only status and text() exist here; a client that called json() or read the response headers
    // would fail in these tests.
    return {
      status: next.status ?? 200,
      text: async () => {
        bodyReads += 1;
        return next.body ?? '';
      },
    };
  }) as unknown as typeof fetch;
  // The translator is shared by the whole file and one test switches it to 'zh-TW', so the locale
  // has to be put back.
  i18n.locale = 'en';
  await StorageService.clearLoginSession();
  await StorageService.clearUserInfo();
  // Keeps the output quiet and also records the lines that the log tests read from these spies.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes spies, such as those on Date.now and the secure store. It does not undo the assigned
  // fetch, which beforeEach replaces anyway.
  jest.restoreAllMocks();
});

async function signIn() {
  await StorageService.saveLoginSession(SESSION);
  await StorageService.saveUserInfo(SESSION.user);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one then call, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('request headers', () => {
  it('sends the fixed headers in order, then the token, and no content type without a body', async () => {
    // restoreAllMocks does not undo this, so the version stays for later tests; configurable is
    // what lets them define it again.
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    await signIn();

    await request('/user/me');

    expect(sent[0].url).toBe(`${API_BASE_URL}/api/user/me`);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeUndefined();
    // Comparing entries makes the header order count, which comparing the objects would not.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['user-agent', 'Velunta/1.0.4-android34'],
      ['accept-language', 'en-US,en;q=0.9'],
      ['x-request-id', expect.any(String)],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  // Only the numeric version adds a suffix here: 35 gives android35, while the text '0.0.0' and
  // undefined leave plain android.
  it.each([
    ['the web build', '0.0.0', 'Velunta/1.0.4-android'],
    ['no version at all', undefined, 'Velunta/1.0.4-android'],
    ['Android 35', 35, 'Velunta/1.0.4-android35'],
  ])('names the app with the API level on %s', async (_where, version, userAgent) => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    await request('/user/me');
    expect(sent[0].headers['user-agent']).toBe(userAgent);
  });

  it('gives every call its own request id', async () => {
    await request('/a');
    await request('/b');
    expect(sent[0].headers['x-request-id']).not.toBe(sent[1].headers['x-request-id']);
  });

  it('puts the JSON content type last, after the token, over a caller content type', async () => {
    await signIn();

    // The caller's header is spelled in lower case, so replacing it takes a comparison that
    // ignores case. Otherwise both spellings would be sent.
    await request('/x', {
      method: 'POST',
      body: { a: 1 },
      headers: { 'content-type': 'text/plain' },
    });

    const names = Object.keys(sent[0].headers);
    expect(names.slice(-2)).toEqual(['Authorization', 'Content-Type']);
    expect(names).not.toContain('content-type');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe('{"a":1}');
  });

  it('lets a caller header replace a fixed one in its place', async () => {
    await request('/x', { headers: { 'X-Request-Id': 'mine', 'X-Extra': '1' } });
    // The replaced header keeps its position and its lower-case name, and only the value changes.
    // A header that is new to the list goes to the end.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['user-agent', expect.any(String)],
      ['accept-language', expect.any(String)],
      ['x-request-id', 'mine'],
      ['X-Extra', '1'],
    ]);
  });

  it.each([
    ['skipAuth while signed in', SESSION, true],
    ['no stored session', null, false],
    ['a session with an empty token', { token: '' }, false],
  ])('sends no Authorization with %s', async (_case, session, skipAuth) => {
    if (session) await StorageService.saveLoginSession(session);
    await request('/x', { skipAuth });
    // Checks the names, so an Authorization key holding undefined would fail as well.
    expect(Object.keys(sent[0].headers)).not.toContain('Authorization');
  });

  it('names the current locale in accept-language', async () => {
    i18n.locale = 'zh-TW';
    await request('/x');
    expect(sent[0].headers['accept-language']).toBe('zh-TW,zh-Hant;q=0.9');
  });

  // A locale without a mapping of its own is followed by its part before the hyphen: 'pt-BR' gives
  // 'pt', and 'fr' simply appears twice. 'constructor' catches a lookup in a plain object that
  // would find the inherited property instead of nothing.
  it.each([
    [undefined, 'en-US,en;q=0.9'],
    ['', 'en-US,en;q=0.9'],
    ['en', 'en-US,en;q=0.9'],
    ['zh-CN', 'zh-CN,zh;q=0.9'],
    ['zh', 'zh-CN,zh;q=0.9'],
    ['pt-BR', 'pt-BR,pt;q=0.9'],
    ['fr', 'fr,fr;q=0.9'],
    ['constructor', 'constructor,constructor;q=0.9'],
  ])('maps the locale %p to %p', (locale, header) => {
    expect(mapAcceptLanguage(locale)).toBe(header);
  });
});

describe('request bodies', () => {
  it('sends only the viewed bytes of a typed-array view, with the caller content type', async () => {
    // subarray(2, 4) shows bytes 3 and 4 but still shares the six-byte buffer.
    const whole = new Uint8Array([1, 2, 3, 4, 5, 6]);

    await request('/bytes', {
      method: 'POST',
      body: whole.subarray(2, 4),
      headers: { 'Content-Type': 'application/octet-stream' },
    });

    const body = sent[0].body as ArrayBufferView;
    expect(Array.from(new Uint8Array(body.buffer, body.byteOffset, body.byteLength))).toEqual([
      3, 4,
    ]);
    // The body must have a two-byte buffer of its own, so that sending the underlying buffer
    // cannot include the four bytes outside the view.
    expect(body.buffer.byteLength).toBe(2);
    expect(sent[0].headers['Content-Type']).toBe('application/octet-stream');
  });

  it('hands a multipart form over unchanged and leaves its content type to the HTTP client', async () => {
    const form = new FormData();
    form.append('a', 'b');

    await request('/form', { method: 'POST', body: form });

    // The HTTP client picks the multipart boundary while it encodes the form, so a content type
    // set earlier could not name it.
    expect(sent[0].body).toBe(form);
    expect(Object.keys(sent[0].headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  // Texts are serialized too: 'abc' leaves with its quotes, unlike byte views and forms, which are
  // not turned into JSON.
  it.each([
    ['a text', 'abc', '"abc"'],
    ['a number', 7, '7'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a record without its absent fields', { a: 1, b: undefined }, '{"a":1}'],
  ])('sends %s as JSON', async (_case, body, text) => {
    await request('/json', { method: 'POST', body });
    expect(sent[0].body).toBe(text);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('request answers', () => {
  it('returns the whole envelope of a success, whatever the HTTP status', async () => {
    const envelope = { ...OK, list: [1], page: 1, total: 1 };
    // The envelope decides here, not the HTTP status, so a success under status 500 still
    // resolves. Status 401 is the exception tested further down.
    reply(json(envelope, 500));
    await expect(request('/x')).resolves.toEqual(envelope);
  });

  // The error code is the envelope's if it is a number, otherwise the HTTP status: code '200' as
  // text under HTTP 503 fails with 503. ok must be the boolean true, so 'true' fails even beside
  // code 200. Lists, numbers, texts and null count as no envelope and leave data undefined.
  it.each([
    ['no JSON', { status: 200, body: 'oops' }, 200, 'text of errors.requestFailed', false],
    ['an empty body', { status: 200, body: '' }, 200, 'text of errors.requestFailed', false],
    ['JSON null', { status: 200, body: 'null' }, 200, 'text of errors.requestFailed', false],
    ['a JSON number', { status: 502, body: '42' }, 502, 'text of errors.requestFailed', false],
    [
      'a JSON list',
      { status: 200, body: '[{"ok":true}]' },
      200,
      'text of errors.requestFailed',
      false,
    ],
    ['a JSON text', { status: 200, body: '"ok"' }, 200, 'text of errors.requestFailed', false],
    [
      'an error code without msg',
      json({ ok: false, code: 40001, msg: '' }),
      40001,
      'text of errors.requestFailed',
      true,
    ],
    [
      'an error code with msg',
      json({ ok: false, code: 40001, msg: 'Wrong password' }),
      40001,
      'Wrong password',
      true,
    ],
    [
      'code "200" as text',
      json({ ok: true, code: '200', msg: '' }, 503),
      503,
      'text of errors.requestFailed',
      true,
    ],
    [
      'ok "true" as text',
      json({ ok: 'true', code: 200, msg: '' }),
      200,
      'text of errors.requestFailed',
      true,
    ],
    ['a failure under HTTP 200', json({ ok: false, code: 500, msg: 'boom' }), 500, 'boom', true],
  ])('fails on %s', async (_case, answer, code, message, withData) => {
    reply(answer);
    const error = await failure(request('/x'));
    expect(error).toMatchObject({ code, message, name: 'ApiError' });
    // data holds the whole parsed envelope, not just its data field.
    if (withData) expect(error.data).toEqual(JSON.parse((answer as { body: string }).body));
    else expect(error.data).toBeUndefined();
  });

  it('fails with code 0 and no data when the network fails', async () => {
    reply(new TypeError('Network request failed'));
    const error = await failure(request('/x'));
    expect(error).toMatchObject({ code: 0, message: 'text of errors.network' });
    expect(error.data).toBeUndefined();
  });
});

describe('refused sessions', () => {
  let expired: jest.Mock;
  let unsubscribe: () => void;

  // Runs after the outer beforeEach, which has just emptied the storage, so signing in here gives
  // each test something to clear.
  beforeEach(async () => {
    await signIn();
    // Both stored values must be gone by the time listeners hear the event.
    expired = jest.fn(async () => undefined);
    // The reads start inside the listener and their promises are stored as call arguments.
    // Awaiting them later still shows what storage held when the event fired.
    unsubscribe = authEvents.on('sessionExpired', () => {
      expired(SecureStore.getItemAsync('login_session'), AsyncStorage.getItem('user_info'));
    });
  });

  // A listener left behind would call the current expired mock as well, and the next test would
  // count two events for one.
  afterEach(() => unsubscribe());

  async function expectCleared() {
    expect(expired).toHaveBeenCalledTimes(1);
    const [session, user] = expired.mock.calls[0];
    await expect(session).resolves.toBeNull();
    await expect(user).resolves.toBeNull();
  }

  it('clears the session on HTTP 401 without reading the body', async () => {
    // The body describes a success, which shows that HTTP status 401 wins over it.
    reply(json(OK, 401));
    const error = await failure(request('/x'));
    expect(error).toMatchObject({ code: 401, message: 'text of errors.unauthorized' });
    expect(error.data).toBeUndefined();
    expect(bodyReads).toBe(0);
    await expectCleared();
  });

  it('clears the session on envelope code 401 and fails with the session text', async () => {
    reply(json({ ok: false, code: 401, msg: '' }));
    const error = await failure(request('/x'));
    expect(error).toMatchObject({ code: 401, message: 'text of errors.unauthorized' });
    await expectCleared();
  });

  // The message alone is enough to clear the session, even in a success envelope. The phrase may
  // sit inside a longer text and in mixed case.
  it.each(['请先登录：未登录', 'Token UNAUTHORIZED', 'You are Not Logged In'])(
    'clears the session on the message %p and still returns a success',
    async (msg) => {
      const envelope = { ok: true, code: 200, msg };
      reply(json(envelope));
      await expect(request('/x')).resolves.toEqual(envelope);
      await expectCleared();
    },
  );

  it('leaves the session alone on other failures', async () => {
    reply(json({ ok: false, code: 403, msg: 'forbidden' }));
    await failure(request('/x'));
    expect(expired).not.toHaveBeenCalled();
    await expect(StorageService.getLoginSession()).resolves.toEqual(SESSION);
  });

  // Refusals are not merged: two of them give two events, so a sessionExpired listener has to cope
  // with repeats.
  it('lets each of several refused calls clear the session and announce it', async () => {
    reply(json(OK, 401), json(OK, 401));
    const errors = await Promise.all([failure(request('/a')), failure(request('/b'))]);
    expect(errors.map((error) => error.code)).toEqual([401, 401]);
    expect(expired).toHaveBeenCalledTimes(2);
  });
});

describe('path segments', () => {
  const wrappers: [string, (id: string) => Promise<unknown>][] = [
    ['followUser', followUser],
    ['unfollowUser', unfollowUser],
    ['getPrinterByShortId', getPrinterByShortId],
    ['applyToPrinter', (id) => applyToPrinter(id)],
    ['getPrintTask', (id) => getPrintTask(id, { includeSnapshot: true })],
    ['likePost', likePost],
    ['unlikePost', unlikePost],
    ['recordPostView', recordPostView],
    ['listComments', (id) => listComments(id)],
  ];
  // URL resolution drops '.' and '..' segments and percent-encoding leaves dots as they are, so
  // such an id would reach a different path. Nine wrappers with three ids each give 27 cases; the
  // quoted form keeps the empty id visible in the test title.
  const cases = wrappers.flatMap(([name, call]) =>
    ['', '.', '..'].map((id) => [name, JSON.stringify(id), id, call] as const),
  );

  it.each(cases)('%s refuses the id %s before sending', async (_name, _shown, id, call) => {
    // The refusal must arrive as a rejected promise. A synchronous throw would escape before
    // failure is entered and fail the test.
    await failure(call(id));
    expect(sent).toHaveLength(0);
  });
});

describe('log lines', () => {
  // Matches only the file name and some line number, so edits that move the calls do not break the
  // tests.
  const LOCATION = expect.stringMatching(/client\.test\.ts:\d+$/);

  // Queues the results of Date.now in call order, start first and end second, so 1000 and 1042 log
  // as 42ms. Another Date.now call in between would take the second value.
  function clock(...times: number[]) {
    const spy = jest.spyOn(Date, 'now');
    times.forEach((time) => spy.mockReturnValueOnce(time));
  }

  it('logs the start and the success', async () => {
    clock(1000, 1042);
    await request('/record/print?page=1', { method: 'get' });

    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => line);
    const [start, end] = lines;
    // The location is taken from the start line and reused in the expected end line, so both lines
    // must name the same caller.
    const caller = /← (.+)$/.exec(start)?.[1];
    expect(caller).toEqual(LOCATION);
    expect(start).toBe(`[api] → GET /record/print?page=1  ← ${caller}`);
    expect(end).toBe(`[api] ✓ GET /record/print?page=1  200 42ms  (${caller})`);
    // The log shows the method in capitals, but fetch receives it as the caller wrote it.
    expect(sent[0].method).toBe('get');
  });

  it('logs a service failure as a warning with its code and message', async () => {
    clock(1000, 1007);
    reply(json({ ok: false, code: 40001, msg: 'Wrong password' }));
    await failure(request('/user/change_password', { method: 'POST', body: {} }));

    const caller = /← (.+)$/.exec((console.log as jest.Mock).mock.calls[0][0])?.[1];
    expect(console.warn).toHaveBeenCalledWith(
      `[api] ✗ POST /user/change_password  code=40001  7ms  (${caller}): Wrong password`,
    );
  });

  it('logs a session store failure as an error and sends nothing', async () => {
    clock(1000, 1003);
    const broken = new Error('keystore locked');
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(broken);

    // toBe requires the very same error object, so a storage failure is not wrapped in an
    // ApiError.
    await expect(request('/user/me', { method: 'POST' })).rejects.toBe(broken);

    const caller = /← (.+)$/.exec((console.log as jest.Mock).mock.calls[0][0])?.[1];
    expect(console.error).toHaveBeenCalledWith(`[api] ✗ POST /user/me  3ms  (${caller})`, broken);
    expect(sent).toHaveLength(0);
  });
});

describe('getCallerLocation', () => {
  // Frames in api/client.ts are skipped and the column is cut off. Whatever precedes the last
  // velunta-app folder goes too: /home/dev/velunta-app/app/(tabs)/order.tsx:42:17 becomes
  // app/(tabs)/order.tsx:42. A frame without a location is returned trimmed, and 'unknown' means
  // that no usable frame was left.
  it.each([
    ['no stack', undefined, 'unknown'],
    ['an empty stack', '', 'unknown'],
    [
      'a path inside the project folder',
      'Error\n    at request (/home/dev/velunta-app/api/client.ts:10:3)\n    at load (/home/dev/velunta-app/app/(tabs)/order.tsx:42:17)',
      'app/(tabs)/order.tsx:42',
    ],
    [
      'the last occurrence of the project folder',
      'Error\n    at f (/a/velunta-app/b/velunta-app/screens/x.ts:5:1)',
      'screens/x.ts:5',
    ],
    [
      'a path outside the project folder',
      'Error: boom\n\n    at g (http://localhost:8081/index.bundle?platform=web:1234:56)',
      'http://localhost:8081/index.bundle?platform=web:1234',
    ],
    [
      'a frame without a location',
      'Error\n    at request (/x/api/client.ts:1:1)\n    at <anonymous>  ',
      'at <anonymous>',
    ],
    ['an anonymous frame', 'Error\n    at /srv/velunta-app/utils/x.ts:3:4', 'utils/x.ts:3'],
    [
      'an async frame in a route group',
      'Error\n    at async load (/srv/velunta-app/app/(tabs)/index.tsx:7:1)',
      'app/(tabs)/index.tsx:7',
    ],
    ['frames of the client alone', 'Error\n    at request (/x/api/client.ts:1:1)', 'unknown'],
    [
      'a stack without a header line',
      'request@/x/api/client.ts:1:1\nload@/x/velunta-app/app/print.tsx:9:2',
      'app/print.tsx:9',
    ],
  ])('reads %s', (_case, stack, location) => {
    expect(getCallerLocation(stack)).toBe(location);
  });
});
