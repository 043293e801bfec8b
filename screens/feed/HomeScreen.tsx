/*
 * Shows the home feed as a list of cards, with a button in the header that opens the explore
 * screen. A single query supplies the items, and pulling the list calls its refetch. Pressing a
 * card passes its feed item to the shared handler, which opens the document inside it.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { FeedItem } from '@/api/feed';
import { FeedCard } from '@/components/feed/FeedCard';
import { Header } from '@/components/Header';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { useLanguage } from '@/i18n/LanguageContext';
import { useHomeFeedQuery } from '@/queries/feed';
import { usePullRefresh } from '@/queries/screenLoads';
import { usePalette } from '@/theme/palette';

export default function HomeScreen() {
  const { t } = useLanguage();
  const colors = usePalette();
  const router = useRouter();
  const feed = useHomeFeedQuery();
  // The items on screen stay until the new list replaces them.
  const { pulling, refresh } = usePullRefresh(feed.refetch);

  // The route needs the id of the document, not that of the feed item, which serves as the list
  // key. The callback keeps its identity while the router does, so the cards get the same handler
  // on each render.
  const handleCardPress = useCallback(
    (item: FeedItem) => {
      router.push({ pathname: '/document-detail', params: { id: item.document.id } });
    },
    [router],
  );

  // This covers only the wait for the first result. A later reload does not make the query pending
  // again, so the list stays mounted.
  if (feed.isPending) {
    return (
      <ThemedView style={styles.container}>
        <Header title={t('feed.title')} showBackButton={false} />
        <LoadingState color={colors.tint} />
      </ThemedView>
    );
  }

  const searchButton = (
    <HeaderIconButton
      icon="magnifyingglass"
      label={t('explore.title')}
      onPress={() => router.push('/explore')}
      color={colors.tint}
    />
  );

  return (
    <ThemedView style={styles.container}>
      <Header title={t('feed.title')} showBackButton={false} rightElement={searchButton} />
      <FlatList
        data={feed.data ?? []}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <FeedCard item={item} onPress={handleCardPress} />}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            tintColor={colors.tint}
            colors={[colors.tint]}
          />
        }
        ListEmptyComponent={
          <ThemedText style={[styles.empty, { color: colors.textMuted }]}>
            {t('feed.noFeeds')}
          </ThemedText>
        }
      />
    </ThemedView>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are few or no items, and gap spaces
 * the cards without a separator.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  list: {
    padding: 16,
    gap: 16,
    flexGrow: 1,
  },
  empty: {
    marginTop: 80,
    textAlign: 'center',
  },
});
