/*
 * Drives the `useAuth` hook through rendered copies and checks what each action leaves behind in
 * the hook's handle, in the stores and among the emitted auth events. Requests end in the `fetch`
 * that `serve` installs, so a test picks the service's answer while storage and events run through
 * their own modules. A typical test stores a session, renders, waits for the first read to end,
 * installs a reply and then acts. `serve` replaces both `fetch` and the `paths` list, so it has to
 * run before the action whose requests are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/client';
import type { LoginSession, UserInfo } from '@/api/types';
import { authEvents } from '@/session/authEvents';
import { loginWithPasskey } from '@/session/passkey';
import { StorageService } from '@/session/storage';
import { LOGOUT_WAIT_MS, useAuth } from '@/session/useAuth';

// No passkey prompt can run under jest, so both functions are stubs. The `passkeyLogin` tests give
// `loginWithPasskey` its outcome with a `Once` value, which is used up by the call under test.
jest.mock('@/session/passkey', () => ({
  loginWithPasskey: jest.fn(),
  registerPasskey: jest.fn(),
}));
// The spread keeps the module's other exports real; just the support check is answered here.
jest.mock('@/session/passkeySupport', () => ({
  ...jest.requireActual('@/session/passkeySupport'),
  isPasskeySupported: jest.fn(() => true),
}));

/**
 * An object may leave out `status` or `body`, which then become 200 and the ok envelope. The two
 * strings stand for a request that is rejected and one that stays pending for good.
 */
type Reply = { status?: number; body?: unknown } | 'network-down' | 'never';

const ada: UserInfo = { id: 'u1', username: 'ada', nickname: 'Ada' };
/**
 * Tests spread this and add their own fields, either under `data` (login, user) or beside `ok`
 * (the passkey `list` and `name`).
 */
const okEnvelope = { ok: true, code: 200, msg: '' };

/**
 * Requested paths in call order, counted from the latest `serve` call.
 */
let paths: string[];

/** A fake service: `reply` decides each answer by path. */
function serve(reply: (path: string) => Reply) {
  paths = [];
  globalThis.fetch = jest.fn((url: string) => {
    // The greedy match drops the text up to the last `/api`: `host/api/user/me` becomes
    // `/user/me`. A URL without `/api` is kept whole.
    const path = String(url).replace(/^.*\/api/, '');
    paths.push(path);
    const answer = reply(path);
    // This promise has no way to settle, so whoever awaits it without a time limit hangs.
    if (answer === 'never') return new Promise<Response>(() => {});
    // `fetch` reports a failed connection as a rejected `TypeError`, not as a response with a
    // status.
    if (answer === 'network-down') return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve({
      status: answer.status ?? 200,
      // The fake offers `status` and `text` alone; a client that called `json()` or read headers
      // would fail here in spite of the cast. A reply of `{}` gives the text of `okEnvelope`.
      text: async () => JSON.stringify(answer.body ?? okEnvelope),
    } as Response);
  }) as unknown as typeof fetch;
}

/**
 * Gathers the three events in one list, so comparing the whole list also proves that no other of
 * them was emitted. Call it after the set-up to keep earlier events out, and call `stop` at the
 * end, because the emitter is shared by the tests of this suite.
 */
function listen() {
  const heard: { event: string; payload: unknown }[] = [];
  // `on` returns the function that removes its listener, and `stop` runs all three.
  const offs = (['signIn', 'signOut', 'sessionExpired'] as const).map((event) =>
    authEvents.on(event, (payload: unknown) => heard.push({ event, payload })),
  );
  return { heard, stop: () => offs.forEach((off) => off()) };
}

/**
 * Saves before rendering because the hook reads the store when it mounts, and returns once that
 * read has ended. Just the session is saved: a test about the cached user writes `user_info`
 * itself.
 */
