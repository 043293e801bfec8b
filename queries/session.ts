import { useAuth } from '@/session/useAuth';

export interface SessionScope {
  /** False until a stored session has been read, and while nobody is signed in. */
  enabled: boolean;
  /**
   * True once the stored session has been read, signed in or not: what a page open to visitors
   * waits for, so that its one load carries the right token.
   */
  ready: boolean;
  /**
   * What a key holds of the signed-in user: the id known from the stored session, so that the key
   * stays the same while the same user is signed in. Null while nobody is.
   */
  userKey: string | null;
}

/**
 * The signed-in scope of the calling screen. Queries of guarded screens pass `enabled` on, so that
 * nothing is sent without a session while the guard moves to sign-in, and put `userKey` into
 * their keys, so that another user's answers are never shown.
 */
export function useSessionScope(): SessionScope {
  const { isLoading, isSignedIn, session } = useAuth();
  if (isLoading || !isSignedIn || !session) {
    return { enabled: false, ready: !isLoading, userKey: null };
  }
  const id = session.user?.id;
  return {
    enabled: true,
    ready: true,
    userKey: id === undefined || id === null ? 'signed-in' : String(id),
  };
}
