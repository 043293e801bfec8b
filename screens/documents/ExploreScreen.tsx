/*
 * Lists documents page by page under a search field and opens a document or its owner's profile on
 * a tap. Typed text becomes the keyword after a pause, and keyword and locale together select the
 * query whose pages are flattened into the list. The last pages received are also held in state,
 * for a search that has none of its own. The full-screen loader is limited to the time before the
 * first answer, because it takes the place of the list and so of the search field in the list's
 * header.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import type { Document } from '@/api/types';
import { Avatar } from '@/components/Avatar';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { cardLayers, PressableCard } from '@/components/ui/PressableCard';
import { Spinner } from '@/components/ui/Spinner';
import type { TFunction } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { Picture } from '@/platform/Picture';
import { useExploreDocumentsQuery, useReloadExploreFirstPage } from '@/queries/documents';
import { usePullRefresh } from '@/queries/screenLoads';
import { usePalette } from '@/theme/palette';
import { storedTitle } from '@/utils/documentTitle';
import { errorMessageAsIs } from '@/utils/errorMessage';
import { formatRelativeTime } from '@/utils/format';
import { mockCoverUrl } from '@/utils/images';

export const EXPLORE_SEARCH_DELAY_MS = 300;

export default function ExploreScreen() {
  const { t, locale } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const reloadFirstPage = useReloadExploreFirstPage();

  // This follows the field on each keystroke, while keyword lags behind and is what the query
  // sees.
  const [typed, setTyped] = useState('');
  const [keyword, setKeyword] = useState('');

  // The search follows the typing alone, 300 ms after the last change.
  useEffect(() => {
    // Trimming means that adding a space after "cat" sets the same keyword again, which React
    // ignores, so no new search starts.
    const timer = setTimeout(() => setKeyword(typed.trim()), EXPLORE_SEARCH_DELAY_MS);
    // Each change drops the timer before it: keystrokes at 0, 100 and 200 ms give one keyword, at
    // 500 ms.
    return () => clearTimeout(timer);
  }, [typed]);

  const query = useExploreDocumentsQuery(keyword, locale);
  const pages = query.data?.pages;

  // A failed search keeps the items of the last one that answered on screen.
  const [shownPages, setShownPages] = useState(pages);
  // Setting state during render makes React run the component again before its children render.
  // The identity check ends this after one extra pass, since both are then equal. While pages is
  // undefined the stored ones stay.
  if (pages && pages !== shownPages) setShownPages(pages);
  // The query's own pages win, then the stored ones, then an empty list. Two pages of 20 and 5
  // documents become 25 items. The memo keeps the same array while neither source changes, so
  // typing alone does not hand the list new data.
  const items = useMemo(
    () => (pages ?? shownPages ?? []).flatMap((p) => p.list),
    [pages, shownPages],
  );

  // The opening view lasts until the screen's first answer; later searches keep the list (and
  // the search field with it) on screen while they load.
  const [answered, setAnswered] = useState(false);
  // isPending also ends on a failure, so an error counts as an answer, while placeholder data does
  // not. Nothing sets the flag back to false.
  if (!answered && !query.isPending && !query.isPlaceholderData) setAnswered(true);
  const opening = !answered && items.length === 0;
  // Only the current query's first page supplies the total. Without pages it is 0, so loadMore
  // stops at its length check even while stored items are on screen.
  const total = pages?.[0]?.total ?? 0;

  // The callback changes with keyword and locale, so a pull reloads the search now in effect and
  // not an earlier one.
  const { pulling, refresh } = usePullRefresh(
    useCallback(
      // The failure shows through the query, in the list's empty area.
      () => reloadFirstPage(keyword, locale).catch(() => undefined),
      [reloadFirstPage, keyword, locale],
    ),
  );

  // The list can call this repeatedly near its end, so each condition must hold back a needless
  // request. With 40 items and a total of 40, for example, nothing is fetched.
  const loadMore = () => {
    // A further page waits for a running first-page load, so it never asks for a page after
    // one that is about to be replaced.
    if (opening || query.isFetching || !query.hasNextPage || items.length >= total) return;
    // With cancelRefetch off, a fetch that is already running is left to finish instead of being
    // cancelled and started again.
    void query.fetchNextPage({ cancelRefetch: false });
  };

  // The owner's fields are sent only if the document has an owner. An empty nickname falls through
  // to the username, and a missing id or name is sent as an empty string.
  const openDocument = (doc: Document) => {
    const owner = doc.owner;
    router.push({
      pathname: '/document-detail',
      params: owner
        ? {
            id: doc.id,
            owner_id: owner.id ?? '',
            owner_name: owner.nickname || owner.username || '',
          }
        : { id: doc.id },
    });
  };

  const renderItem = ({ item }: { item: Document }) => (
    <ExploreCard
      document={item}
      t={t}
      onPress={() => openDocument(item)}
      onOwnerPress={(ownerId) =>
        router.push({ pathname: '/user-profile', params: { id: ownerId } })
      }
    />
  );

  // This is an element and not a component defined inside the screen. A new component type on each
  // render would remount the input and lose its focus after every keystroke.
  const searchField = (
    <View style={[styles.searchBar, { backgroundColor: palette.groupedBackground }]}>
      <View style={[styles.search, { backgroundColor: palette.surfaceMuted }]}>
        <IconSymbol name="magnifyingglass" size={16} color={palette.textMuted} />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={t('explore.searchPlaceholder')}
          placeholderTextColor={palette.textFaint}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.searchInput, { color: palette.text }]}
        />
      </View>
    </View>
  );

  // A failed further page is left out, so this covers the first page's load or reload. The
  // resulting text is seen only when there are no items, since it sits in the list's empty area.
  const failure = query.isError && !query.isFetchNextPageError ? query.error : null;
  // Unlike elsewhere, an error without a message leaves the list's own empty text.
  const errorText = failure === null ? '' : errorMessageAsIs(failure, t('explore.error'));

  // The sticky index 0 is the list header, which keeps the search field in view while scrolling.
  // The refresh indicator also turns for a new search or a background reload; a further page shows
  // the footer spinner instead.
  return (
    <ThemedView style={[styles.container, { backgroundColor: palette.groupedBackground }]}>
      <Header title={t('explore.title')} onBackPress={() => router.back()} />
      {opening ? (
        <LoadingState color={palette.accent} />
      ) : (
        <FlatList
          testID="explore-list"
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          ListHeaderComponent={searchField}
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            query.isFetchingNextPage ? (
              <Spinner testID="explore-more" style={styles.footer} color={palette.accent} />
            ) : null
          }
          ListEmptyComponent={
            <ThemedText style={[styles.empty, { color: palette.textMuted }]}>
              {errorText || t('explore.empty')}
            </ThemedText>
          }
          refreshControl={
            <RefreshControl
              refreshing={pulling || (query.isFetching && !query.isFetchingNextPage && !opening)}
              onRefresh={() => void refresh()}
            />
          }
        />
      )}
    </ThemedView>
  );
}

/**
 * onOwnerPress gets the id as non-empty text and is wired up only for an owner who has one.
 */
