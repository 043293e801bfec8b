import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  createPost,
  deletePost,
  getPostDetail,
  likePost,
  listPosts,
  recordPostView,
  reportPost,
  unlikePost,
  updatePost,
  uploadPostImage,
} from '@/api/community';
import { listMyDocuments } from '@/api/document';
import { listPrinters } from '@/api/printer';
import type {
  CommunityPost,
  Document,
  PickedImage,
  PostInput,
  PostReportInput,
  Printer,
} from '@/api/types';
import type { SessionScope } from '@/queries/session';

export const POST_LIST_SIZE = 50;
export const LINK_CHOICES_SIZE = 100;

export const postKeys = {
  all: ['posts'] as const,
  lists: ['posts', 'list'] as const,
  list: (userKey: string | null) => ['posts', 'list', userKey] as const,
  detail: (userKey: string | null, id: string) => ['posts', 'detail', userKey, id] as const,
  linkChoices: (userKey: string | null) => ['posts', 'link-choices', userKey] as const,
};

/**
 * Marks the community list stale after a change made elsewhere. The tab stays mounted behind the
 * post screens, so a plain invalidation would reload it there and then; it loads on its own focus.
 */
export function markPostListsStale(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: postKeys.lists, refetchType: 'none' });
}

/** The community's latest posts, in the service's order. */
export function usePostsQuery(scope: SessionScope) {
  return useQuery({
    queryKey: postKeys.list(scope.userKey),
    queryFn: async (): Promise<CommunityPost[]> =>
      (await listPosts({ page: 1, size: POST_LIST_SIZE })).list,
    enabled: scope.enabled,
  });
}

/** One post as the service answered it (null when the answer held none). */
export interface PostDetailAnswer {
  post: CommunityPost | null;
}

export function usePostDetailQuery(
  scope: SessionScope,
  id: string,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    queryKey: postKeys.detail(scope.userKey, id),
    queryFn: async (): Promise<PostDetailAnswer> => {
      const data = (await getPostDetail(id)).data;
      return { post: data && data.id ? data : null };
    },
    enabled: scope.enabled && id !== '' && (options.enabled ?? true),
  });
}

/**
 * Changes the held post of a detail answer. The answer keeps the time of the load it came from,
 * so `dataUpdatedAt` moves only when the service answers again.
 */
export function updateHeldPost(
  queryClient: QueryClient,
  key: readonly unknown[],
  change: (post: CommunityPost) => CommunityPost,
): void {
  queryClient.setQueryData<PostDetailAnswer>(
    key,
    (answer) => (answer?.post ? { ...answer, post: change(answer.post) } : answer),
    { updatedAt: queryClient.getQueryState(key)?.dataUpdatedAt },
  );
}

export interface LikeChange {
  id: string;
  /** Whether the post was liked when the press came. */
  liked: boolean;
}

/**
 * Likes or unlikes a post at once on screen. A failure puts back what this press changed,
 * and only while the screen still shows that: once a reload has brought the service's own
 * count, the reload stands.
 */
export function useLikePostMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, liked }: LikeChange) => (liked ? unlikePost(id) : likePost(id)),
    onMutate: async ({ id, liked }) => {
      const key = postKeys.detail(userKey, id);
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<PostDetailAnswer>(key);
      if (!before?.post) return undefined;
      const count = before.post.like_count ?? 0;
      const shown = {
        is_liked: !liked,
        like_count: liked ? Math.max(0, count - 1) : count + 1,
      };
      updateHeldPost(queryClient, key, (post) => ({ ...post, ...shown }));
      return {
        key,
        loadedAt: queryClient.getQueryState(key)?.dataUpdatedAt,
        shown,
        previous: { is_liked: before.post.is_liked === true, like_count: count },
      };
    },
    onError: (_error, _change, context) => {
      if (!context) return;
      const now = queryClient.getQueryData<PostDetailAnswer>(context.key);
      const stillOurs =
        now?.post &&
        queryClient.getQueryState(context.key)?.dataUpdatedAt === context.loadedAt &&
        now.post.is_liked === context.shown.is_liked &&
        now.post.like_count === context.shown.like_count;
      if (stillOurs) {
        updateHeldPost(queryClient, context.key, (post) => ({ ...post, ...context.previous }));
      }
    },
    onSettled: () => markPostListsStale(queryClient),
  });
}

/** Counts a view of the post; its outcome changes nothing on screen. */
export function useRecordPostViewMutation() {
  return useMutation({
    mutationFn: (id: string) => recordPostView(id),
  });
}

/** Deletes a post; it leaves the lists only once the service has confirmed. */
export function useDeletePostMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => deletePost(id),
    onSuccess: (_answer, id) => {
      queryClient.setQueryData<CommunityPost[]>(postKeys.list(userKey), (posts) =>
        posts?.filter((post) => post.id !== id),
      );
      void markPostListsStale(queryClient);
    },
  });
}

export interface PostSave {
  /** The post to update; a new post without it. */
  id?: string;
  input: PostInput;
}

export function useSavePostMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, input }: PostSave) =>
      id === undefined ? createPost(input) : updatePost({ ...input, id }),
    onSuccess: (_answer, { id }) => {
      void markPostListsStale(queryClient);
      // The post's details below the editor load again on their focus, once the editor has left.
      if (id !== undefined) {
        void queryClient.invalidateQueries({
          queryKey: postKeys.detail(userKey, id),
          refetchType: 'none',
        });
      }
    },
  });
}

export function useUploadPostImageMutation() {
  return useMutation({
    mutationFn: (image: PickedImage) => uploadPostImage(image),
  });
}

export function useReportPostMutation() {
  return useMutation({
    mutationFn: (report: PostReportInput) => reportPost(report),
  });
}

export interface LinkChoices {
  documents: Document[];
  printers: Printer[];
}

/** The user's documents and printers a post may link; both or neither. */
export function usePostLinkChoicesQuery(scope: SessionScope) {
  return useQuery({
    queryKey: postKeys.linkChoices(scope.userKey),
    queryFn: async (): Promise<LinkChoices> => {
      const [documents, printers] = await Promise.all([
        listMyDocuments({ page: 1, size: LINK_CHOICES_SIZE }),
        listPrinters({ page: 1, size: LINK_CHOICES_SIZE }),
      ]);
      return { documents: documents.list, printers: printers.list };
    },
    enabled: scope.enabled,
  });
}
