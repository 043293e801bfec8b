/*
 * Lists the scheduled tasks for an administrator and lets one be started by hand after a
 * confirmation. One scope, narrowed by role, is shared by the list query, the trigger mutation and
 * the lookup of running tasks, so all of them speak of the same session. Results and failures are
 * told in dialogs, while the page itself is laid out by the list component.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import type { CronTask } from '@/api/types';
import { AdminListPage } from '@/components/admin/AdminListPage';
import { isAdminRole } from '@/components/admin/adminRules';
import { CronTaskCard } from '@/components/admin/CronTaskCard';
import { adminFailureText } from '@/components/admin/failures';
import { useAdminReloads } from '@/components/admin/useAdminReloads';
import { useLoadFailureAlert } from '@/components/admin/useLoadFailureAlert';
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

export default function CronTasksManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const client = useQueryClient();
  const { user } = useCurrentUser();
  const isAdmin = isAdminRole(user);
  // Nothing is sent for anyone but an administrator.
  const session = useSessionScope();
  // The spread has to come first: placed after enabled, it would overwrite the narrowed value with
  // the session's own. With a signed-in user who is no administrator, true && false gives false.
  const scope: SessionScope = { ...session, enabled: session.enabled && isAdmin };

  const query = useCronTasksQuery(scope);
  const { data, firstLoadPending } = useListView(query);
  const tasks = data ?? [];
  const { refetch } = query;

  // The second argument is true once no fetch is running or paused, so the hook can tell a settled
  // failure from one still being retried. The returned rearm is needed by the reload hook below,
  // which fixes the order of the two calls.
  const { rearm } = useLoadFailureAlert(query.error, query.fetchStatus === 'idle', (error) =>
    showDialog(t('common.error'), adminFailureText(error, 'load_failed')),
  );

  // This list belongs to the current render and marks the cards whose task is running.
  const triggeringIds = useTriggeringTaskIds(scope);
  const trigger = useTriggerCronTaskMutation(scope, {
    onTriggered: () => showDialog(t('common.success'), 'triggered'),
    onError: (error) => showDialog(t('common.error'), adminFailureText(error, 'trigger_failed')),
  });

  const { refreshing, onRefresh } = useAdminReloads(scope.enabled, refetch, rearm);

  const handleTrigger = (task: CronTask) => {
    showDialog(t('cronTasks.triggerConfirm', { name: task.name }), '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('cronTasks.trigger'),
        // The dialog keeps the values of the render that opened it, so triggeringIds could be out
        // of date by the time the button is pressed. The state is therefore read from the query
        // client at that moment.
        onPress: () => {
          // A second confirmation of the same task, left open during its run, starts nothing.
          if (isTaskTriggering(client, scope, task.id)) return;
          trigger.mutate(task);
        },
      },
    ]);
  };

  return (
    <AdminListPage
      title={t('cronTasks.title')}
      onBack={() => router.back()}
      isAdmin={isAdmin}
      loading={firstLoadPending}
      refreshing={refreshing}
      onRefresh={onRefresh}
      items={tasks}
      emptyMessage={t('cronTasks.noTasks')}
      renderItem={(task) => (
        <CronTaskCard
          key={task.id}
          task={task}
          triggering={triggeringIds.includes(task.id)}
          t={t}
          onTrigger={handleTrigger}
        />
      )}
    />
  );
}
