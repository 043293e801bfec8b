/*
 * Shows one bookshelf with its documents and, for users who may edit it, offers editing, deleting
 * the shelf and removing single documents. The detail query supplies both the shelf and its rows;
 * until a shelf is there, a loading or error view replaces the whole screen. Destructive actions
 * go through a confirmation dialog before their mutation runs. Rows whose removal is still pending
 * are found through the mutation state and shown dimmed and locked.
 */
import { useMutationState } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Document } from '@/api/types';
import { shelfSummary } from '@/components/documents/bookshelfTexts';
import { Header } from '@/components/Header';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton, HeaderIconRow } from '@/components/ui/HeaderIconButton';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import {
  bookshelfKeys,
  useBookshelfDetailQuery,
  useDeleteBookshelfMutation,
  useRemoveDocumentFromBookshelfMutation,
} from '@/queries/bookshelves';
import { usePullRefresh, useReloadOnFocus } from '@/queries/screenLoads';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { decodedTitle } from '@/utils/documentTitle';
import { errorMessage } from '@/utils/errorMessage';
import { formatSize } from '@/utils/format';
import { paramText, useRouteParams } from '@/utils/params';

export default function BookshelfDetailScreen() {
  useAuthGuard();
  const { t, locale } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const { user } = useCurrentUser();
  const id = paramText(useRouteParams().id) ?? '';

  const detail = useBookshelfDetailQuery(id, scope, locale);
  const removal = useRemoveDocumentFromBookshelfMutation(id, scope, locale);
  const deletion = useDeleteBookshelfMutation();
  // Every focus loads again (back from the editor or a document).
  useReloadOnFocus(detail.refetch, scope.enabled && id !== '');
  const { pulling, refresh } = usePullRefresh(detail.refetch);

  // Reads pending removals from the mutation cache rather than from one mutation object, because
  // several rows can be in removal at once and a single hook result tracks only its latest call.
  const removingIds = useMutationState({
    filters: { mutationKey: bookshelfKeys.removeDocument, status: 'pending' },
    // The cast holds because confirmRemoveDocument passes the whole document to the removal
    // mutation. If that argument changes, this selector must change with it.
    select: (mutation) => (mutation.state.variables as Document).id,
  });

  const shelf = detail.data?.shelf ?? null;
  // Ids are compared as text, so a numeric 7 and '7' match. A missing user id becomes '', which
  // canEdit rejects.
  const userId = user?.id !== undefined && user?.id !== null ? String(user.id) : '';
  // Needs a known user and a loaded shelf, then either a matching owner or a private shelf. For
  // user '7', a public shelf owned by 7 is editable and a public shelf owned by 9 is not; a
  // private shelf passes without the owner being compared.
  const canEdit =
    userId !== '' &&
    !!shelf &&
    ((shelf.owner?.id !== undefined && String(shelf.owner.id) === userId) ||
      shelf.visibility === 'private');

  const confirmDeleteBookshelf = () => {
    // The delete button is rendered only with a shelf present, but this closure is created before
    // the early return below, so the type still allows null here.
    if (!shelf) return;
    showDialog(t('bookshelf.deleteTitle'), t('bookshelf.deleteMessage', { name: shelf.name }), [
      { text: t('bookshelf.cancel'), style: 'cancel' },
      {
        text: t('bookshelf.deleteTitle'),
        style: 'destructive',
        onPress: () => {
          // Callbacks given to mutate run only while this screen is still mounted, so the dialog
          // and the navigation back cannot fire after the user has left.
          deletion.mutate(shelf.id, {
            onSuccess: () =>
              showDialog(t('bookshelf.deleteSuccess'), '', [
                { text: t('login.alert.confirm'), onPress: () => router.back() },
              ]),
            onError: (failure) => showDialog(t('bookshelf.loadError'), errorMessage(failure, '')),
          });
        },
      },
    ]);
  };

  const confirmRemoveDocument = (doc: Document) => {
    if (!shelf) return;
    showDialog(t('bookshelf.removeFrom'), decodedTitle(doc), [
      { text: t('bookshelf.cancel'), style: 'cancel' },
      {
        text: t('bookshelf.removeFrom'),
        style: 'destructive',
        onPress: () => {
          // Each call gets its own promise, so each failed removal is reported even when several
          // overlap; callbacks passed to mutate would fire for the latest call only. The catch
          // also keeps a failure from becoming an unhandled rejection.
          removal.mutateAsync(doc).catch((failure: unknown) => {
            showDialog(t('bookshelf.loadError'), errorMessage(failure, ''));
          });
        },
      },
    ]);
  };

  // A reload triggered by focus replaces the content with the loading view, whereas a pull keeps
  // the list visible because the refresh control already shows progress. An empty id is never
  // loading, so it falls straight through to the not-found text.
  const loading = id !== '' && (detail.isPending || (detail.isFetching && !pulling));
  // Order matters: a missing id wins over any query state, then a failed request, then an answer
  // without a shelf, for which the message in the response is preferred over the generic text.
  // Null means there is something to show.
  const errorText = (() => {
    if (id === '') return t('bookshelf.notFound');
    if (detail.isError) return errorMessage(detail.error, t('bookshelf.loadError'));
    if (!shelf) return detail.data?.msg || t('bookshelf.notFound');
    return null;
  })();

  // Past this point shelf is non-null, which the code below relies on when it reads the name, id
  // and description. All hooks sit above this return, so their order stays the same on each
  // render.
  if (loading || errorText !== null || !shelf) {
    return (
      <ThemedView style={styles.container}>
        <Header title={t('bookshelf.title')} onBackPress={() => router.back()} />
        {loading ? (
          <LoadingState color={palette.accent} />
        ) : (
          <ErrorState message={errorText ?? t('bookshelf.notFound')} />
        )}
      </ThemedView>
    );
  }

  const renderItem = ({ item }: { item: Document }) => {
    const removing = removingIds.includes(item.id);
    // The first ten characters of an ISO timestamp are its date part, so the time is cut off.
    // Without a creation time the line holds the size alone, with no dangling separator.
    const line = item.created_at
      ? `${formatSize(item.size)} · ${item.created_at.slice(0, 10)}`
      : formatSize(item.size);
    // While a removal is pending, the row cannot be opened and a spinner takes the place of the
    // trash button, so the same document cannot be removed twice from here. Editors pass mine as
    // '1', the exact value the document detail screen checks before offering the visibility
    // change; others leave the parameter out.
    return (
      <View style={[styles.row, { borderBottomColor: palette.divider }, removing && styles.dimmed]}>
        <Pressable
          accessibilityRole="button"
          disabled={removing}
          onPress={() =>
            router.push({
              pathname: '/document-detail',
              params: canEdit ? { id: item.id, mine: '1' } : { id: item.id },
            })
          }
          style={styles.main}
        >
          <ThemedText style={styles.name} numberOfLines={1}>
            {decodedTitle(item)}
          </ThemedText>
          <ThemedText style={[styles.line, { color: palette.textMuted }]}>{line}</ThemedText>
        </Pressable>
        {canEdit &&
          (removing ? (
            <Spinner size="small" color={palette.danger} />
          ) : (
            <HeaderIconButton
              icon="trash"
              label={t('bookshelf.removeFrom')}
              onPress={() => confirmRemoveDocument(item)}
              size={20}
              color={palette.danger}
            />
          ))}
      </View>
    );
  };

  // The summary card is the list's header, so it scrolls with the rows and stays visible above the
  // empty text when the shelf has no documents. The refresh control follows pulling, not the
  // query's own fetching flag, so focus reloads do not trigger it.
  return (
    <ThemedView style={styles.container}>
      <Header
        title={shelf.name}
        onBackPress={() => router.back()}
        rightElement={
          canEdit ? (
            <HeaderIconRow>
              <HeaderIconButton
                icon="pencil"
                label={t('bookshelf.edit')}
                onPress={() =>
                  router.push({ pathname: '/profile/bookshelf-edit', params: { id: shelf.id } })
                }
              />
              <HeaderIconButton
                icon="trash"
                label={t('bookshelf.deleteTitle')}
                onPress={confirmDeleteBookshelf}
                color={palette.danger}
              />
            </HeaderIconRow>
          ) : undefined
        }
      />
      <FlatList
        data={detail.data?.documents ?? []}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={[styles.card, { backgroundColor: palette.surface }]}>
            {!!shelf.description && (
              <ThemedText style={styles.description}>{shelf.description}</ThemedText>
            )}
            <ThemedText style={[styles.line, { color: palette.textMuted }]}>
              {shelfSummary(t, shelf)}
            </ThemedText>
          </View>
        }
        ListEmptyComponent={
          <ThemedText style={[styles.empty, { color: palette.textMuted }]}>
            {t('profile.documentsEmpty')}
          </ThemedText>
        }
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  card: {
    margin: 16,
    padding: 14,
    borderRadius: 12,
    gap: 6,
  },
  description: {
    fontSize: 15,
    lineHeight: 21,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  dimmed: {
    opacity: 0.5,
  },
  main: {
    flex: 1,
    gap: 4,
  },
  name: {
    fontSize: 16,
    fontWeight: '500',
  },
  line: {
    fontSize: 13,
  },
  empty: {
    textAlign: 'center',
    padding: 32,
  },
});
