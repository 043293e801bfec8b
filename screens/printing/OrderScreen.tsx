/*
 * Shows the user's print records page by page, with filters for narrowing them. The filter hook
 * supplies the controls and the filter value, the records hook turns that value into rows, and the
 * names it gathers label the rows and fill the filter choices. Pressing a row opens its task.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { RecordFilterBar } from '@/components/records/RecordFilterBar';
import { RecordRow } from '@/components/records/RecordRow';
import { useRecordFilters } from '@/components/records/useRecordFilters';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePrintRecordsQuery } from '@/queries/printRecords';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

export default function OrderScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  // The three parts go different ways: filters drives the bar, filter goes to the query, and
  // active picks the wording for an empty list.
  const { filters, filter, active } = useRecordFilters();
  const records = usePrintRecordsQuery(scope, filter);

  // The translated text is passed as the second argument, unlike a fixed code, so it follows the
  // current language.
  const failureText = (failure: unknown) => errorMessage(failure, t('order.loadFailed'));

  // Loading is tested before failure, and the list is drawn when neither holds. The filter bar is
  // the list's header, so it stays in reach when a filter matches nothing and can be changed back.
  // Keys include the index, so a record that turns up twice does not clash. The threshold of 0.5
  // asks for more when the end is within half a visible length: 400 for a list 800 high.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('order.title')} showBackButton={false} />
      {records.loading ? (
        <LoadingState color={palette.accent} />
      ) : records.failure !== null ? (
        <ErrorState message={failureText(records.failure)} />
      ) : (
        <FlatList
          data={records.records}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => (
            <RecordRow
              record={item}
              documentNames={records.documentNames.names}
              printerNames={records.printerNames.names}
              onPress={() =>
                router.push({ pathname: '/profile/task-detail', params: { id: item.id } })
              }
            />
          )}
          ListHeaderComponent={
            <RecordFilterBar
              filters={filters}
              printerChoices={records.printerNames.choices}
              fileChoices={records.documentNames.choices}
            />
          }
          ListEmptyComponent={
            <ThemedText style={[styles.empty, { color: palette.textMuted }]}>
              {t(active ? 'order.emptyFiltered' : 'order.empty')}
            </ThemedText>
          }
          ListFooterComponent={
            records.loadingMore ? <Spinner style={styles.footer} color={palette.accent} /> : null
          }
          onEndReached={records.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl refreshing={records.refreshing} onRefresh={records.refresh} />
          }
        />
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 48,
  },
  footer: {
    paddingVertical: 16,
  },
});
