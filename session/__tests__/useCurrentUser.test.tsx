/*
 * Follows `useCurrentUser` from the cached user to the service's record, with `/user/me` held open
 * so that a test can change the session while the request is out. `mountWhileSignedIn` stores a
 * session and a cached user, renders and returns once the first request is waiting in `meCalls`.
 * The test then answers or fails that entry and compares what the hook shows with what `user_info`
 * holds. Much of it guards one rule: an answer that belongs to an ended session must not reach the
 * screen or the cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { UserInfo } from '@/api/types';
import { i18n } from '@/i18n';
import { QueryProvider } from '@/queries/QueryProvider';
import { authEvents } from '@/session/authEvents';
import { StorageService } from '@/session/storage';
import { useAuth } from '@/session/useAuth';
import { useCurrentUser } from '@/session/useCurrentUser';

jest.mock('@/session/passkeySupport', () => ({
  ...jest.requireActual('@/session/passkeySupport'),
  isPasskeySupported: () => false,
}));

/**
 * Same user with different `coin` values, 3 in the cache and 10 from the service, so a check can
 * tell which source is on show.
 */
const cachedAda: UserInfo = { id: 'u1', username: 'ada', coin: 3 };
const freshAda: UserInfo = { id: 'u1', username: 'ada', coin: 10 };
const grace: UserInfo = { id: 'u2', username: 'grace' };

/**
 * One request to `/user/me` that is still out. Both methods return only after the hook has had
 * time to take in the result.
 */
interface Pending {
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
}

/**
 * In the order of the requests, so `meCalls[1]` is the second load. Its length doubles as the
 * request count.
 */
let meCalls: Pending[];

// The query layer tells its holders in a scheduled notification after the answer's own steps.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** "/user/me" answers only when the test says so; every other path answers at once with ok. */
function serve() {
  meCalls = [];
  globalThis.fetch = jest.fn((url: string) => {
    const path = String(url).replace(/^.*\/api/, '');
    // Answering the rest at once lets a logout finish without the test having to serve it.
    if (path !== '/user/me') {
      return Promise.resolve({
        status: 200,
        text: async () => '{"ok":true,"code":200,"msg":""}',
      } as Response);
    }
    return new Promise<Response>((resolve, reject) => {
      meCalls.push({
        answer: async (body, status = 200) => {
          // Resolving and settling inside one `act` lets the state updates that follow the answer
          // be applied before the caller's next check.
          await act(async () => {
            resolve({ status, text: async () => JSON.stringify(body) } as Response);
            await settle();
          });
        },
        fail: async () => {
          await act(async () => {
            reject(new TypeError('Network request failed'));
            await settle();
          });
        },
      });
    });
  }) as unknown as typeof fetch;
}

const userEnvelope = (user: UserInfo) => ({ ok: true, code: 200, msg: '', data: user });

async function cachedUser() {
  const text = await AsyncStorage.getItem('user_info');
  return text ? JSON.parse(text) : null;
}

/**
 * Writes to the stores and emits nothing, so a hook that is already mounted is not told. The
 * session holds just the token; the user goes to the cache, and `null` leaves the cache as it is.
 */
async function signIn(user: UserInfo | null = cachedAda, token = 't1') {
  await StorageService.saveLoginSession({ token });
  if (user) await StorageService.saveUserInfo(user);
}

async function mountWhileSignedIn() {
  await signIn();
  const hook = renderHook(() => useCurrentUser(), { wrapper: QueryProvider });
  // From here on the load is out and unanswered, the starting point the callers need.
  await waitFor(() => expect(meCalls).toHaveLength(1));
  return hook;
}

