import type { LoginSession } from '@/api/types';

/** Payload of each auth event. */
export interface AuthEventMap {
  signIn: LoginSession;
  signOut: undefined;
  sessionExpired: undefined;
}

export type AuthEventName = keyof AuthEventMap;
export type AuthEventListener<E extends AuthEventName> = (payload: AuthEventMap[E]) => void;

type AnyListener = (payload: unknown) => void;

// A Set per event keeps registration order and holds a listener once.
const listeners = new Map<AuthEventName, Set<AnyListener>>();

export const authEvents = {
  on<E extends AuthEventName>(event: E, listener: AuthEventListener<E>): () => void {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    const entry = listener as AnyListener;
    set.add(entry);
    // Each remover works once: called again later, it must not take away a
    // fresh registration of the same listener.
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      listeners.get(event)?.delete(entry);
    };
  },

  emit<E extends AuthEventName>(
    event: E,
    ...[payload]: AuthEventMap[E] extends undefined
      ? [payload?: undefined]
      : [payload: AuthEventMap[E]]
  ): void {
    const set = listeners.get(event);
    if (!set) return;
    for (const listener of Array.from(set)) {
      try {
        listener(payload);
      } catch (error) {
        // One broken screen must not keep the others from hearing the event.
        console.warn(`[authEvents] listener for ${event} threw:`, error);
      }
    }
  },
};
