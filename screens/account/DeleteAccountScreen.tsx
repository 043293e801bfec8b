/*
 * Takes the user through closing the account in a fixed chain: the button opens a confirmation,
 * the confirmation sends the request, success opens a notice, and pressing OK there signs out and
 * moves to the login page. Each step is started by the one before it, so a cancelled confirmation
 * or a failed request leaves the user on this page, still signed in. The switch for the user's
 * posts travels with the request.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ScrollPage } from '@/components/account/ScrollPage';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { Button } from '@/components/ui/Button';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useCancelAccountMutation } from '@/queries/account';
import { useAuth } from '@/session/useAuth';
import { usePalette } from '@/theme/palette';

/**
 * The translation keys also serve as React keys in the list below, so each may appear only once.
 */
const WARNING_ITEMS = [
  'settings.deleteAccountItem1',
  'settings.deleteAccountItem2',
  'settings.deleteAccountItem3',
] as const;

export default function DeleteAccountScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { logout } = useAuth();
  // Starts off, so the request asks for the posts to be deleted only if the user turned the switch
  // on.
  const [deletePosts, setDeletePosts] = useState(false);
  const [busy, setBusy] = useState(false);
  const cancellation = useCancelAccountMutation();

  // Runs from the OK button of the success notice. The session has to be cleared before the move:
  // if logout fails, the early return keeps the login page from opening over a session that is
  // still stored.
  const signOutAfterNotice = async () => {
    try {
      await logout();
    } catch {
      // The session could not be cleared from the device: staying here is honest.
      showDialog(t('settings.error'));
      return;
    }
    // `replace` instead of `push`, so that going back from the login page does not lead to this
    // screen.
    router.replace('/login');
  };

  // Sends the request and reports its outcome. Sign-out is not part of it, because the user should
  // first get to read the notice.
  const requestCancellation = async () => {
    setBusy(true);
    try {
      // The choice as it is now; later flips of the switch do not reach this request.
      await cancellation.mutateAsync({ deletePosts });
    } catch (error) {
      // The raw error goes to the console; the dialog shows a fixed text without its details.
      console.error('Cancel account failed:', error);
      showDialog(t('settings.error'), t('settings.deleteAccountError'));
      // Frees the button again, so the user can try once more after a failure.
      setBusy(false);
      return;
    }
    // Sign-out hangs on the OK button, so until it is pressed the page stays open with the stored
    // session in place.
    showDialog(t('settings.accountDeletedTitle'), t('settings.accountDeleted'), [
      { text: t('settings.ok'), onPress: () => void signOutAfterNotice() },
    ]);
    // Reached as soon as the notice has been requested, not when it is answered, since showDialog
    // is not awaited.
    setBusy(false);
  };

  // Sends nothing itself; the request starts from the destructive button of the dialog.
  const handleDelete = () => {
    showDialog(t('settings.deleteAccountConfirmTitle'), t('settings.deleteAccountFinalWarning'), [
      { text: t('settings.cancel'), style: 'cancel' },
      {
        text: t('settings.deleteAccount'),
        style: 'destructive',
        // This handler belongs to the render in which the dialog was opened, so the switch value
        // it sends is the one that stood at that moment.
        onPress: () => void requestCancellation(),
      },
    ]);
  };

  return (
    <ScrollPage title={t('settings.deleteAccount')}>
      <View style={styles.warningHead}>
        <IconSymbol name="exclamationmark.triangle.fill" size={36} color={palette.danger} />
        <Text style={[styles.warningTitle, { color: palette.danger }]}>
          {t('settings.deleteAccountWarningTitle')}
        </Text>
      </View>

      <View style={[styles.card, { backgroundColor: palette.dangerSoft }]}>
        <ThemedText style={styles.paragraph}>{t('settings.deleteAccountWarning1')}</ThemedText>
        <ThemedText style={styles.paragraph}>{t('settings.deleteAccountWarning2')}</ThemedText>
        {WARNING_ITEMS.map((key) => (
          <ThemedText key={key} style={styles.listLine}>{`• ${t(key)}`}</ThemedText>
        ))}
      </View>

      <View style={[styles.card, styles.optionCard, { backgroundColor: palette.surfaceMuted }]}>
        <View style={styles.optionText}>
          <ThemedText style={styles.optionTitle}>{t('settings.deleteMyPosts')}</ThemedText>
          <ThemedText style={styles.optionDescription}>
            {t('settings.deleteMyPostsDescription')}
          </ThemedText>
        </View>
        <Switch
          accessibilityLabel={t('settings.deleteMyPosts')}
          value={deletePosts}
          onValueChange={setDeletePosts}
          trackColor={{ true: palette.success }}
        />
      </View>

      <Button
        variant="destructive"
        label={t('settings.deleteAccountPermanently')}
        onPress={handleDelete}
        busy={busy}
        inactiveOpacity={0.5}
        style={styles.deleteButton}
      />

      <ThemedText style={styles.footnote}>{t('settings.deleteAccountFooterNote')}</ThemedText>
    </ScrollPage>
  );
}

/**
 * `optionCard` is laid over `card` and adds just the row layout. `optionText` takes the free
 * width, so a long description wraps beside the switch instead of pushing it out.
 */
const styles = StyleSheet.create({
  warningHead: {
    alignItems: 'center',
    gap: 8,
    marginVertical: 16,
  },
  warningTitle: {
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  paragraph: {
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 8,
  },
  listLine: {
    fontSize: 14,
    lineHeight: 22,
  },
  optionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  optionText: {
    flex: 1,
  },
  optionTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  optionDescription: {
    fontSize: 13,
    opacity: 0.6,
  },
  deleteButton: {
    marginTop: 8,
  },
  footnote: {
    textAlign: 'center',
    fontSize: 12,
    opacity: 0.5,
    marginTop: 16,
  },
});
