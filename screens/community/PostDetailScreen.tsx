/*
 * Shows one community post with its likes and comments, and lets the user like, comment, share,
 * edit, report or delete as far as their rights allow. Two queries feed the screen, one for the
 * post and one for the paged comments; both are refetched on focus, and a view is counted at the
 * same time. While the post is loading or cannot be shown, early returns replace the whole page,
 * so the handlers further down can rely on a post being there. Both deletions ask for confirmation
 * first, and their failures are reported in a dialog.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Share,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { CommunityPost, PostComment } from '@/api/types';
import { CommentBar } from '@/components/community/CommentBar';
import { CommentRow } from '@/components/community/CommentRow';
import { LikeRow } from '@/components/community/LikeRow';
import { PostBody } from '@/components/community/PostBody';
import {
  mayDeleteComment,
  postMenuChoices,
  postRights,
  type PostMenuChoice,
} from '@/components/community/postRules';
import { Header } from '@/components/Header';
import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog, type DialogButton } from '@/platform/dialog';
import {
  flattenComments,
  useCommentsQuery,
  useCreateCommentMutation,
  useDeleteCommentMutation,
} from '@/queries/comments';
import {
  useDeletePostMutation,
  useLikePostMutation,
  usePostDetailQuery,
  useRecordPostViewMutation,
} from '@/queries/posts';
import { useReloadOnFocus } from '@/queries/screenLoads';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';
import { cutToLength } from '@/utils/text';

// Limits in UTF-16 code units, cut on whole characters.
const REPORT_TITLE_MAX = 60;
/**
 * Applies to the post's content, which is what the share message carries; the title is passed on
 * uncut.
 */
const SHARE_MESSAGE_MAX = 80;

