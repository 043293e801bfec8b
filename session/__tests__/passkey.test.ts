/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies come from require() inside isolateModules */
// The ceremonies settle their authenticator once per module load, so each
// scenario loads its own copy (with its own storage) through isolateModules.

type Ceremonies = typeof import('@/session/passkey');
type Storage = typeof import('@/session/storage');

/**
 * Modules taken from one isolated registry. Use the storage that comes with a given `passkey`:
 * another copy wouldn't show what that ceremony stored.
 */
interface Loaded {
  passkey: Ceremonies;
  StorageService: Storage['StorageService'];
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  webauthn: Record<
    'browserSupportsWebAuthn' | 'startAuthentication' | 'startRegistration',
    jest.Mock
  >;
}

/**
 * One object whose members tests replace or delete, which is why they are optional. Jest moves
 * `jest.mock` calls to the top of the file and lets their factories refer only to outside
 * variables whose names start with `mock`, so the prefix has to stay.
 */
const mockAuthenticator: {
  isSupported?: jest.Mock;
  create?: jest.Mock;
  get?: jest.Mock;
} = {};

jest.mock('react-native-passkey', () => ({ Passkey: mockAuthenticator }));

// One set of functions for every module copy: the library loads when a ceremony starts, after
// the copy that isolateModules made.
const mockWebAuthn = {
  browserSupportsWebAuthn: jest.fn(() => true),
  startAuthentication: jest.fn(),
  startRegistration: jest.fn(),
};
jest.mock('@simplewebauthn/browser', () => mockWebAuthn);

/**
 * Gives a fresh copy of the ceremonies for a platform, by default Android with the native module.
 * The platform and native module must be set before `passkey` is required, because that copy
 * settles on its authenticator while loading.
 */
function load({ platform = 'android', nativeModule = true } = {}): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native');
    rn.Platform.OS = platform;
    // An empty object will do, as the operations themselves come from the mocked package; only its
    // presence varies between tests.
    if (nativeModule) rn.NativeModules.Passkey = {};
    else delete rn.NativeModules.Passkey;
    loaded = {
      passkey: require('@/session/passkey'),
      StorageService: require('@/session/storage').StorageService,
      AsyncStorage: require('@react-native-async-storage/async-storage'),
      webauthn: require('@simplewebauthn/browser'),
    };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return loaded!;
}

/**
 * One request as the service would see it: the path after `/api`, and the parsed body, or an empty
 * object if none was sent.
 */
