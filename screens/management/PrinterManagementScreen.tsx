/*
 * Lets an administrator search the printers, see how many are online or offline and open one of
 * them. The keyword is the one piece of state held here; it goes straight into the query, whose
 * answer supplies both the rows and the counts. Failures are told by an alert that has to be armed
 * again before a deliberate reload, which is what rearm is for.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { Printer } from '@/api/types';
import { AdminListPage } from '@/components/admin/AdminListPage';
import { isAdminRole } from '@/components/admin/adminRules';
import { CountCards } from '@/components/admin/CountCards';
import { adminFailureText } from '@/components/admin/failures';
import { PrinterRow } from '@/components/admin/PrinterRow';
import { useAdminReloads } from '@/components/admin/useAdminReloads';
import { useLoadFailureAlert } from '@/components/admin/useLoadFailureAlert';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAdminPrintersQuery, useListView } from '@/queries/admin';
import { useSessionScope, type SessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';

export default function PrinterManagementScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const colors = usePalette();
  const { user } = useCurrentUser();
  const isAdmin = isAdminRole(user);
  // Nothing is sent for anyone but an administrator.
  const session = useSessionScope();
  // The role check is folded into the scope, so the query and the reload hook obey the same switch
  // and cannot disagree about whether loading is allowed.
  const scope: SessionScope = { ...session, enabled: session.enabled && isAdmin };

  const [keyword, setKeyword] = useState('');

  // Every change of the search field reaches this query as a new argument, so typing alone changes
  // the list. Submitting the field goes through reloadNow instead, which serves a keyword that has
  // not changed.
  const query = useAdminPrintersQuery(scope, keyword);
  const { data, firstLoadPending } = useListView(query);
  const { refetch } = query;

  // The translated load message goes along with the error, and the hook is told whether the fetch
  // has come to rest, so that a failure is not judged in the middle of a new attempt.
  const { rearm } = useLoadFailureAlert(query.error, query.fetchStatus === 'idle', (error) =>
    showDialog(t('common.error'), adminFailureText(error, t('management.printerLoadFailed'))),
  );

  const { refreshing, onRefresh, reloadNow } = useAdminReloads(scope.enabled, refetch, rearm);

  // Clearing the search is a press, not a keystroke: its failure raises the alert again.
  const clearSearch = () => {
    // Arming comes before the keyword changes, so the alert is ready when the load caused by that
    // change fails.
    rearm();
    setKeyword('');
  };

  // Printer details look the id up among the signed-in user's own printers.
  const openPrinter = (printer: Printer) =>
    router.push(`/profile/printer-detail?id=${encodeURIComponent(printer.id)}`);

  // The counts come from the answer rather than from counting the rows, and read 0 until there is
  // one. The id is encoded for the details address, since characters such as & would otherwise
  // split it: "a&b" becomes "a%26b".
  return (
    <AdminListPage
      title={t('management.printerManagement')}
      onBack={() => router.back()}
      isAdmin={isAdmin}
      loading={firstLoadPending}
      refreshing={refreshing}
      onRefresh={onRefresh}
      search={{
        value: keyword,
        placeholder: t('management.printerSearchPlaceholder'),
        onChangeText: setKeyword,
        onSubmit: reloadNow,
        onClear: clearSearch,
      }}
      summary={
        <CountCards
          cards={[
            { label: t('management.totalPrinters'), value: data?.total ?? 0 },
            { label: t('management.online'), value: data?.online ?? 0, color: colors.success },
            {
              label: t('management.offline'),
              value: data?.offline ?? 0,
              color: colors.adminOfflineCount,
            },
          ]}
        />
      }
      items={data?.printers ?? []}
      emptyMessage={t('profile.printersEmpty')}
      renderItem={(printer) => (
        <PrinterRow key={printer.id} printer={printer} t={t} onPress={openPrinter} />
      )}
    />
  );
}
