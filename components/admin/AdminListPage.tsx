import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AdminLoading, AdminNotice } from '@/components/admin/AdminStates';
import { SearchBar, type SearchBarProps } from '@/components/admin/SearchBar';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

export interface AdminListPageProps<T> {
  title: string;
  onBack: () => void;
  /** Anyone else sees only the "admins only" notice. */
  isAdmin: boolean;
  /** The first load: a spinner in place of the whole body. */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The search bar above the list. */
  search?: SearchBarProps;
  /** Drawn under the search bar, above the scrolling list (sort chips). */
  top?: ReactNode;
  /** Drawn at the head of the scrolling list (the count cards). */
  summary?: ReactNode;
  items: readonly T[];
  emptyMessage: string;
  renderItem: (item: T) => ReactNode;
}

/** The page of a management list: header, admin check, first-load spinner, pull-to-reload list. */
export function AdminListPage<T>({
  title,
  onBack,
  isAdmin,
  loading,
  refreshing,
  onRefresh,
  search,
  top,
  summary,
  items,
  emptyMessage,
  renderItem,
}: AdminListPageProps<T>) {
  const { t } = useLanguage();
  const colors = usePalette();

  const renderBody = () => {
    if (!isAdmin) return <AdminNotice message={t('management.adminOnly')} />;
    if (loading) return <AdminLoading />;
    return (
      <>
        {search && <SearchBar {...search} />}
        {top}
        <ScrollView
          style={{ backgroundColor: colors.groupedBackground }}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
        >
          {summary}
          {items.length === 0 ? <AdminNotice message={emptyMessage} /> : items.map(renderItem)}
        </ScrollView>
      </>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={title} showBackButton onBackPress={onBack} />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: {
    paddingBottom: 32,
    flexGrow: 1,
  },
});
