// Hand-held answers for screen tests: the stand-in stays behind globalThis.fetch, and these put
// a filter in front of it for the requests a test picks.
import { act } from '@testing-library/react-native';

type Matcher = (url: URL, init?: RequestInit) => boolean;

const urlOf = (input: RequestInfo | URL) =>
  new URL(input instanceof Request ? input.url : String(input));

/**
 * Holds the answers of the requests that `matches` picks until they are released (all, or the
 * oldest first), while every other request passes straight on. A held request whose signal
 * aborts fails at once, as fetch does, and is no longer held.
 */
export function holdRequests(matches: Matcher): {
  release(): Promise<void>;
  releaseOne(): Promise<void>;
  readonly held: number;
} {
  const passOn = globalThis.fetch;
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (matches(urlOf(input), init)) {
      const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
      await new Promise<void>((resolve, reject) => {
        waiting.push(resolve);
        signal?.addEventListener('abort', () => {
          const index = waiting.indexOf(resolve);
          if (index < 0) return;
          waiting.splice(index, 1);
          reject(signal.reason);
        });
      });
    }
    return passOn(input, init);
  }) as typeof fetch;
  return {
    async release() {
      const all = waiting.splice(0);
      await act(async () => {
        all.forEach((resolve) => resolve());
      });
    },
    async releaseOne() {
      const first = waiting.shift();
      await act(async () => {
        first?.();
      });
    },
    get held() {
      return waiting.length;
    },
  };
}

/** Answers the requests that `matches` picks with `envelope` (and counts them); others pass on. */
export function answerWith(
  matches: Matcher,
  envelope: unknown,
  status = 200,
): { readonly count: number } {
  const passOn = globalThis.fetch;
  let count = 0;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!matches(urlOf(input), init)) return passOn(input, init);
    count += 1;
    return new Response(JSON.stringify(envelope), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return {
    get count() {
      return count;
    },
  };
}

export interface WatchedRequest {
  /** Method and address below the service root, e.g. "GET /community/list?page=1&size=50". */
  request: string;
  /** An identical request (same method, address and body) was still out when this one left. */
  doubled: boolean;
}

/**
 * Records every request sent from now on, in the order sent, and marks one sent while an
 * identical one had not been answered yet. `since` counts from a mark, for one step of a flow.
 */
export function watchRequests(): {
  readonly sent: WatchedRequest[];
  /** The requests sent after the `mark()` call, as texts. */
  since(): string[];
  mark(): void;
} {
  const passOn = globalThis.fetch;
  const sent: WatchedRequest[] = [];
  const out = new Map<string, number>();
  let from = 0;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlOf(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const request = `${method} ${url.pathname.replace(/^\/api/, '')}${url.search}`;
    const identity = `${request} ${typeof init?.body === 'string' ? init.body : ''}`;
    const pending = out.get(identity) ?? 0;
    sent.push({ request, doubled: pending > 0 });
    out.set(identity, pending + 1);
    try {
      return await passOn(input, init);
    } finally {
      out.set(identity, (out.get(identity) ?? 1) - 1);
    }
  }) as typeof fetch;
  return {
    sent,
    since: () => sent.slice(from).map((entry) => entry.request),
    mark() {
      from = sent.length;
    },
  };
}
