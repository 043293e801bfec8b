import { isAdminRole } from '@/components/admin/adminRules';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { CronTask } from '@/api/types';
import { AdminLoading, AdminNotice } from '@/components/admin/AdminStates';
import { CronTaskCard } from '@/components/admin/CronTaskCard';
import { adminFailureText } from '@/components/admin/failures';
import { useAdminReloads } from '@/components/admin/useAdminReloads';
import { useLoadFailureAlert } from '@/components/admin/useLoadFailureAlert';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import {
  isTaskTriggering,
  useCronTasksQuery,
  useListView,
  useTriggerCronTaskMutation,
  useTriggeringTaskIds,
} from '@/queries/admin';
import { useSessionScope, type SessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';

export default function CronTasksManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const client = useQueryClient();
  const { user } = useCurrentUser();
  const isAdmin = isAdminRole(user);
  // Nothing is sent for anyone but an administrator.
  const session = useSessionScope();
  const scope: SessionScope = { ...session, enabled: session.enabled && isAdmin };

  const query = useCronTasksQuery(scope);
  const { data, firstLoadPending } = useListView(query);
  const tasks = data ?? [];
  const { refetch } = query;

  const { rearm } = useLoadFailureAlert(query.error, query.fetchStatus === 'idle', (error) =>
    showDialog(t('common.error'), adminFailureText(error, 'load_failed')),
  );

  const triggeringIds = useTriggeringTaskIds(scope.userKey);
  const trigger = useTriggerCronTaskMutation(scope.userKey, {
    onTriggered: () => showDialog(t('common.success'), 'triggered'),
    onError: (error) => showDialog(t('common.error'), adminFailureText(error, 'trigger_failed')),
  });

  const { refreshing, onRefresh } = useAdminReloads(scope.enabled, refetch, rearm);

  const handleTrigger = (task: CronTask) => {
    showDialog(t('cronTasks.triggerConfirm', { name: task.name }), '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('cronTasks.trigger'),
        onPress: () => {
          // A second confirmation of the same task, left open during its run, starts nothing.
          if (isTaskTriggering(client, scope.userKey, task.id)) return;
          trigger.mutate(task);
        },
      },
    ]);
  };

  const renderBody = () => {
    if (!isAdmin) return <AdminNotice message={t('management.adminOnly')} />;
    if (firstLoadPending) return <AdminLoading />;
    return (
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
        {tasks.length === 0 ? (
          <AdminNotice message={t('cronTasks.noTasks')} />
        ) : (
          tasks.map((task) => (
            <CronTaskCard
              key={task.id}
              task={task}
              triggering={triggeringIds.includes(task.id)}
              t={t}
              onTrigger={handleTrigger}
            />
          ))
        )}
      </ScrollView>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={t('cronTasks.title')} showBackButton onBackPress={() => router.back()} />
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
