/*
 * Lets an administrator search and sort the users, grant or withdraw the administrator role, and
 * ban or unban. Keyword, sort field and direction are local state that together shape one query. A
 * row action runs through guard, confirmation and mutation in that order, and nothing is sent
 * before the user confirms. Deliberate steps arm the load alert again, while plain typing does
 * not.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ManagedUser, UserSortField, UserSortOrder } from '@/api/types';
import { AdminListPage } from '@/components/admin/AdminListPage';
import { isAdminRole, isBanned, userShownName } from '@/components/admin/adminRules';
import { CountCards } from '@/components/admin/CountCards';
import { adminFailureText } from '@/components/admin/failures';
import { useAdminReloads } from '@/components/admin/useAdminReloads';
import { useLoadFailureAlert } from '@/components/admin/useLoadFailureAlert';
import { UserRow } from '@/components/admin/UserRow';
import { Chip } from '@/components/ui/Chip';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import {
  useAdminUsersQuery,
  useListView,
  useUserActionMutation,
  type UserAction,
} from '@/queries/admin';
import { useSessionScope, type SessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';
import { FIXED_COLORS, usePalette } from '@/theme/palette';

export default function UserManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const { user } = useCurrentUser();
  const isAdmin = isAdminRole(user);
  // Nothing is sent for anyone but an administrator.
  const session = useSessionScope();
  // A fresh object is made on each render, and enabled turns true as soon as the role is known,
  // which lets the list load without an effect of its own.
  const scope: SessionScope = { ...session, enabled: session.enabled && isAdmin };

  const [keyword, setKeyword] = useState('');
  const [sortBy, setSortBy] = useState<UserSortField>('created_at');
  const [order, setOrder] = useState<UserSortOrder>('desc');

  // The three values travel together, so a change to any one of them asks for a different list.
  const query = useAdminUsersQuery(scope, { keyword, sortBy, order });
  const { data, firstLoadPending } = useListView(query);
  const users = data ?? [];
  const { refetch } = query;

  const { rearm } = useLoadFailureAlert(query.error, query.fetchStatus === 'idle', (error) =>
    showDialog(t('common.error'), adminFailureText(error, t('management.loadFailed'))),
  );

  // The reload after a row action is one the user asked for: its failure is told again.
  const action = useUserActionMutation(scope, {
    // Shared by all four row actions, which is why the message does not name the action that was
    // done.
    onSuccess: () => {
      showDialog(t('common.success'), t('management.success'));
      rearm();
    },
    onError: (error) =>
      showDialog(t('common.error'), adminFailureText(error, t('management.failed'))),
  });

  const { refreshing, onRefresh, reloadNow } = useAdminReloads(scope.enabled, refetch, rearm);

  // A new sort is chosen on purpose, unlike a keystroke: its failure raises the alert again.
  const chooseSort = (field: UserSortField) => {
    // Pressing the chip that is already selected changes nothing and so causes no load. Leaving
    // before rearm keeps the alert from being armed for a reload that will not come.
    if (field === sortBy) return;
    rearm();
    setSortBy(field);
  };
  const flipOrder = () => {
    rearm();
    // The updater works on the latest value, so two quick presses go desc, asc, desc and end where
    // they began.
    setOrder((current) => (current === 'desc' ? 'asc' : 'desc'));
  };
  const clearSearch = () => {
    rearm();
    setKeyword('');
  };

  // The action is handed in as run and is tied to the confirm button alone; the cancel button
  // carries no handler. The destructive flag changes just the style of the button.
  const confirm = (title: string, message: string, destructive: boolean, run: () => void) =>
    showDialog(title, message, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), style: destructive ? 'destructive' : 'default', onPress: run },
    ]);

  // The request names the user by username, while rows are keyed and compared by id.
  const perform = (kind: UserAction, row: ManagedUser) =>
    action.mutate({ action: kind, username: row.username });

  const handleToggleAdmin = (row: ManagedUser) => {
    const rowIsAdmin = isAdminRole(row);
    // Administrators may not withdraw their own role. The ids are compared as text, so 7 and "7"
    // count as the same user. The role is part of the test because the block concerns withdrawal,
    // not granting.
    if (user && String(row.id) === String(user.id) && rowIsAdmin) {
      showDialog(t('common.error'), t('management.cannotDemoteSelf'));
      return;
    }
    const name = userShownName(row);
    // The role the row has now decides the direction, so one handler serves both: an administrator
    // is offered removal, anyone else promotion.
    if (rowIsAdmin) {
      confirm(t('management.unsetAdmin'), t('management.confirmUnsetAdmin', { name }), false, () =>
        perform('unsetAdmin', row),
      );
    } else {
      confirm(t('management.setAdmin'), t('management.confirmSetAdmin', { name }), false, () =>
        perform('setAdmin', row),
      );
    }
  };

  const handleToggleBan = (row: ManagedUser) => {
    const banned = isBanned(row);
    // An administrator cannot be banned, but one who is already banned can be released. For such a
    // row isAdminRole is true and !banned is false, so the guard lets it through to the unban
    // question.
    if (isAdminRole(row) && !banned) {
      showDialog(t('common.error'), t('management.cannotBanAdmin'));
      return;
    }
    const name = userShownName(row);
    if (banned) {
      confirm(t('management.unbanUser'), t('management.confirmUnban', { name }), false, () =>
        perform('unban', row),
      );
    } else {
      // Of the four confirmations, this is the one shown as destructive.
      confirm(t('management.banUser'), t('management.confirmBan', { name }), true, () =>
        perform('ban', row),
      );
    }
  };

  // The counts are taken from the loaded rows, so they describe the current list and a banned
  // administrator counts in two cards: with 5 rows, one of them such a user and the rest ordinary,
  // the cards read 5, 1 and 1. The direction chip shows the order in force, not the one a press
  // would bring.
  return (
    <AdminListPage
      title={t('management.userManagement')}
      onBack={() => router.back()}
      isAdmin={isAdmin}
      loading={firstLoadPending}
      refreshing={refreshing}
      onRefresh={onRefresh}
      search={{
        value: keyword,
        placeholder: t('management.searchPlaceholder'),
        onChangeText: setKeyword,
        onSubmit: reloadNow,
        onClear: clearSearch,
      }}
      top={
        <View style={styles.sortRow}>
          <Chip
            label={t('management.sortByJoined')}
            selected={sortBy === 'created_at'}
            onPress={() => chooseSort('created_at')}
          />
          <Chip
            label={t('management.sortByLastActive')}
            selected={sortBy === 'last_active_at'}
            onPress={() => chooseSort('last_active_at')}
          />
          <Chip
            label={order === 'desc' ? t('management.sortDesc') : t('management.sortAsc')}
            onPress={flipOrder}
          />
        </View>
      }
      summary={
        <CountCards
          cards={[
            { label: t('management.totalUsers'), value: users.length },
            {
              label: t('management.admins'),
              value: users.filter(isAdminRole).length,
              color: FIXED_COLORS.admin.role,
            },
            {
              label: t('management.banned'),
              value: users.filter(isBanned).length,
              color: colors.danger,
            },
          ]}
        />
      }
      items={users}
      emptyMessage={t('management.usersEmpty')}
      renderItem={(row) => (
        <UserRow
          key={row.id}
          user={row}
          isSelf={!!user && String(row.id) === String(user.id)}
          t={t}
          onToggleAdmin={handleToggleAdmin}
          onToggleBan={handleToggleBan}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  sortRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