export default function PostDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const params = useRouteParams();
  // A missing id becomes an empty string, because the query hooks take a string. The checks below
  // use it to skip the reload and to show the not-found message.
  const id = paramText(params.id) ?? '';
  const scope = useSessionScope();
  const { user } = useCurrentUser();

  const detail = usePostDetailQuery(scope, id);
  const comments = useCommentsQuery(scope, id);
  const like = useLikePostMutation(scope);
  const recordView = useRecordPostViewMutation();
  const createComment = useCreateCommentMutation(scope);
  const deleteComment = useDeleteCommentMutation(scope);
  const deletePost = useDeletePostMutation(scope);
  // Lives here and not in the comment bar, so a half-written comment survives when a reload swaps
  // the page for the spinner and back.
  const [draft, setDraft] = useState('');
  // Set at the press itself: two presses in one instant both see the row still enabled.
  const likeBusy = useRef(false);

  // The functions are taken out so that the callback below depends on them alone. The result
  // objects change as the queries progress, and depending on those would hand useReloadOnFocus a
  // new callback each time.
  const { refetch: refetchPost } = detail;
  const { refetch: refetchComments } = comments;
  const { mutate: countView } = recordView;
  // Every focus loads the post and its comments again and counts one more view.
  useReloadOnFocus(
    useCallback(
      (options?: { cancelRefetch?: boolean }) => {
        // Both requests start together, and the returned promise settles on the pair, so the
        // caller can wait for the whole reload.
        const loads = Promise.all([refetchPost(options), refetchComments(options)]);
        // Not part of the returned promise: the reload neither waits for the count nor fails with
        // it.
        countView(id);
        return loads;
      },
      [id, refetchPost, refetchComments, countView],
    ),
    scope.enabled && id !== '',
  );

  const header = (right?: ReactNode) => (
    <Header
      title={t('community.title')}
      showBackButton
      onBackPress={() => router.back()}
      rightElement={right}
    />
  );

  // isFetching is included, so a refetch of a post already held also shows the spinner in place of
  // the page. Without an id this is false and the not-found message comes at once.
  const loading = id !== '' && (detail.isPending || detail.isFetching);
  const post = detail.data?.post ?? null;
  if (loading) {
    return (
      <ThemedView style={styles.container}>
        {header()}
        <LoadingState color={palette.accent} />
      </ThemedView>
    );
  }
  // An error wins over data still held from an earlier load. Below this point post is not null.
  // Hooks have to stay above these returns, since React needs the same hooks in each render.
  if (id === '' || detail.isError || !post) {
    return (
      <ThemedView style={styles.container}>
        {header()}
        <MessageState tone="muted" message={t('community.notFound')} />
      </ThemedView>
    );
  }

  // Worked out once per render and used for both the menu entries and the delete buttons on
  // comments, so the two cannot disagree.
  const rights = postRights(user, post);
  // Contains only the pages loaded so far, and the heading counts these. With 45 comments on the
  // post and 20 loaded, LikeRow gets 45 and the heading 20.
  const list = flattenComments(comments.data);

  const share = async (shared: CommunityPost) => {
    try {
      await Share.share({
        message: cutToLength(shared.content ?? '', SHARE_MESSAGE_MAX),
        title: shared.title,
      });
    } catch (failure) {
      // A share that fails is only logged; the screen stays as it was and no dialog appears.
      console.error('Share failed:', failure);
    }
  };

  const confirmDeletePost = (target: CommunityPost) => {
    showDialog(t('community.detail.deletePostTitle'), t('community.detail.deletePostMessage'), [
      { text: t('community.cancel'), style: 'cancel' },
      {
        text: t('community.detail.delete'),
        style: 'destructive',
        onPress: () => {
          // Leaves the screen only once the deletion has gone through. After a failure the post
          // stays open with a dialog saying so.
          deletePost.mutateAsync(target.id).then(
            () => router.back(),
            (failure: unknown) =>
              showDialog(t('community.detail.deleteFailed'), errorMessage(failure, '')),
          );
        },
      },
    ]);
  };

  // Turns a menu choice into a dialog button. There is no default case on purpose of the return
  // type: under strict null checks, a new PostMenuChoice without a case here is a type error, not
  // a button that is silently missing.
  const menuButton = (choice: PostMenuChoice): DialogButton => {
    switch (choice) {
      case 'share':
        return { text: t('community.share'), onPress: () => void share(post) };
      case 'edit':
        return {
          text: t('community.detail.edit'),
          onPress: () =>
            router.push({ pathname: '/community/post-create', params: { id: post.id } }),
        };
      case 'delete':
        return {
          text: t('community.detail.delete'),
          style: 'destructive',
          // Opens a second dialog, so choosing delete in the menu does not yet delete anything.
          onPress: () => confirmDeletePost(post),
        };
      case 'report':
        return {
          text: t('community.report'),
          style: 'destructive',
          onPress: () =>
            router.push({
              pathname: '/community/post-report',
              params: { id: post.id, title: cutToLength(post.title ?? '', REPORT_TITLE_MAX) },
            }),
        };
      case 'cancel':
        return { text: t('community.cancel'), style: 'cancel' };
    }
  };

  // Which entries appear, and in what order, is decided by postMenuChoices from the user's rights;
  // this only maps them to buttons.
  const openMenu = () => showDialog('', undefined, postMenuChoices(rights).map(menuButton));

  const toggleLike = () => {
    // The ref catches a second press within the same render, where isPending is still the old
    // value; isPending covers the renders after that.
    if (likeBusy.current || like.isPending) return;
    likeBusy.current = true;
    // Sends the state from before the press, not the wanted one. A missing is_liked counts as not
    // liked, the same reading LikeRow gets.
    like.mutate(
      { id: post.id, liked: post.is_liked === true },
      {
        // Runs after success and after failure; released only on success, the ref would leave the
        // like button dead after one failed request.
        onSettled: () => {
          likeBusy.current = false;
        },
      },
    );
  };

  const send = async () => {
    // Trimmed before the check, so a draft of only spaces or line breaks is not sent.
    const content = draft.trim();
    if (content === '' || createComment.isPending) return;
    try {
      const answer = await createComment.mutateAsync({ post_id: post.id, content });
      // The draft is cleared only when the answer carries data. In other cases, a thrown error
      // included, the text stays in the bar and can be sent again.
      if (answer.data) setDraft('');
    } catch (failure) {
      showDialog(t('community.detail.commentFailed'), errorMessage(failure, ''));
    }
  };

  // Reached only from rows for which mayDeleteComment agreed; the other rows get no onDelete
  // handler.
  const confirmDeleteComment = (comment: PostComment) => {
    showDialog(
      t('community.detail.deleteCommentTitle'),
      t('community.detail.deleteCommentMessage'),
      [
        { text: t('community.cancel'), style: 'cancel' },
        {
          text: t('community.detail.delete'),
          style: 'destructive',
          onPress: () => {
            // Needs the post's id as well as the comment's. Nothing happens here on success; only
            // a failure opens a dialog.
            deleteComment
              .mutateAsync({ postId: post.id, commentId: comment.id })
              .catch((failure: unknown) =>
                showDialog(t('community.detail.deleteFailed'), errorMessage(failure, '')),
              );
          },
        },
      ],
    );
  };

  const loadMore = () => {
    // The list can report its end several times while the user scrolls, so a page already on its
    // way must not be requested again, and after the last page nothing is.
    if (comments.hasNextPage && !comments.isFetchingNextPage) {
      // A further page that fails stays silent; the loaded comments stay.
      comments.fetchNextPage().catch(() => {});
    }
  };

  return (
    <ThemedView style={[styles.container, { backgroundColor: palette.groupedBackground }]}>
      {header(
        <HeaderIconButton
          icon="ellipsis"
          label={t('community.more')}
          onPress={openMenu}
          size={24}
          color={palette.textStrong}
        />,
      )}
      <KeyboardAvoidingView
        style={styles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          testID="comment-list"
          data={list}
          keyExtractor={(comment) => comment.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={
            <>
              <PostBody post={post} />
              <LikeRow
                liked={post.is_liked === true}
                count={post.like_count ?? 0}
                commentCount={post.comment_count ?? 0}
                busy={like.isPending}
                onPress={toggleLike}
              />
              <Text style={[styles.heading, { color: palette.textMuted }]}>
                {t('community.commentsHeader', { count: list.length })}
              </Text>
            </>
          }
          ListEmptyComponent={
            <Text style={[styles.noComments, { color: palette.textFaint }]}>
              {t('community.detail.noComments')}
            </Text>
          }
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: palette.divider }]} />
          )}
          ListFooterComponent={
            comments.isFetchingNextPage ? (
              <Spinner style={styles.more} color={palette.accent} />
            ) : null
          }
          renderItem={({ item }) => (
            <CommentRow
              comment={item}
              onDelete={
                mayDeleteComment(user, rights, item) ? () => confirmDeleteComment(item) : undefined
              }
            />
          )}
        />
        <CommentBar
          value={draft}
          onChangeText={setDraft}
          sending={createComment.isPending}
          onSend={send}
        />
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

/**
 * The container style is used for the page and again for the KeyboardAvoidingView, so the list
 * fills the space left and the comment bar sits at the bottom.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    paddingBottom: 24,
  },
  heading: {
    fontSize: 13,
    fontWeight: '600',
    textTransform: 'uppercase',
    marginHorizontal: 24,
    marginTop: 20,
    marginBottom: 8,
  },
  noComments: {
    fontSize: 14,
    marginHorizontal: 24,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 12,
  },
  more: {
    marginVertical: 12,
  },
});
