import type { UserInfo } from '@/api/types';
import { useCurrentUserQuery } from '@/queries/user';

export interface CurrentUserHandle {
  user: UserInfo | null;
  /** True until the first load ends; later loads keep the record shown. */
  isLoading: boolean;
  error: string | null;
  /** Loads the user again (joining a load already out); never rejects. */
  refetch(): Promise<void>;
}

/**
 * The signed-in user: the cached record at once, then the service's, which is cached again.
 * All holders share one record and one request in flight (queries/user.ts).
 */
export function useCurrentUser(): CurrentUserHandle {
  return useCurrentUserQuery();
}
