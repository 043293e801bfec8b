/*
 * Lists the user's own documents, each of which can be opened or, after a confirmation, deleted.
 * The rows come from the documents query, while the deletions under way are read from the shared
 * mutation state, so several can run side by side. A row is dimmed and locked while its deletion
 * is pending, and a failure unlocks it and shows a dialog. The screen does not remove a deleted
 * row itself: it draws whatever list the query holds.
 */
import { useMutationState } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import type { Document } from '@/api/types';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ListStates } from '@/components/states/ListStates';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { documentKeys, useDeleteDocumentMutation, useMyDocumentsQuery } from '@/queries/documents';
import { usePullRefresh } from '@/queries/screenLoads';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { decodedTitle } from '@/utils/documentTitle';
import { errorMessage } from '@/utils/errorMessage';
import { formatSize } from '@/utils/format';

/**
 * Joins size, type and day with dots. A missing type shows as "?", and a missing creation time
 * drops its part together with the dot. The first ten characters of an ISO timestamp are year,
 * month and day, taken as stored without a shift to the device's time zone.
 */
function detailLine(doc: Document): string {
  const parts = [formatSize(doc.size), doc.mimetype || '?'];
  if (doc.created_at) parts.push(doc.created_at.slice(0, 10));
  return parts.join(' · ');
}

export default function MyDocumentsScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const documents = useMyDocumentsQuery(scope);
  // One mutation hook serves all rows, and its own pending flag follows only the latest call. That
  // is why the rows look at deletingIds instead.
  const deletion = useDeleteDocumentMutation(scope);
  const { pulling, refresh } = usePullRefresh(documents.refetch);

  // Every row whose deletion is still out, each on its own.
  const deletingIds = useMutationState({
    filters: { mutationKey: documentKeys.delete, status: 'pending' },
    // The variables are whatever was passed to mutateAsync, here the document's id. The cast holds
    // only while that argument stays a plain string.
    select: (mutation) => mutation.state.variables as string,
  });

  // Nothing is deleted before the destructive button is pressed; the cancel button has no handler.
  const confirmDelete = (doc: Document) => {
    const name = decodedTitle(doc);
    showDialog(t('profile.documents.deleteTitle'), t('profile.documents.deleteMessage', { name }), [
      { text: t('profile.documents.cancel'), style: 'cancel' },
      {
        text: t('profile.documents.delete'),
        style: 'destructive',
        // The catch belongs to this one call, so each failed deletion gets its own dialog even if
        // another began in the meantime. Without it the rejection would go unhandled. The title
        // already says what failed, hence the empty fallback text.
        onPress: () => {
          deletion.mutateAsync(doc.id).catch((failure: unknown) => {
            showDialog(t('profile.documents.deleteFailed'), errorMessage(failure, ''));
          });
        },
      },
    ]);
  };

  // Both buttons are disabled during a deletion, so the document can be neither opened nor deleted
  // a second time from this row.
  const renderItem = ({ item }: { item: Document }) => {
    const name = decodedTitle(item);
    // With "a" and "c" in deletingIds, those two rows are locked and row "b" stays usable.
    const deleting = deletingIds.includes(item.id);
    return (
      <View
        testID={`document-row-${item.id}`}
        style={[styles.row, { borderBottomColor: palette.divider }, deleting && styles.dimmed]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={() =>
            router.push({ pathname: '/document-detail', params: { id: item.id, mine: '1' } })
          }
          style={styles.main}
        >
          <ThemedText style={styles.name} numberOfLines={1}>
            {name}
          </ThemedText>
          <ThemedText style={[styles.detail, { color: palette.textMuted }]} numberOfLines={1}>
            {detailLine(item)}
          </ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.documents.delete')}
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          hitSlop={8}
          onPress={() => confirmDelete(item)}
          style={styles.delete}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={palette.danger} />
          ) : (
            <IconSymbol name="trash" size={20} color={palette.danger} />
          )}
        </Pressable>
      </View>
    );
  };

  // isPending is true only until the first data or error arrives. Later reloads therefore leave
  // loading false, and a pull shows in the list's own indicator.
  const renderBody = () => (
    <ListStates
      loading={documents.isPending}
      error={documents.isError ? errorMessage(documents.error, 'fetch_failed') : null}
      items={documents.data?.list}
      emptyMessage={t('profile.documentsEmpty')}
      spinnerColor={palette.accent}
    >
      {(items) => (
        <FlatList
          testID="documents-list"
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
      <Header title={t('profile.myDocuments')} onBackPress={() => router.back()} />
      {renderBody()}
    </ThemedView>
  );
}

/**
 * The delete button has a fixed width, so swapping the icon for the spinner does not move the text
 * beside it.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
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
  detail: {
    fontSize: 13,
  },
  delete: {
    marginLeft: 12,
    width: 28,
    alignItems: 'center',
  },
});