beforeEach(async () => {
  await StorageService.clearLoginSession();
  await AsyncStorage.clear();
  serve();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading the user', () => {
  it('shows the cached user while loading, then the service record, which it caches', async () => {
    const { result } = await mountWhileSignedIn();
    // A cached user and `isLoading` true go together: the user is shown before the service has
    // confirmed it.
    expect(result.current).toMatchObject({ user: cachedAda, isLoading: true, error: null });

    await meCalls[0].answer(userEnvelope(freshAda));

    expect(result.current).toMatchObject({ user: freshAda, isLoading: false, error: null });
    expect(await cachedUser()).toEqual(freshAda);
  });

  it('is loading only until the first load ends, not while it loads again', async () => {
    const { result } = await mountWhileSignedIn();
    await meCalls[0].answer(userEnvelope(cachedAda));

    await act(async () => {
      // Not awaited, since the request it starts is answered further down and waiting here would
      // hang.
      void result.current.refetch();
      await settle();
    });
    expect(meCalls).toHaveLength(2);
    expect(result.current).toMatchObject({ user: cachedAda, isLoading: false });

    await meCalls[1].answer(userEnvelope(freshAda));
    expect(result.current).toMatchObject({ user: freshAda, isLoading: false });
  });

  it('ends with no user and no service call while signed out', async () => {
    const { result } = renderHook(() => useCurrentUser(), { wrapper: QueryProvider });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it('keeps the cached user and reports the error when the fetch fails', async () => {
    const { result } = await mountWhileSignedIn();
    await meCalls[0].fail();

    expect(result.current).toMatchObject({
      user: cachedAda,
      isLoading: false,
      error: i18n.t('errors.network'),
    });
    expect(await cachedUser()).toEqual(cachedAda);
  });

  it('ends with no user but the reason when the service refuses the session', async () => {
    const { result } = await mountWhileSignedIn();
    // A refusal, unlike the network failure above, also drops the cached user, while the reason
    // stays in `error`.
    await meCalls[0].answer({ ok: false, code: 401, msg: '' }, 401);

    // Clearing the session and the cache is asynchronous and may end later than the answer's own
    // steps.
    await waitFor(() =>
      expect(result.current).toMatchObject({
        user: null,
        isLoading: false,
        error: i18n.t('errors.unauthorized'),
      }),
    );
    expect(await cachedUser()).toBeNull();
  });
});

describe('a load still out when the session ends writes nothing afterwards', () => {
  // Each row names a way for the session to end while the request is out, performs it, and gives
  // the user the cache must hold after the late answer.
  const endings: [string, () => Promise<void>, UserInfo | null][] = [
    [
      'sign-out on another screen',
      async () => {
        // A separate copy outside the provider, so what links it to the mounted hook is the shared
        // store and the auth events.
        const other = renderHook(() => useAuth());
        await waitFor(() => expect(other.result.current.isSignedIn).toBe(true));
        await act(() => other.result.current.logout());
      },
      null,
    ],
    [
      'a refused session elsewhere',
      async () => {
        const other = renderHook(() => useAuth());
        await waitFor(() => expect(other.result.current.isSignedIn).toBe(true));
        await act(() => other.result.current.clearSession());
      },
      null,
    ],
    [
      'a sign-out whose event has not arrived yet',
      async () => {
        // No event is emitted here, so the late load can learn of the ending only by looking at
        // the store before it writes.
        await StorageService.clearLoginSession();
        await StorageService.clearUserInfo();
      },
      null,
    ],
    [
      'another user signing in meanwhile',
      async () => {
        // The store is not empty but holds `t2`, so checking that some session exists is not
        // enough: the old answer would overwrite `grace` with the earlier user.
        await signIn(grace, 't2');
      },
      grace,
    ],
  ];

  it.each(endings)('%s', async (_name, endSession, cacheAfter) => {
    const { result } = await mountWhileSignedIn();
    await endSession();

    await meCalls[0].answer(userEnvelope(freshAda));

    // What is shown instead differs from row to row, so the check rules out just the late record.
    expect(result.current.user).not.toEqual(freshAda);
    expect(await cachedUser()).toEqual(cacheAfter);
  });

  it('asks again for the user of a session stored meanwhile', async () => {
    const { result } = await mountWhileSignedIn();
    await signIn(grace, 't2');

    await meCalls[0].answer(userEnvelope(freshAda));
    // The answer to the `t1` load is dropped and a second request goes out, whose answer is the
    // one shown and cached.
    await waitFor(() => expect(meCalls).toHaveLength(2));
    await meCalls[1].answer(userEnvelope(grace));

    expect(result.current).toMatchObject({ user: grace, isLoading: false, error: null });
    expect(await cachedUser()).toEqual(grace);
  });

  it('nor after its screen has gone away', async () => {
    const { unmount } = await mountWhileSignedIn();
    // Emptied first, because the cached user from the set-up would otherwise hide whether the late
    // answer wrote anything.
    await AsyncStorage.removeItem('user_info');
    unmount();

    await meCalls[0].answer(userEnvelope(freshAda));
    expect(await cachedUser()).toBeNull();
  });
});

describe('auth events', () => {
  it('empties the record and clears the error at once on "signOut"', async () => {
    const { result } = await mountWhileSignedIn();
    await meCalls[0].fail();
    expect(result.current.error).not.toBeNull();

    await act(async () => {
      // The event alone has to empty the record, as the stored session is left in place.
      authEvents.emit('signOut');
      await settle();
    });
    expect(result.current).toMatchObject({ user: null, isLoading: false, error: null });
  });

  it('loads the new user on "signIn" while its copy still shows signed in', async () => {
    const { result } = await mountWhileSignedIn();
    await meCalls[0].answer(userEnvelope(freshAda));

    // Signed out and in again elsewhere: this copy never heard the sign-out.
    await act(async () => {
      authEvents.emit('signOut');
      // Stored ahead of the `signIn` event, so a load started by that event finds `t2`.
      await signIn(grace, 't2');
      authEvents.emit('signIn', { token: 't2', user: grace });
    });
    await waitFor(() => expect(meCalls).toHaveLength(2));
    await meCalls[1].answer(userEnvelope(grace));

    expect(result.current).toMatchObject({ user: grace, isLoading: false });
    expect(await cachedUser()).toEqual(grace);
  });
});

describe('holders of the same user', () => {
  it('send one request for two holders mounted at once, and both show its answer', async () => {
    await signIn();
    const { result } = renderHook(() => [useCurrentUser(), useCurrentUser()] as const, {
      wrapper: QueryProvider,
    });
    await waitFor(() => expect(meCalls).toHaveLength(1));

    // A refetch while the load is out joins it.
    await act(async () => {
      // Goes out while the first request is unanswered and has to share it, not add an entry to
      // `meCalls`.
      void result.current[0].refetch();
      await settle();
    });
    await meCalls[0].answer(userEnvelope(freshAda));

    // Counted again at the end, because the earlier wait could pass before a second request went
    // out.
    expect(meCalls).toHaveLength(1);
    expect(result.current.map((holder) => holder.user)).toEqual([freshAda, freshAda]);
  });
});