interface ExploreCardProps {
  document: Document;
  t: TFunction;
  onPress(): void;
  onOwnerPress(ownerId: string): void;
}

/**
 * One document. The card holds two controls side by side, never one inside the other: the
 * document's button, stretched over the whole card beneath the rest, and the owner's button
 * above it. Everything else lets touches through to the document's button.
 */
function ExploreCard({ document, t, onPress, onOwnerPress }: ExploreCardProps) {
  const palette = usePalette();
  const owner = document.owner;
  // Empty names count as missing: nickname "" with username "ann" gives "ann", and two empty names
  // give the anonymous label.
  const ownerName = owner?.nickname || owner?.username || t('explore.anonymous');
  // An empty string here means there is no profile to open, and the owner row below is then a
  // plain View instead of a button.
  const ownerId = owner?.id ? String(owner.id) : '';
  const title = storedTitle(document);

  // Both forms of the owner row share this content, so they look alike whether or not they can be
  // pressed.
  const ownerContent = (
    <>
      <Avatar uri={owner?.avatar} size={20} />
      <ThemedText style={[styles.metaText, { color: palette.textMuted }]} numberOfLines={1}>
        {ownerName}
      </ThemedText>
    </>
  );

  // cardBody and meta let touches reach their children because the owner's button lies inside
  // them. Any new text or picture in the card needs touchesThrough, like its neighbours, to leave
  // taps to the document's button.
  return (
    <PressableCard
      buttonTestID={`document-${document.id}`}
      label={title}
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface }]}
    >
      <View style={cardLayers.touchesThrough}>
        <Picture
          source={{ uri: mockCoverUrl(document.id) }}
          style={[styles.cover, { backgroundColor: palette.skeleton }]}
          contentFit="cover"
          transition={200}
        />
      </View>
      <View style={[styles.cardBody, cardLayers.touchesToChildren]}>
        <ThemedText style={[styles.title, cardLayers.touchesThrough]} numberOfLines={2}>
          {title}
        </ThemedText>
        {!!document.description && (
          <ThemedText
            style={[styles.description, cardLayers.touchesThrough, { color: palette.textMuted }]}
            numberOfLines={2}
          >
            {document.description}
          </ThemedText>
        )}
        <View style={[styles.meta, cardLayers.touchesToChildren]}>
          {ownerId !== '' ? (
            <Pressable
              testID={`owner-${document.id}`}
              accessibilityRole="button"
              accessibilityLabel={ownerName}
              onPress={() => onOwnerPress(ownerId)}
              style={styles.owner}
            >
              {ownerContent}
            </Pressable>
          ) : (
            <View testID={`owner-${document.id}`} style={[styles.owner, cardLayers.touchesThrough]}>
              {ownerContent}
            </View>
          )}
          <ThemedText
            style={[styles.metaText, cardLayers.touchesThrough, { color: palette.textMuted }]}
          >
            ·
          </ThemedText>
          <ThemedText
            style={[styles.metaText, cardLayers.touchesThrough, { color: palette.textMuted }]}
          >
            {formatRelativeTime(document.created_at, t)}
          </ThemedText>
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * The card's hidden overflow clips the cover to the rounded corners. The owner row may shrink, so
 * a long name is cut short and leaves room for the time beside it.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  searchBar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 40,
  },
  searchInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
  },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  cover: {
    width: '100%',
    height: 180,
  },
  cardBody: {
    padding: 12,
    gap: 6,
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
  },
  metaText: {
    fontSize: 13,
  },
  footer: {
    paddingVertical: 16,
  },
  empty: {
    textAlign: 'center',
    padding: 32,
  },
});
