import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { listBookshelves } from '@/api/bookshelf';
import { listExploreDocuments } from '@/api/document';
import type { Bookshelf, Document, PublicProfile } from '@/api/types';
import { followUser, getPublicProfile, unfollowUser } from '@/api/user';
import { usePullRefresh } from '@/queries/screenLoads';
import type { SessionScope } from '@/queries/session';

/** How many documents and bookshelves a profile lists. */
export const PROFILE_LIST_SIZE = 50;

/**
 * `viewerKey` is who is looking ("guest" when nobody is signed in): the follow state and the
 * visible bookshelves depend on it. The locale is there because the service's messages do.
 */
export const profileKeys = {
  all: ['profiles'] as const,
  page: (viewerKey: string, userId: string, locale: string) =>
    [...profileKeys.all, 'page', viewerKey, userId, locale] as const,
};

type ProfilePageKey = ReturnType<typeof profileKeys.page>;

/** What the profile screen shows of one user, loaded as one piece. */
export interface ProfilePage {
  /** None when the service answered without a profile. */
  profile: PublicProfile | null;
  /** The service's message for a missing profile ("" when it gave none). */
  missingMessage: string;
  documents: Document[];
  bookshelves: Bookshelf[];
}

/** The value of a settled call, or its failure thrown. */
function valueOf<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

async function loadProfilePage(userId: string): Promise<ProfilePage> {
  // All three go out together and the page changes only once all three have answered.
  const [profileAnswer, documentsAnswer, bookshelvesAnswer] = await Promise.allSettled([
    getPublicProfile(userId),
    listExploreDocuments({ owner_id: userId, page: 1, size: PROFILE_LIST_SIZE }),
    listBookshelves({ user_id: userId, page: 1, size: PROFILE_LIST_SIZE }),
  ]);
  const profile = valueOf(profileAnswer);
  const documents = valueOf(documentsAnswer);
  const bookshelves = valueOf(bookshelvesAnswer);
  const hasProfile = profile.ok === true && profile.data !== undefined && profile.data !== null;
  return {
    profile: hasProfile ? (profile.data as PublicProfile) : null,
    missingMessage: hasProfile ? '' : (profile.msg ?? ''),
    documents: documents.list.slice(0, PROFILE_LIST_SIZE),
    bookshelves: bookshelves.list.slice(0, PROFILE_LIST_SIZE),
  };
}

/** Who is looking: the signed-in user, else "guest". */
function profilePageKey(scope: SessionScope, userId: string, locale: string): ProfilePageKey {
  return profileKeys.page(scope.userKey ?? 'guest', userId, locale);
}

export interface UserProfileHandle {
  page: ProfilePage | undefined;
  /** The first load (also after a change of user or language) has not answered yet. */
  isLoading: boolean;
  /** What the latest load failed with; null once a load has brought the page. */
  error: unknown;
  isRefreshing: boolean;
  /** Pull-to-refresh: loads again and keeps what is shown meanwhile. */
  refresh(): Promise<void>;
}

/**
 * Another user's public profile with their public documents and bookshelves. Nothing is sent
 * for an empty id, nor before the stored session has been read (the one load then carries the
 * right token). The key holds the user, the viewer and the locale, so an answer for an earlier
 * user never shows under the current one.
 */
export function useUserProfileQuery(
  scope: SessionScope,
  userId: string,
  locale: string,
): UserProfileHandle {
  const query = useQuery({
    queryKey: profilePageKey(scope, userId, locale),
    queryFn: () => loadProfilePage(userId),
    enabled: scope.ready && userId !== '',
  });
  const { pulling: isRefreshing, refresh } = usePullRefresh(query.refetch);

  return {
    page: query.data,
    // A failed page that loads again (the screen opened anew) shows the spinner, not the failure.
    isLoading: query.isPending || (query.isError && query.isFetching && !isRefreshing),
    error: query.error,
    isRefreshing,
    refresh,
  };
}

interface FollowContext {
  key: ProfilePageKey;
  /** The page as the press left it; the undo applies only while it is still there. */
  written: ProfilePage | undefined;
  wasFollowing: boolean;
  /** How much the press moved the follower count (0 when it was already at 0). */
  delta: number;
}

function withFollow(page: ProfilePage, following: boolean, count: number): ProfilePage {
  if (!page.profile) return page;
  return {
    ...page,
    profile: { ...page.profile, is_following: following, follower_count: Math.max(0, count) },
  };
}

/**
 * Follows or unfollows the profile's user: the screen changes at once and the change is taken
 * back when the service refuses. One change at a time: the screen disables its button while
 * `isPending`.
 */
export function useFollowUserMutation(scope: SessionScope, userId: string, locale: string) {
  const queryClient = useQueryClient();
  const key = profilePageKey(scope, userId, locale);

  return useMutation<unknown, unknown, { follow: boolean }, FollowContext>({
    mutationFn: ({ follow }) => (follow ? followUser(userId) : unfollowUser(userId)),
    onMutate: async ({ follow }) => {
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<ProfilePage>(key);
      const count = previous?.profile?.follower_count ?? 0;
      const wasFollowing = !follow;
      const delta = wasFollowing ? -Math.min(1, Math.max(0, count)) : 1;
      if (previous) queryClient.setQueryData(key, withFollow(previous, follow, count + delta));
      // The cache keeps its own copy of what it is given; that copy is what the undo looks for.
      const written = previous ? queryClient.getQueryData<ProfilePage>(key) : undefined;
      return { key, written, wasFollowing, delta };
    },
    onError: (_error, _variables, context) => {
      if (!context?.written) return;
      const current = queryClient.getQueryData<ProfilePage>(context.key);
      // A load that answered meanwhile holds the service's own figures: keep those.
      if (current !== context.written || !current.profile) return;
      const count = current.profile.follower_count ?? 0;
      queryClient.setQueryData(
        context.key,
        withFollow(current, context.wasFollowing, count - context.delta),
      );
    },
  });
}
