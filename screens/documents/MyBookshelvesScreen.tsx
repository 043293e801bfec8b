/*
 * Lists the user's bookshelves and leads to a shelf's details or to the editor. One query feeds
 * the screen: gaining focus and pulling the list both call its refetch, and its state is passed to
 * ListStates, which gets the list as a function of the items. The session scope goes into the
 * query and also decides whether focus may reload.
 */
import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Bookshelf } from '@/api/types';
import { shelfSummary } from '@/components/documents/bookshelfTexts';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ListStates } from '@/components/states/ListStates';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { useLanguage } from '@/i18n/LanguageContext';
import { useMyBookshelvesQuery } from '@/queries/bookshelves';
import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

export default function MyBookshelvesScreen() {
  // Nothing here reads a result from the guard, so the hooks below run in the same render;
  // scope.enabled is what the focus reload goes by.
  useAuthGuard();
  const { t, locale } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const shelves = useMyBookshelvesQuery(scope, locale);
  // Every focus loads again (back from the editor or a shelf's details).
  useReloadOnFocus(shelves.refetch, scope.enabled);
  // pulling tells a reload begun by the gesture from any other, which renderBody needs below.
  const { pulling, refresh } = usePullRefresh(shelves.refetch);

  // The double negation turns an empty description into false, which draws nothing; a bare string
  // outside a text element is an error in React Native.
  const renderItem = ({ item }: { item: Bookshelf }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        router.push({ pathname: '/profile/bookshelf-detail', params: { id: item.id } })
      }
      style={[styles.row, { borderBottomColor: palette.divider }]}
    >
      <View style={styles.rowBody}>
        <ThemedText style={styles.name} numberOfLines={1}>
          {item.name}
        </ThemedText>
        <ThemedText style={[styles.summary, { color: palette.textMuted }]}>
          {shelfSummary(t, item)}
        </ThemedText>
        {!!item.description && (
          <ThemedText style={[styles.summary, { color: palette.textMuted }]} numberOfLines={2}>
            {item.description}
          </ThemedText>
        )}
      </View>
      <IconSymbol name="chevron.right" size={20} color={palette.textFaint} />
    </Pressable>
  );

  // A fetch without a pull, such as the one on focus, is reported as loading even when shelves are
  // already there. During a pull, isFetching and pulling are both true, so loading stays false and
  // the list keeps its own indicator.
  const renderBody = () => (
    <ListStates
      loading={shelves.isPending || (shelves.isFetching && !pulling)}
      error={shelves.isError ? errorMessage(shelves.error, t('bookshelf.loadError')) : null}
      items={shelves.data}
      emptyMessage={t('bookshelf.empty')}
      spinnerColor={palette.accent}
    >
      {(items) => (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
        />
      )}
    </ListStates>
  );

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('bookshelf.myBookshelves')}
        onBackPress={() => router.back()}
        rightElement={
          <HeaderIconButton
            icon="square.and.pencil"
            label={t('bookshelf.create')}
            onPress={() => router.push('/profile/bookshelf-edit')}
          />
        }
      />
      {renderBody()}
    </ThemedView>
  );
}

/**
 * rowBody takes the width the chevron leaves, so a long name is cut to one line and does not push
 * the icon out.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  rowBody: {
    flex: 1,
    gap: 4,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
  },
  summary: {
    fontSize: 13,
  },
});
