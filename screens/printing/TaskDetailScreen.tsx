/*
 * Shows one print task, found by the id in the route. The task record loads first, and its task
 * then feeds a second query for the names displayed with it. RecordStates receives the loading,
 * not-found and failure results, while the page gets task, snapshot and names once a record
 * exists.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { TaskDetailPage } from '@/components/records/TaskDetailPage';
import { RecordStates } from '@/components/states/RecordStates';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { useTaskDetailQuery, useTaskNamesQuery } from '@/queries/printRecords';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';

/** A task id from the route; "." and ".." would change the request path, so they count as none. */
function taskIdParam(value: string | string[] | undefined): string {
  // A missing id becomes an empty string. Only the exact dot segments are dropped: '..' gives '',
  // while '.5' passes unchanged. Percent-encoding would not help, since encodeURIComponent leaves
  // dots as they are.
  const id = paramText(value) ?? '';
  return id === '.' || id === '..' ? '' : id;
}

export default function TaskDetailScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const id = taskIdParam(useRouteParams().id);
  const scope = useSessionScope();
  const { record, loading, notFound, failure, reload, loadedAt } = useTaskDetailQuery(scope, id);
  // Called on every render to keep the hook order fixed; until the record arrives, the task passed
  // in is undefined.
  const names = useTaskNamesQuery(scope, record?.task, loadedAt);

  const goBack = () => router.back();

  // Task and snapshot are taken from the same record, so the page never mixes two loads of them.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('order.detail.title')} showBackButton onBackPress={goBack} />
      <RecordStates
        loading={loading}
        notFound={notFound}
        error={failure === null ? null : errorMessage(failure, t('order.detail.loadError'))}
        notFoundState={{
          message: t('order.detail.notFound'),
          actionLabel: t('login.alert.confirm'),
          onAction: goBack,
        }}
        retryLabel={t('order.detail.retry')}
        onRetry={reload}
        spinnerColor={palette.accent}
      >
        {record && <TaskDetailPage task={record.task} snapshot={record.snapshot} names={names} />}
      </RecordStates>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
