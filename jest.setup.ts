/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules with require() */
import { notifyManager } from '@tanstack/react-query';

// Shared mocks for modules that need a native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-webview looks up its native module at import time.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// expo-crypto's native randomUUID and digest are missing under jest (the digest gives zeros);
// node's give the same shape.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
  digest: async (algorithm: string, data: Uint8Array) => {
    const hash = require('crypto').createHash(algorithm.replace('-', '').toLowerCase());
    return new Uint8Array(hash.update(data).digest()).buffer;
  },
}));

// The REST client logs the start and end of every call ("[api] …"); tests read the calls from
// the stand-in instead, so those lines are dropped. Everything else still reaches the console,
// and a test that spies on the console sees every line, the client's included.
for (const level of ['log', 'warn', 'error'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[api] ')) return;
    write(...args);
  };
}

// react-query hands its results to components from a setTimeout(0). On jest's fake clock a
// zero-delay timer set while the clock is running its timers (as an answer arriving during
// advanceTimersByTimeAsync does) is placed 1 ms later, so a test that lets only due work run,
// advancing by 0, would never see that answer. Notifications go through queueMicrotask
// instead, looked up at each call: the fake clock's job queue, which every tick drains (a
// native microtask under real timers). Timers a test steps through are left as they are.
notifyManager.setScheduler((notify) => queueMicrotask(notify));
