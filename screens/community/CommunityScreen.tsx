/*
 * Shows the community's posts as a list with a button for writing a new one. One posts query feeds
 * everything: it is refetched on focus and on a pull, and its state goes through ListStates, which
 * receives the loading, error and empty cases along with the data. Tapping a card opens the post,
 * and tapping its author opens that user's profile.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { PostCard } from '@/components/community/PostCard';
import { Header } from '@/components/Header';
import { ListStates } from '@/components/states/ListStates';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePostsQuery } from '@/queries/posts';
import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

export default function CommunityScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const posts = usePostsQuery(scope);
  // Every focus loads the list again.
  useReloadOnFocus(posts.refetch, scope.enabled);
  // Tells a pull apart from other fetches. A refetch on focus with posts already held gives
  // isFetching true and pulling false, so loading is true; during a pull both are true, so loading
  // is false and only the RefreshControl spins.
  const { pulling, refresh } = usePullRefresh(posts.refetch);

  // A load that is not a pull shows the spinner in place of the list.
  const loading = posts.isPending || (posts.isFetching && !pulling);

  const failure = posts.error;
  // The list is passed as a function, so the FlatList is built from the items ListStates hands
  // over and not from posts.data, which may be undefined.
  const body = () => (
    <ListStates
      loading={loading}
      error={posts.isError ? errorMessage(failure, 'fetch_failed') : null}
      items={posts.data}
      emptyMessage={t('community.empty')}
      spinnerColor={palette.accent}
    >
      {(list) => (
        <FlatList
          testID="community-list"
          data={list}
          keyExtractor={(post) => post.id}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
          renderItem={({ item }) => {
            // A post may come without an author. The card then gets no author handler at all,
            // instead of one that would open a profile without an id.
            const authorId = item.author?.id;
            return (
              <PostCard
                post={item}
                onPress={() =>
                  router.push({ pathname: '/community/post-detail', params: { id: item.id } })
                }
                onAuthorPress={
                  authorId
                    ? () =>
                        router.push({ pathname: '/user-profile', params: { id: String(authorId) } })
                    : undefined
                }
              />
            );
          }}
        />
      )}
    </ListStates>
  );

  return (
    <ThemedView style={[styles.container, { backgroundColor: palette.groupedBackground }]}>
      <Header
        title={t('community.title')}
        showBackButton={false}
        rightElement={
          <HeaderIconButton
            icon="square.and.pencil"
            label={t('community.create.title')}
            onPress={() => router.push('/community/post-create')}
            size={24}
            color={palette.textStrong}
          />
        }
      />
      {body()}
    </ThemedView>
  );
}

/**
 * The container fills the screen so that the list below the header has a bounded height to scroll
 * in.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  list: {
    paddingBottom: 24,
  },
});