async function signedInCopy(session: LoginSession = { token: 't1', user: ada }) {
  await StorageService.saveLoginSession(session);
  const hook = renderHook(() => useAuth());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/**
 * The session comes back parsed but the user as raw text, which is why tests compare it with
 * `JSON.stringify(ada)`.
 */
async function storedState() {
  return {
    session: await StorageService.getLoginSession(),
    user: await AsyncStorage.getItem('user_info'),
  };
}

beforeEach(async () => {
  // The session lives in the protected store, which `AsyncStorage.clear()` does not reach, so both
  // steps are needed.
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
  serve(() => ({}));
});

afterEach(() => {
  // The logout tests turn on fake timers and leave it to this step to turn them off.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first read of the stored session', () => {
  // The row with the empty token shows that the presence of a session decides, not the content of
  // its token.
  it.each<[string, LoginSession | null, boolean]>([
    ['a stored session signs the copy in', { token: 't1', user: ada }, true],
    ['a session without a token still counts', { token: '' }, true],
    ['no stored session leaves it signed out', null, false],
  ])('%s, without a service call', async (_name, stored, signedIn) => {
    if (stored) await StorageService.saveLoginSession(stored);
    const { result } = renderHook(() => useAuth());
    // Checked before the asynchronous read can end: `isSignedIn` is false here even for a stored
    // session, so it means nothing until `isLoading` is false.
    expect(result.current).toMatchObject({ isLoading: true, isSignedIn: false, session: null });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ isSignedIn: signedIn, session: stored, error: null });
    expect(paths).toEqual([]);
  });

  // The web's store reads synchronously: a guarded screen must not spend a draw (and its loads a
  // wait) on a loading state there.
  it.each<[string, LoginSession | null, boolean]>([
    ['a stored session', { token: 't1', user: ada }, true],
    ['no stored session', null, false],
  ])('where the store reads at once, %s decides the first draw', (_name, stored, signedIn) => {
    // A peek that gives `null` is an answer too. It ends loading as signed out, with no second
    // look through `getLoginSession`.
    jest.spyOn(StorageService, 'peekLoginSession').mockReturnValue(stored);
    const read = jest.spyOn(StorageService, 'getLoginSession');
    const { result } = renderHook(() => useAuth());
    expect(result.current).toMatchObject({
      isLoading: false,
      isSignedIn: signedIn,
      session: stored,
    });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a refused session', () => {
  // Two of the rows arrive under HTTP 200, the default of `serve`, and the last one even carries
  // code 500, so neither the status nor the code alone is enough to recognise a refusal.
  it.each<[string, Reply]>([
    ['HTTP 401', { status: 401, body: { ok: false, code: 401, msg: 'expired' } }],
    ['an envelope with code 401', { body: { ok: false, code: 401, msg: '' } }],
    ['a "not logged in" message', { body: { ok: false, code: 500, msg: 'User not logged in' } }],
  ])('on %s signs every copy out and clears the store', async (_name, reply) => {
    const first = await signedInCopy();
    // This copy makes no request of its own, so it can sign out only by being told of the refusal
    // that the first copy meets.
    const second = renderHook(() => useAuth());
    await waitFor(() => expect(second.result.current.isSignedIn).toBe(true));
    serve(() => reply);

    let failure: unknown;
    await act(async () => {
      // The error is caught and kept so that `act` finishes and the state can be checked after the
      // failure.
      failure = await first.result.current.passkeyList().catch((error: unknown) => error);
    });

    expect(failure).toBeInstanceOf(ApiError);
    for (const copy of [first, second]) {
      expect(copy.result.current).toMatchObject({
        isLoading: false,
        isSignedIn: false,
        session: null,
      });
    }
    expect(await storedState()).toEqual({ session: null, user: null });
  });
});

describe('login', () => {
  it('stores the session and the user, signs in and emits "signIn"', async () => {
    const session = { token: 'fresh', user: ada };
    serve(() => ({ body: { ...okEnvelope, data: session } }));
    const { result } = renderHook(() => useAuth());
    // The first read must be over, or the state checked below could come from it and not from the
    // login.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    const events = listen();

    await act(async () => {
      await expect(
        result.current.login({ user: 'ada', password: 'pw', captcha_id: 'c', captcha_answer: '1' }),
      ).resolves.toEqual(session);
    });

    expect(result.current).toMatchObject({
      isSignedIn: true,
      session,
      error: null,
      isLoading: false,
    });
    // A password login writes the user twice, inside the session and on its own under `user_info`.
    expect(await storedState()).toEqual({ session, user: JSON.stringify(ada) });
    expect(events.heard).toEqual([{ event: 'signIn', payload: session }]);
    events.stop();
  });

  // Each row expects the state from before the attempt: a failed login neither signs a copy in nor
  // ends a session that exists.
  it.each<[string, LoginSession | null]>([
    ['a signed-out copy stays signed out', null],
    ['a signed-in copy stays signed in', { token: 't1', user: ada }],
  ])('that fails: %s, with the error set', async (_name, stored) => {
    if (stored) await StorageService.saveLoginSession(stored);
    // The envelope's `msg` ends up both as the message of the rejection and as the hook's `error`.
    serve(() => ({ body: { ok: false, code: 40002, msg: 'Wrong captcha' } }));
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    await act(async () => {
      await expect(result.current.login({ user: 'ada', password: 'pw' })).rejects.toThrow(
        'Wrong captcha',
      );
    });

    expect(result.current).toMatchObject({
      isLoading: false,
      isSignedIn: stored !== null,
      session: stored,
      error: 'Wrong captcha',
    });
  });

  it('refuses a success answer that carries no token', async () => {
    // The envelope says ok but `data` is null. Taking `ok` as enough would store a session without
    // a token, so the login is rejected and both stores stay empty.
    serve(() => ({ body: { ...okEnvelope, data: null } }));
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    await act(async () => {
      await expect(result.current.login({ user: 'ada', password: 'pw' })).rejects.toThrow(
        'login_failed',
      );
    });
    expect(result.current.isSignedIn).toBe(false);
    expect(await storedState()).toEqual({ session: null, user: null });
  });
});

describe('logout', () => {
  // The outcome of the request must not matter to the device: each row expects the same final
  // state, and `error` stays null even after the 500.
  it.each<[string, Reply]>([
    ['the network is down', 'network-down'],
    [
      'the service answers with an error',
      { status: 500, body: { ok: false, code: 500, msg: 'oops' } },
    ],
    ['the service never answers', 'never'],
  ])('signs out on the device when %s', async (_name, reply) => {
    const { result } = await signedInCopy();
    await AsyncStorage.setItem('user_info', JSON.stringify(ada));
    serve(() => reply);
    const events = listen();
    // Turned on after the copy has signed in, so the waits of the set-up run on real time.
    jest.useFakeTimers();

    let done = false;
    act(() => {
      // Not awaited, because in the `never` row the promise settles only once the clock is moved
      // below. `done` records that it did.
      void result.current.logout().then(() => {
        done = true;
      });
    });
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, which the clearing of
      // the stores depends on.
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    });

    expect(done).toBe(true);
    expect(paths).toEqual(['/user/logout']);
    expect(result.current).toMatchObject({
      isLoading: false,
      isSignedIn: false,
      session: null,
      error: null,
    });
    expect(await storedState()).toEqual({ session: null, user: null });
    expect(events.heard).toEqual([{ event: 'signOut', payload: undefined }]);
    events.stop();
  });

  it('waits for a slow service only up to its bound', async () => {
    const { result } = await signedInCopy();
    serve(() => 'never');
    jest.useFakeTimers();

    act(() => {
      void result.current.logout();
    });
    await act(async () => {
      // One millisecond short of the bound the copy is still loading and the session still stored,
      // so the local clearing comes after the wait. The next single millisecond ends it.
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    });
    expect(result.current.isLoading).toBe(true);
    expect(await StorageService.getLoginSession()).not.toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.current.isSignedIn).toBe(false);
  });

  it('removes the cached user even when removing the session fails, then reports the failure', async () => {
    const { result } = await signedInCopy();
    await AsyncStorage.setItem('user_info', JSON.stringify(ada));
    const storeFailure = new Error('keystore locked');
    // Fails one call only, so the clean-up before the next test reaches the real method again.
    jest.spyOn(StorageService, 'clearLoginSession').mockRejectedValueOnce(storeFailure);
    const events = listen();

    await act(async () => {
      await expect(result.current.logout()).rejects.toBe(storeFailure);
    });

    // The two removals do not depend on each other: the failure of the first must not leave the
    // user's data on the device.
    expect(await AsyncStorage.getItem('user_info')).toBeNull();
    expect(result.current.isLoading).toBe(false);
    // A logout that fails emits no `signOut`, so listeners are not told of a sign-out that did not
    // complete.
    expect(events.heard).toEqual([]);
    events.stop();
  });
});

