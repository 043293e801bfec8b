/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies come from require() inside isolateModules */
// The ids are process-wide, so every test loads a fresh copy of the module
// (and of the storage it shares a registry with).

type Ids = typeof import('@/analytics/ids');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// A bare mock without behaviour; load gives it one for each fresh copy of the modules.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

/**
 * Accepts lower case only, so an upper-case platform id passes only after it has been lowered.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Loads the ids module with empty memory, together with the storage and generator mocks from the
 * same registry. Taking them from outside would give other instances, and a test would then
 * prepare or inspect mocks that ids does not use. The generator is set up before ids is required.
 */
function load(randomUUID: () => unknown = sequentialUuids()): {
  ids: Ids;
  storage: Storage;
  randomUUID: jest.Mock;
} {
  let loaded: { ids: Ids; storage: Storage; randomUUID: jest.Mock } | undefined;
  jest.isolateModules(() => {
    const crypto = require('expo-crypto');
    crypto.randomUUID.mockImplementation(randomUUID);
    loaded = {
      ids: require('@/analytics/ids'),
      storage: require('@react-native-async-storage/async-storage'),
      randomUUID: crypto.randomUUID,
    };
  });
  // isolateModules runs its callback synchronously, so loaded is set by now; TypeScript cannot see
  // that.
  return loaded!;
}

/**
 * Gives distinct ids that end in 1, 2, 3 and so on, padded to twelve digits. They have the
 * version-4 shape, so uuidv4 keeps them.
 */
function sequentialUuids() {
  let next = 0;
  return () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}`;
}

describe('getOrCreateDeviceId', () => {
  it('gives parallel first callers the one id it creates, and stores it', async () => {
    const { ids, storage, randomUUID } = load();

    // The calls start before the first storage read has settled, so the second and third must join
    // the pending promise instead of creating their own id.
    const received = await Promise.all([
      ids.getOrCreateDeviceId(),
      ids.getOrCreateDeviceId(),
      ids.getOrCreateDeviceId(),
    ]);

    expect(new Set(received).size).toBe(1);
    expect(randomUUID).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('@keldora/analytics/device_id')).toBe(received[0]);
    expect(await ids.getOrCreateDeviceId()).toBe(received[0]);
  });

  it('keeps the stored id of an earlier run and reads storage only until it is known', async () => {
    const { ids, storage, randomUUID } = load();
    await storage.setItem('@keldora/analytics/device_id', 'stored-id');
    // Drops earlier calls, so the count below covers only the reads made by ids.
    (storage.getItem as jest.Mock).mockClear();

    expect(await ids.getOrCreateDeviceId()).toBe('stored-id');
    expect(await ids.getOrCreateDeviceId()).toBe('stored-id');
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    expect(randomUUID).not.toHaveBeenCalled();
  });

  // Each failure happens once, on the first call. The second call must get the same id from
  // memory.
  it.each<[string, (storage: Storage) => void]>([
    [
      'the read fails',
      (storage) => (storage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io')),
    ],
    [
      'the write fails',
      (storage) => (storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full')),
    ],
  ])('still gives one id for the process when %s', async (_name, breakStorage) => {
    const { ids, storage } = load();
    breakStorage(storage);

    const first = await ids.getOrCreateDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(await ids.getOrCreateDeviceId()).toBe(first);
  });
});

describe('the app session id', () => {
  it('lives in memory until a reset, which also writes it down', async () => {
    const { ids, storage } = load();
    const first = await ids.getAppSessionId();
    expect(await ids.getAppSessionId()).toBe(first);
    // Asking for the id does not write it; only the reset below does.
    expect(await storage.getItem('@keldora/analytics/session_id')).toBeNull();

    const renewed = await ids.resetAppSessionId();
    expect(renewed).not.toBe(first);
    expect(await ids.getAppSessionId()).toBe(renewed);
    expect(await storage.getItem('@keldora/analytics/session_id')).toBe(renewed);
  });
});

describe('uuidv4', () => {
  // Each row is a generator: one with a usable upper-case id, one that gives nothing and one that
  // throws. All must end in a lower-case version-4 id.
  it.each<[string, () => unknown]>([
    ['the platform id, in lower case', () => '0F5B9A2C-1D3E-4F60-8A7B-9C0D1E2F3A4B'],
    ['a version-4 id when the platform gives none', () => undefined],
    [
      'a version-4 id when the platform generator throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('gives %s', (_name, randomUUID) => {
    const { ids } = load(randomUUID);
    const id = ids.uuidv4();
    expect(id).toMatch(UUID_V4);
    expect(id).toHaveLength(36);
  });
});
