/*
 * Joins the session state with the current user's role into the scope handed to administration
 * queries, so both must allow it before the scope is enabled.
 */
import type { UserInfo } from '@/api/types';
import type { AdminScope } from '@/queries/admin';
import { useSessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';

import { isAdminRole } from './adminRules';

export interface AdminScreenScope {
  user: UserInfo | null;
  isAdmin: boolean;
  /** Enabled only for a signed-in administrator: a plain user's screen sends nothing. */
  scope: AdminScope;
}

export function useAdminScope(): AdminScreenScope {
  const { user } = useCurrentUser();
  const session = useSessionScope();
  // A null user is no administrator, which keeps the scope disabled.
  const isAdmin = isAdminRole(user);
  return {
    user,
    isAdmin,
    scope: { enabled: session.enabled && isAdmin, userKey: session.userKey },
  };
}
