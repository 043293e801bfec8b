import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedView } from '@/components/ThemedView';
import { PostCard } from '@/components/community/PostCard';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePostsQuery } from '@/queries/posts';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';

export default function CommunityScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const posts = usePostsQuery(scope);
  // Every focus loads the list again.
  useReloadOnFocus(posts.refetch, scope.enabled);
  const { pulling, refresh } = usePullRefresh(posts.refetch);

  // A load that is not a pull shows the spinner in place of the list.
  const loading = posts.isPending || (posts.isFetching && !pulling);

  const body = () => {
    if (loading) return <LoadingState color={palette.accent} />;
    if (posts.isError) return <ErrorState message={errorMessage(posts.error, 'fetch_failed')} />;
    const list = posts.data ?? [];
    if (list.length === 0) return <MessageState tone="muted" message={t('community.empty')} />;
    return (
      <FlatList
        testID="community-list"
        data={list}
        keyExtractor={(post) => post.id}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
        renderItem={({ item }) => {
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
    );
  };

  return (
    <ThemedView style={[styles.container, { backgroundColor: palette.groupedBackground }]}>
      <Header
        title={t('community.title')}
        showBackButton={false}
        rightElement={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('community.create.title')}
            hitSlop={8}
            onPress={() => router.push('/community/post-create')}
          >
            <IconSymbol name="square.and.pencil" size={24} color={palette.headerIcon} />
          </Pressable>
        }
      />
      {body()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  list: {
    paddingBottom: 24,
  },
});
