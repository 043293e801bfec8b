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
