import {
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';

import { createComment, deleteComment, listComments } from '@/api/community';
import type { CommentInput, PageResult, PostComment } from '@/api/types';
import { markPostListsStale, postKeys, updateHeldPost } from '@/queries/posts';
import type { SessionScope } from '@/queries/session';

export const COMMENT_PAGE_SIZE = 100;

export const commentKeys = {
  all: ['comments'] as const,
  list: (userKey: string | null, postId: string) => ['comments', userKey, postId] as const,
};

type CommentPages = InfiniteData<PageResult<PostComment>, number>;

/** The comments of every loaded page, in order; a comment seen twice across pages counts once. */
export function flattenComments(data: CommentPages | undefined): PostComment[] {
  const seen = new Set<string>();
  const out: PostComment[] = [];
  for (const page of data?.pages ?? []) {
    for (const comment of page.list) {
      if (seen.has(comment.id)) continue;
      seen.add(comment.id);
      out.push(comment);
    }
  }
  return out;
}

/** A post's comments, 100 a page; the next page only while the service says there are more. */
export function useCommentsQuery(scope: SessionScope, postId: string) {
  return useInfiniteQuery({
    queryKey: commentKeys.list(scope.userKey, postId),
    queryFn: ({ pageParam }) => listComments(postId, { page: pageParam, size: COMMENT_PAGE_SIZE }),
    initialPageParam: 1,
    getNextPageParam: (last, pages, lastPageParam) => {
      if (last.list.length === 0) return undefined;
      const loaded = pages.reduce((sum, page) => sum + page.list.length, 0);
      return loaded < (last.total ?? 0) ? lastPageParam + 1 : undefined;
    },
    enabled: scope.enabled && postId !== '',
  });
}

function changePages(
  data: CommentPages | undefined,
  change: (list: PostComment[], index: number, pages: number) => PostComment[],
): CommentPages | undefined {
  if (!data) return data;
  return {
    ...data,
    pages: data.pages.map((page, index) => ({
      ...page,
      list: change(page.list, index, data.pages.length),
    })),
  };
}

/**
 * Sends a comment. A new comment from the answer joins the end of the list of the post it was
 * written for (whatever post the screen shows by then) and raises that post's count.
 */
export function useCreateCommentMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (comment: CommentInput) => createComment(comment),
    onSuccess: (answer, { post_id }) => {
      const created = answer.data;
      if (!created) return;
      queryClient.setQueryData<CommentPages>(commentKeys.list(userKey, post_id), (data) =>
        data
          ? changePages(data, (list, index, pages) =>
              index === pages - 1 ? [...list, created] : list,
            )
          : {
              pages: [{ ok: true, code: 200, msg: '', list: [created], page: 1, total: 1 }],
              pageParams: [1],
            },
      );
      updateHeldPost(queryClient, postKeys.detail(userKey, post_id), (post) => ({
        ...post,
        comment_count: (post.comment_count ?? 0) + 1,
      }));
      void markPostListsStale(queryClient);
    },
  });
}

export interface CommentDeletion {
  postId: string;
  commentId: string;
}

/** Deletes a comment; it leaves the list only once the service has confirmed. */
export function useDeleteCommentMutation({ userKey }: SessionScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ commentId }: CommentDeletion) => deleteComment(commentId),
    onSuccess: (_answer, { postId, commentId }) => {
      queryClient.setQueryData<CommentPages>(commentKeys.list(userKey, postId), (data) =>
        changePages(data, (list) => list.filter((comment) => comment.id !== commentId)),
      );
      updateHeldPost(queryClient, postKeys.detail(userKey, postId), (post) => ({
        ...post,
        comment_count: Math.max(0, (post.comment_count ?? 0) - 1),
      }));
      void markPostListsStale(queryClient);
    },
  });
}