describe('passkeyLogin', () => {
  const mockedLogin = loginWithPasskey as jest.MockedFunction<typeof loginWithPasskey>;

  it('signs in with the token alone when the user cannot be fetched', async () => {
    mockedLogin.mockResolvedValueOnce({ token: 'pk-token' });
    // The token is already there when the request for the user fails, so the login counts as a
    // success and `error` stays null.
    serve(() => 'network-down');
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    const events = listen();

    await act(async () => {
      await result.current.passkeyLogin();
    });

    expect(result.current).toMatchObject({
      isSignedIn: true,
      session: { token: 'pk-token' },
      error: null,
    });
    // Needs its own check, since `toMatchObject` ignores extra fields and would let a `user` pass.
    expect(result.current.session?.user).toBeUndefined();
    expect(events.heard).toEqual([{ event: 'signIn', payload: { token: 'pk-token' } }]);
    events.stop();
  });

  it('adds the fetched user to this copy only', async () => {
    mockedLogin.mockResolvedValueOnce({ token: 'pk-token' });
    serve(() => ({ body: { ...okEnvelope, data: ada } }));
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    await act(async () => {
      await expect(result.current.passkeyLogin()).resolves.toEqual({
        token: 'pk-token',
        user: ada,
      });
    });
    expect(paths).toEqual(['/user/me']);
    // Unlike `login`, this path leaves `user_info` unwritten; the fetched user is in the returned
    // session and not in the cache.
    expect(await AsyncStorage.getItem('user_info')).toBeNull();
  });

  // Differs from a failed `login`, which keeps an earlier session: here the copy that held `t1`
  // ends with none.
  it('that fails leaves even a signed-in copy signed out, with the error', async () => {
    mockedLogin.mockRejectedValueOnce(new Error('UserCancelled'));
    const { result } = await signedInCopy();

    await act(async () => {
      await expect(result.current.passkeyLogin()).rejects.toThrow('UserCancelled');
    });
    expect(result.current).toMatchObject({
      isLoading: false,
      isSignedIn: false,
      session: null,
      error: 'UserCancelled',
    });
  });
});

