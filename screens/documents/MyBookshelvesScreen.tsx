import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Bookshelf } from '@/api/types';
import { shelfSummary } from '@/components/documents/bookshelfTexts';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { useLanguage } from '@/i18n/LanguageContext';
import { useMyBookshelvesQuery } from '@/queries/bookshelves';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';

export default function MyBookshelvesScreen() {
  useAuthGuard();
  const { t, locale } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const shelves = useMyBookshelvesQuery(scope, locale);
  // Every focus loads again (back from the editor or a shelf's details).
  useReloadOnFocus(shelves.refetch, scope.enabled);
  const { pulling, refresh } = usePullRefresh(shelves.refetch);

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

  const renderBody = () => {
    if (shelves.isPending || (shelves.isFetching && !pulling)) {
      return <LoadingState color={palette.accent} />;
    }
    if (shelves.isError) {
      return <ErrorState message={errorMessage(shelves.error, t('bookshelf.loadError'))} />;
    }
    if (shelves.data.length === 0) {
      return <MessageState tone="muted" message={t('bookshelf.empty')} />;
    }
    return (
      <FlatList
        data={shelves.data}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      />
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('bookshelf.myBookshelves')}
        onBackPress={() => router.back()}
        rightElement={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('bookshelf.create')}
            hitSlop={8}
            onPress={() => router.push('/profile/bookshelf-edit')}
          >
            <IconSymbol name="square.and.pencil" size={22} color={palette.text} />
          </Pressable>
        }
      />
      {renderBody()}
    </ThemedView>
  );
}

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