interface Call {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Filled by the latest `serve`, which starts a new list each time, so calls of an earlier test
 * don't count.
 */
let calls: Call[];

/** Answers each service path with the envelope given for it (HTTP 200). */
function serve(answers: Record<string, Record<string, unknown>>) {
  calls = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // Drops everything up to and including `/api`, so the keys of `answers` start at `/user/...`.
    const path = String(url).replace(/^.*\/api/, '');
    // Recorded before the answer is looked up, so that an unexpected call still shows in the list.
    calls.push({ path, body: init?.body ? JSON.parse(String(init.body)) : {} });
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected call ${path}`);
    // Only `status` and `text()` exist on this answer. Client code that starts to read anything
    // else of the response needs it added here.
    return { status: 200, text: async () => JSON.stringify(answer) } as Response;
  }) as unknown as typeof fetch;
}

/**
 * The common part of a successful envelope. It is spread first, so that a case can add to it or
 * override `msg`.
 */
const ok = { ok: true, code: 200, msg: '' };

/**
 * Mixes three forms an authenticator may answer with: text, a record with `base64`, and raw bytes.
 * The bytes FB FF BF split into the six-bit values 62, 63, 62, 63, which is `-_-_` in base64url
 * and `+/+/` in plain base64, so a missed conversion shows up.
 */
const assertionCredential = {
  id: 'cred-1',
  rawId: 'cred-1',
  type: 'public-key',
  response: {
    clientDataJSON: 'client-data',
    authenticatorData: { base64: 'auth-data' },
    signature: new Uint8Array([0xfb, 0xff, 0xbf]),
  },
};

// Besides clearing old calls, this puts back the members that some tests delete.
beforeEach(() => {
  mockAuthenticator.isSupported = jest.fn(() => true);
  mockAuthenticator.create = jest.fn();
  mockAuthenticator.get = jest.fn(async () => assertionCredential);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('normalizeToBase64Url', () => {
  const { passkey } = load();
  // The outer zero bytes are there for the view case below: encoding the whole buffer and not just
  // its middle three bytes would give `APv_vwA`.
  const buffer = new Uint8Array([0, 0xfb, 0xff, 0xbf, 0]).buffer;

  // Text passes through untouched even when it isn't valid base64url. An empty `base64` counts as
  // absent, so `data` is used. Padding is dropped: the single byte 0x66 gives `Zg`, not `Zg==`.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text, unchanged', 'a+b/c=', 'a+b/c='],
    ['a record with base64', { base64: 'b64', data: 'other' }, 'b64'],
    ['a record with data text', { base64: '', data: 'dat' }, 'dat'],
    ['a serialised buffer', { type: 'Buffer', data: [0xfb, 0xff] }, '-_8'],
    ['bytes with "+" and "/"', new Uint8Array([0xfb, 0xff, 0xbf]), '-_-_'],
    ['bytes needing padding', new Uint8Array([0x66]), 'Zg'],
    ['an ArrayBuffer', new Uint8Array([0x66, 0x6f]).buffer, 'Zm8'],
    ['a number list', [0x66, 0x6f, 0x6f], 'Zm9v'],
    ['a view onto part of a buffer', new Uint8Array(buffer, 1, 3), '-_-_'],
  ])('%s', (_name, value, expected) => {
    expect(passkey.normalizeToBase64Url(value)).toBe(expected);
  });
});

describe('isPasskeySupported', () => {
  // Loaded while the tests are being collected, before any `beforeEach` has run. The cases below
  // change the authenticator afterwards, so the module has to look its functions up at the time of
  // the call.
  const { passkey } = load();

  // Each arrangement is a function run inside the test, because `beforeEach` replaces the mocks
  // just before it. The 0 checks that the answer is turned into a real boolean, and the last two
  // cases that `create` and `get` stand in for a missing support test.
  it.each<[string, () => void, boolean]>([
    ['the support test says yes', () => mockAuthenticator.isSupported!.mockReturnValue(true), true],
    ['the support test says no', () => mockAuthenticator.isSupported!.mockReturnValue(0), false],
    [
      'the support test fails',
      () =>
        mockAuthenticator.isSupported!.mockImplementation(() => {
          throw new Error('boom');
        }),
      false,
    ],
    ['no support test, create and get offered', () => delete mockAuthenticator.isSupported, true],
    [
      'no support test and no get',
      () => {
        delete mockAuthenticator.isSupported;
        delete mockAuthenticator.get;
      },
      false,
    ],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    expect(passkey.isPasskeySupported()).toBe(expected);
  });

  it('is false, and the ceremonies fail before any call, without the native module', async () => {
    const { passkey: missing } = load({ nativeModule: false });
    // With no answers given, any request would fail with a different message and be listed in
    // `calls`, so the empty list proves that the check comes first.
    serve({});
    expect(missing.isPasskeySupported()).toBe(false);
    await expect(missing.loginWithPasskey()).rejects.toThrow(/not installed/);
    await expect(missing.registerPasskey('phone')).rejects.toThrow(/not installed/);
    expect(calls).toEqual([]);
  });

  it('names the missing operation', async () => {
    const { passkey: partial } = load();
    // Deleted after loading, with the support test still saying yes: the error must come from the
    // missing operation and quote its name.
    delete mockAuthenticator.create;
    await expect(partial.registerPasskey('phone')).rejects.toThrow(/"create"/);
  });
});

describe('loginWithPasskey', () => {
  const base = { challenge: 'chal', rpId: 'localhost' };

  // Each row holds the options the service sends and the request the authenticator must get.
  // Together they fix the rules: a `publicKey` wrapper is removed, `rp_id` is accepted for `rpId`,
  // byte values become base64url, verification defaults to `preferred` and the timeout to 60000,
  // and a credential without a type gets `public-key`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'bare options',
      { ...base, userVerification: 'required', timeout: 5000 },
      {
        rpId: 'localhost',
        challenge: 'chal',
        userVerification: 'required',
        timeout: 5000,
        allowCredentials: [],
      },
    ],
    [
      'options wrapped under publicKey',
      { publicKey: { ...base, userVerification: 'required', timeout: 5000 } },
      {
        rpId: 'localhost',
        challenge: 'chal',
        userVerification: 'required',
        timeout: 5000,
        allowCredentials: [],
      },
    ],
    [
      'rp_id and no defaults given',
      { challenge: 'chal', rp_id: 'velunta.example' },
      {
        rpId: 'velunta.example',
        challenge: 'chal',
        userVerification: 'preferred',
        timeout: 60000,
        allowCredentials: [],
      },
    ],
    [
      'a challenge given as bytes',
      { rpId: 'localhost', challenge: [0xfb, 0xff, 0xbf] },
      {
        rpId: 'localhost',
        challenge: '-_-_',
        userVerification: 'preferred',
        timeout: 60000,
        allowCredentials: [],
      },
    ],
    [
      'allowed credentials with and without type and transports',
      {
        ...base,
        allowCredentials: [
          { id: 'k1', transports: ['internal', 'hybrid'] },
          { id: [0x66], type: 'public-key' },
        ],
      },
      {
        rpId: 'localhost',
        challenge: 'chal',
        userVerification: 'preferred',
        timeout: 60000,
        allowCredentials: [
          { id: 'k1', type: 'public-key', transports: ['internal', 'hybrid'] },
          { id: 'Zg', type: 'public-key' },
        ],
      },
    ],
  ])('asks the authenticator with %s', async (_name, options, expected) => {
    const { passkey } = load();
    serve({
      '/user/passkey/login/begin': { ...ok, challenge_id: 'c1', public_key: options },
      '/user/passkey/login/finish': { ...ok, status: 'success', sid: 'sid-1' },
    });
    await passkey.loginWithPasskey();
    const request = mockAuthenticator.get!.mock.calls[0][0];
    expect(request).toEqual(expected);
    // `toEqual` ignores key order and treats a key holding undefined as absent. Comparing the key
    // lists catches both, for example a stray `transports: undefined` at the top level.
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });

  it('sends the assertion, then stores a session that holds the token alone', async () => {
    const { passkey, StorageService, AsyncStorage } = load();
    // Seeded so that the last check can show that signing in leaves an existing `user_info` entry
    // alone.
    await AsyncStorage.setItem('user_info', '{"id":"old"}');
    serve({
      '/user/passkey/login/begin': { ...ok, challenge_id: 'c1', public_key: base },
      '/user/passkey/login/finish': { ...ok, status: 'success', sid: 'sid-1' },
    });

    await expect(passkey.loginWithPasskey()).resolves.toEqual({ token: 'sid-1' });

    // The user isn't known yet at this point, so the name goes out empty, but the field is still
    // sent.
    expect(calls[0]).toEqual({ path: '/user/passkey/login/begin', body: { username: '' } });
    const assertion = calls[1].body;
    expect(assertion).toEqual({
      challenge_id: 'c1',
      id: 'cred-1',
      rawId: 'cred-1',
      type: 'public-key',
      // No userHandle from the authenticator: none in the body.
      response: {
        clientDataJSON: 'client-data',
        authenticatorData: 'auth-data',
        signature: '-_-_',
      },
      clientExtensionResults: {},
    });
    // JSON keeps the order in which keys were written, so this fixes their order in the body that
    // was sent.
    expect(Object.keys(assertion)).toEqual([
      'challenge_id',
      'id',
      'rawId',
      'type',
      'response',
      'clientExtensionResults',
    ]);
    expect(await StorageService.getLoginSession()).toEqual({ token: 'sid-1' });
    expect(await AsyncStorage.getItem('user_info')).toBe('{"id":"old"}');
  });

  // Rows give the begin answer, the finish answer and the fields expected on the error. The
  // service's `msg` wins over the built-in text, except for an unknown passkey, where `who?` is
  // replaced by a fixed message and the challenge id is kept on the error. The last two rows show
  // that neither a success status without `sid` nor a `sid` with another status is enough.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'begin without challenge id',
      { ...ok, msg: 'too many tries' },
      {},
      { message: 'too many tries' },
    ],
    [
      'begin without challenge id or msg',
      { ...ok, challenge_id: '' },
      {},
      { message: '无法签发 challenge' },
    ],
    [
      'an unknown passkey',
      { ...ok, challenge_id: 'c9', public_key: base },
      { ...ok, status: 'unregister', msg: 'who?' },
      { message: '该通行密钥未注册', code: 'PASSKEY_UNREGISTER', challengeId: 'c9' },
    ],
    [
      'success without sid',
      { ...ok, challenge_id: 'c1', public_key: base },
      { ...ok, status: 'success', sid: '', msg: 'no session' },
      { message: 'no session' },
    ],
    [
      'another status without msg',
      { ...ok, challenge_id: 'c1', public_key: base },
      { ...ok, status: 'denied', sid: 'sid-1' },
      { message: '通行密钥登录失败' },
    ],
  ])('fails on %s and stores no session', async (_name, begin, finish, expected) => {
    const { passkey, StorageService } = load();
    serve({ '/user/passkey/login/begin': begin, '/user/passkey/login/finish': finish });
    // Turns the rejection into a value so that several checks can look at it. Should the login
    // succeed by mistake, the value is a session and the next line fails.
    const failure = await passkey.loginWithPasskey().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject(expected);
    // True for the unknown passkey row alone; ordinary failures must not be taken for it.
    expect(passkey.isPasskeyUnregisteredError(failure)).toBe(
      expected.code === 'PASSKEY_UNREGISTER',
    );
    expect(await StorageService.getLoginSession()).toBeNull();
  });

  it('passes a cancellation by the user through and makes no finish call', async () => {
    const { passkey } = load();
    const cancelled = new Error('UserCancelled');
    mockAuthenticator.get!.mockRejectedValue(cancelled);
    serve({ '/user/passkey/login/begin': { ...ok, challenge_id: 'c1', public_key: base } });
    // `toBe` asks for the very same error object, so callers can recognise a cancellation without
    // unwrapping it.
    await expect(passkey.loginWithPasskey()).rejects.toBe(cancelled);
    expect(calls.map((call) => call.path)).toEqual(['/user/passkey/login/begin']);
  });
});

describe('registerPasskey', () => {
  // Holds details that must change on the way to the authenticator: the user id is bytes and
  // becomes `Zm8`, `extra` is dropped from the algorithm entry, and the excluded key gains a type
  // but loses its transports, which a login request would keep.
  const creation = {
    rp: { id: 'localhost', name: 'Velunta' },
    user: { id: [0x66, 0x6f], name: 'ada', displayName: 'Ada' },
    challenge: 'reg-chal',
    pubKeyCredParams: [{ type: 'public-key', alg: -7, extra: 1 }],
    authenticatorSelection: { residentKey: 'required' },
    excludeCredentials: [{ id: 'old-key', transports: ['internal'] }],
  };

  // Runs after the outer `beforeEach`, so this answer replaces the bare mock set there.
  beforeEach(() => {
    mockAuthenticator.create = jest.fn(async () => ({
      id: 'new-key',
      rawId: new Uint8Array([0x66]),
      type: 'public-key',
      response: {
        clientDataJSON: 'cd',
        attestationObject: { data: 'att' },
        transports: ['internal'],
      },
      clientExtensionResults: { credProps: { rk: true } },
    }));
  });

  it('builds the creation request and the attestation, the name last', async () => {
    const { passkey } = load();
    serve({
      '/user/passkey/register/begin': {
        ...ok,
        challenge_id: 'r1',
        public_key: { publicKey: creation },
      },
      '/user/passkey/register/finish': { ...ok, id: 42, name: 'Phone' },
    });

    await expect(passkey.registerPasskey('Phone')).resolves.toEqual({ id: 42, name: 'Phone' });

    expect(mockAuthenticator.create!.mock.calls[0][0]).toEqual({
      rp: { id: 'localhost', name: 'Velunta' },
      user: { id: 'Zm8', name: 'ada', displayName: 'Ada' },
      challenge: 'reg-chal',
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      timeout: 60000,
      attestation: 'none',
      authenticatorSelection: { residentKey: 'required' },
      excludeCredentials: [{ id: 'old-key', type: 'public-key' }],
    });
    // The name is sent twice, here at the start and again with the attestation.
    expect(calls[0].body).toEqual({ name: 'Phone' });
    const finish = calls[1].body;
    expect(finish).toEqual({
      challenge_id: 'r1',
      id: 'new-key',
      rawId: 'Zg',
      type: 'public-key',
      response: { clientDataJSON: 'cd', attestationObject: 'att', transports: ['internal'] },
      clientExtensionResults: { credProps: { rk: true } },
      name: 'Phone',
    });
    expect(Object.keys(finish).at(-1)).toBe('name');
  });

  // The id is passed on as it comes, text or number. The options are bare here, whereas the test
  // above wraps them in `publicKey`, so registration is covered both ways.
  it.each<[string, Record<string, unknown>, { id: unknown; name: string }]>([
    [
      'id and name from the answer',
      { id: 'pk-7', name: 'Renamed' },
      { id: 'pk-7', name: 'Renamed' },
    ],
    ['no id: 0', { name: 'Renamed' }, { id: 0, name: 'Renamed' }],
    ['no name: the one passed in', { id: 3 }, { id: 3, name: 'Tablet' }],
  ])('gives %s', async (_name, answer, expected) => {
    const { passkey } = load();
    serve({
      '/user/passkey/register/begin': { ...ok, challenge_id: 'r1', public_key: creation },
      '/user/passkey/register/finish': { ...ok, ...answer },
    });
    await expect(passkey.registerPasskey('Tablet')).resolves.toEqual(expected);
  });

  it('fails when the service issues no challenge', async () => {
    const { passkey } = load();
    serve({ '/user/passkey/register/begin': { ...ok } });
    await expect(passkey.registerPasskey('Tablet')).rejects.toThrow('无法签发注册 challenge');
    // Without a challenge the user must not be prompted at all.
    expect(mockAuthenticator.create).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  // Adds or removes the browser's global WebAuthn class. It is deleted rather than set to
  // undefined, so that a test with `in` would also find it absent.
  const withWebAuthn = (present: boolean) => {
    const scope = globalThis as { PublicKeyCredential?: unknown };
    if (present) scope.PublicKeyCredential = function PublicKeyCredential() {};
    else delete scope.PublicKeyCredential;
  };

  afterEach(() => withWebAuthn(false));

  it('counts passkeys as supported only where the browser has WebAuthn', () => {
    // The same copy is asked twice with different answers, so browser support must be read at each
    // call and not stored at load time.
    const { passkey } = load({ platform: 'web', nativeModule: false });
    withWebAuthn(false);
    expect(passkey.isPasskeySupported()).toBe(false);
    withWebAuthn(true);
    expect(passkey.isPasskeySupported()).toBe(true);
  });

  it('runs both ceremonies through WebAuthn with the JSON options', async () => {
    // No native module is present, so both ceremonies have to get by with the browser library
    // alone.
    const { passkey, webauthn } = load({ platform: 'web', nativeModule: false });
    webauthn.startAuthentication.mockResolvedValue(assertionCredential);
    webauthn.startRegistration.mockResolvedValue({
      id: 'web-key',
      rawId: 'web-key',
      type: 'public-key',
      response: { clientDataJSON: 'cd', attestationObject: 'att' },
    });
    serve({
      '/user/passkey/login/begin': {
        ...ok,
        challenge_id: 'c1',
        public_key: { challenge: 'chal', rpId: 'localhost' },
      },
      '/user/passkey/login/finish': { ...ok, status: 'success', sid: 'sid-web' },
      '/user/passkey/register/begin': {
        ...ok,
        challenge_id: 'r1',
        public_key: {
          challenge: 'reg',
          rp: { name: 'Velunta' },
          user: { id: 'dQ', name: 'u', displayName: 'U' },
        },
      },
      '/user/passkey/register/finish': { ...ok, id: 5, name: 'Browser' },
    });
    withWebAuthn(true);

    expect(passkey.isPasskeySupported()).toBe(true);
    await expect(passkey.loginWithPasskey()).resolves.toEqual({ token: 'sid-web' });
    await expect(passkey.registerPasskey('Browser')).resolves.toEqual({ id: 5, name: 'Browser' });

    // The browser library takes its options under `optionsJSON`. The defaults match those of the
    // native request: `preferred`, 60000 and an empty credential list.
    expect(webauthn.startAuthentication).toHaveBeenCalledWith({
      optionsJSON: {
        rpId: 'localhost',
        challenge: 'chal',
        userVerification: 'preferred',
        timeout: 60000,
        allowCredentials: [],
      },
    });
    // A partial match, so defaults added to the creation options don't matter here.
    expect(webauthn.startRegistration.mock.calls[0][0].optionsJSON).toMatchObject({
      rp: { name: 'Velunta' },
      user: { id: 'dQ', name: 'u', displayName: 'U' },
      challenge: 'reg',
    });
    // The native mock is in place and would have answered, so this shows that the web path doesn't
    // fall back on it.
    expect(mockAuthenticator.get).not.toHaveBeenCalled();
  });
});
