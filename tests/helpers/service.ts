/**
 * The service stand-in behind `globalThis.fetch` for screen tests.
 *
 *   const service = installStandIn();
 *   it('...', async () => {
 *     await service.signIn(); // alice, a plain user
 *     ...
 *     expect(service.calls.map((c) => c.path)).toContain('/print/quote');
 *   });
 *
 * Every test gets a fresh seeded service. Requests to the configured API origin go to it;
 * any other request fails, so a test never reaches the network.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { UserInfo } from '@/api/types';
import { API_BASE_URL_SETTING } from '@/config';
import { createApp, type StandIn, type StandInOptions } from '@/service/app';
import { issueSession } from '@/service/routes/user';
import { DEFAULT_PASSWORDS, SEED_IDS, SEED_USERNAMES } from '@/service/seed';
import type { State } from '@/service/state';
import { userInfo } from '@/service/views';
// The app wires its REST client at start-up; tests that skip the root layout get the same.
import '@/session/clientSetup';
import { StorageService } from '@/session/storage';

export { DEFAULT_PASSWORDS, SEED_IDS, SEED_USERNAMES };

export interface RecordedCall {
  method: string;
  /** The path below "/api", without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body as text ("" when none; multipart bodies are not decoded). */
  body: string;
  status: number;
}

export interface StandInHandle {
  readonly app: StandIn['app'];
  readonly state: State;
  /** Every call the app made during the current test, in order. */
  readonly calls: RecordedCall[];
  /** The answer of a captcha the service issued. */
  captchaAnswer(captchaId: string): string | undefined;
  /** The answer of the captcha issued last. */
  latestCaptchaAnswer(): string | undefined;
  /**
   * Starts a session for a seeded or registered user and stores it as a sign-in would;
   * the stored session is removed again after the test.
   */
  signIn(username?: string): Promise<{ token: string; user: UserInfo }>;
  /** The seeded passwords: `user` is alice's, `admin` is admin's. */
  readonly passwords: { user: string; admin: string };
}

// A 1x1 PNG, for file parts whose local file does not exist in the test.
const PLACEHOLDER_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
);

function readDescriptor(uri: string): Uint8Array {
  try {
    const path = uri.startsWith('file://') ? fileURLToPath(uri) : uri;
    if (path.startsWith('/') && existsSync(path)) return new Uint8Array(readFileSync(path));
  } catch {
    // fall through to the placeholder
  }
  return PLACEHOLDER_PNG;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

export function installStandIn(options: StandInOptions = {}): StandInHandle {
  let current: StandIn | undefined;
  let calls: RecordedCall[] = [];
  let plantedSession = false;
  let originalFetch: typeof globalThis.fetch;
  let originalAppend: typeof FormData.prototype.append;
  const apiOrigin = new URL(API_BASE_URL_SETTING).origin;

  const active = () => {
    if (!current) throw new Error('installStandIn: the service exists only inside a test');
    return current;
  };

  beforeEach(() => {
    current = createApp(options);
    calls = [];
    originalFetch = globalThis.fetch;
    originalAppend = FormData.prototype.append;

    // React Native's FormData takes { uri, name, type } file descriptors and reads the file
    // itself; the test environment's FormData would turn them into "[object Object]".
    FormData.prototype.append = function append(
      this: FormData,
      name: string,
      value: unknown,
      filename?: string,
    ) {
      if (value && typeof value === 'object' && !(value instanceof Blob) && 'uri' in value) {
        const d = value as { uri: string; name?: string; type?: string };
        const blob = new Blob([readDescriptor(d.uri) as Uint8Array<ArrayBuffer>], {
          type: d.type ?? '',
        });
        return originalAppend.call(this, name, blob, filename ?? d.name ?? 'file');
      }
      return (originalAppend as (n: string, v: unknown, f?: string) => void).call(
        this,
        name,
        value,
        filename,
      );
    } as typeof FormData.prototype.append;

    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input instanceof URL ? input.href : input, init);
      const url = new URL(request.url);
      if (url.origin !== apiOrigin) {
        throw new TypeError(
          `installStandIn: request to ${url.origin} is outside the service stand-in`,
        );
      }
      const body =
        request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
      const response = await active().app.fetch(request);
      calls.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: url.searchParams,
        headers: headerRecord(request.headers),
        body: /^multipart\//i.test(request.headers.get('content-type') ?? '') ? '' : body,
        status: response.status,
      });
      return response;
    }) as typeof globalThis.fetch;
  });

  afterEach(async () => {
    globalThis.fetch = originalFetch;
    FormData.prototype.append = originalAppend;
    current = undefined;
    // A planted session's token belongs to this test's service; the next test gets a new one.
    if (plantedSession) {
      plantedSession = false;
      await StorageService.clearLoginSession();
      await StorageService.clearUserInfo();
    }
  });

  return {
    get app() {
      return active().app;
    },
    get state() {
      return active().state;
    },
    get calls() {
      return calls;
    },
    get passwords() {
      return active().settings.passwords;
    },
    captchaAnswer(captchaId) {
      return active().state.captchas.get(captchaId)?.answer;
    },
    latestCaptchaAnswer() {
      const entries = [...active().state.captchas.values()];
      return entries[entries.length - 1]?.answer;
    },
    async signIn(username = SEED_USERNAMES.user) {
      const { state } = active();
      const record = [...state.users.values()].find((u) => u.username === username);
      if (!record) throw new Error(`installStandIn: no user named ${username}`);
      const token = issueSession(state, record, Date.now());
      const user = userInfo(record, apiOrigin) as UserInfo;
      await StorageService.saveLoginSession({ token, user });
      await StorageService.saveUserInfo(user);
      plantedSession = true;
      return { token, user };
    },
  };
}