describe('passkey management', () => {
  // Rows hold the answer's extra fields, the action and the expected value. With a field missing,
  // the list falls back to `[]` and the name to the one that was sent, `Tablet`.
  it.each<[string, unknown, string, unknown]>([
    [
      'passkeyList gives the list',
      { list: [{ id: 1, name: 'Phone' }] },
      'list',
      [{ id: 1, name: 'Phone' }],
    ],
    ['passkeyList without a list gives none', {}, 'list', []],
    ['passkeyRename gives the service name', { name: 'Work phone' }, 'rename', 'Work phone'],
    ['passkeyRename without a name gives the new one', {}, 'rename', 'Tablet'],
  ])('%s', async (_name, answer, action, expected) => {
    const { result } = await signedInCopy();
    serve(() => ({ body: { ...okEnvelope, ...(answer as object) } }));
    const value =
      action === 'list'
        ? await result.current.passkeyList()
        : await result.current.passkeyRename(1, 'Tablet');
    expect(value).toEqual(expected);
  });
});

describe('clearSession', () => {
  it('clears the store, signs out and emits "sessionExpired"', async () => {
    const { result } = await signedInCopy();
    await AsyncStorage.setItem('user_info', JSON.stringify(ada));
    const events = listen();

    await act(async () => {
      await result.current.clearSession();
    });

    expect(result.current.isSignedIn).toBe(false);
    expect(await storedState()).toEqual({ session: null, user: null });
    // Compares the names alone and leaves the payload open. A session ended this way is announced
    // as expired, not as a `signOut`.
    expect(events.heard.map((entry) => entry.event)).toEqual(['sessionExpired']);
    events.stop();
  });
});

describe('the handle', () => {
  it('keeps its actions across renders and renews getSid with the session', async () => {
    const { result, rerender } = await signedInCopy({ token: 't1' });
    const { login, logout, passkeyLogin, getSid } = result.current;
    expect(getSid()).toBe('t1');

    // Components may list these actions as effect dependencies, so a new identity on a plain
    // render would run such effects again.
    rerender({});
    expect(result.current.login).toBe(login);
    expect(result.current.logout).toBe(logout);
    expect(result.current.passkeyLogin).toBe(passkeyLogin);

    // The event alone signs this copy out; the stored session is not touched here. `getSid` is
    // then read from the handle anew, because it changes with the session while `login` stays the
    // same function.
    act(() => authEvents.emit('sessionExpired'));
    expect(result.current.getSid()).toBeNull();
    expect(result.current.login).toBe(login);
  });
});
