/*
 * Lists the account's passkeys and lets the user add, rename and delete them. The rows come from
 * the list query alone: a change runs through its mutation hook, which is given loadPasskeys to
 * fetch the list again, so nothing is patched locally. Failed loads and failed changes are told in
 * dialogs, and a failed add or rename leaves its name dialog open for another try. Adding and
 * renaming share one dialog component but keep separate state.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Passkey } from '@/api/types';
import { PasskeyNameDialog } from '@/components/account/PasskeyNameDialog';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Spinner } from '@/components/ui/Spinner';
import { textOr, type TranslationKey, type TranslationValues } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { passkeyReserveText } from '@/i18n/reserveTexts';
import { showDialog } from '@/platform/dialog';
import { Ionicon } from '@/platform/FontIcon';
import {
  useAddPasskeyMutation,
  useDeletePasskeyMutation,
  usePasskeysQuery,
  useRenamePasskeyMutation,
} from '@/queries/passkeys';
import { useSessionScope } from '@/queries/session';
import { isPasskeySupported } from '@/session/passkeySupport';
import { usePalette } from '@/theme/palette';
import { errorMessageAsIs } from '@/utils/errorMessage';
import { parseServiceTime } from '@/utils/format';
import { localDateTimeText } from '@/utils/localDate';
import { trimWhitespace } from '@/utils/validators';

// Fixed texts, the same in every language.
const CREATED_PREFIX = '创建于 ';
const LAST_USED_PREFIX = '上次使用 ';
const TRANSPORTS_PREFIX = '传输：';
/**
 * Stands in for a name left blank in the add dialog, so adding does not force the user to type
 * one.
 */
const DEFAULT_PASSKEY_NAME = 'Passkey';
/**
 * This text and the two after it are the fallbacks handed to errorMessageAsIs, one for each kind
 * of change.
 */
const ADD_FAILED = '添加通行密钥失败';
const RENAME_FAILED = '重命名通行密钥失败';
const DELETE_FAILED = '删除通行密钥失败';

/**
 * A time that parseServiceTime can't turn into a date is shown as received, so the row still
 * carries the information.
 */
function formatPasskeyTime(value: string): string {
  const date = parseServiceTime(value);
  return date ? localDateTimeText(date) : value;
}

/**
 * Accepts any shape, because the check before the call looks just at truthiness and length, which
 * a plain string passes too. ['usb', 'nfc'] gives "usb, nfc", and the string 'usb' is shown
 * unchanged.
 */
function formatTransports(transports: unknown): string {
  return Array.isArray(transports) ? transports.join(', ') : String(transports);
}

export default function PasskeysScreen() {
  const { t } = useLanguage();
  const palette = usePalette();
  // Decides between the add button and the notice. The list, renaming and deleting stay available
  // on a device without passkey support.
  const passkeySupported = isPasskeySupported();

  // Looks up a key with its reserve text as the fallback. It is memoised on t because
  // tellListFailure, and through it the effect and loadPasskeys, depend on its identity; a new
  // function on each render would rerun the effect each time.
  const text = useCallback(
    (key: TranslationKey, values?: TranslationValues) =>
      textOr(t, key, passkeyReserveText(key), values),
    [t],
  );

  // Loaded on opening and after each change, never on focus or a language switch.
  const scope = useSessionScope();
  const list = usePasskeysQuery(scope);
  // Missing data counts as an empty list, so a first load that fails ends with the "empty" text on
  // screen after its dialog.
  const passkeys = list.data ?? [];
  // Each failed load is told once: by the reload that awaits it, or else by the effect below.
  const toldFailure = useRef<unknown>(null);
  // Failures are compared by identity, not by message: the same error object arriving from both
  // the reload and the effect gives one dialog, while a later failure with a new object gives
  // another. A ref holds the last one told, since recording it must not cause a render.
  const tellListFailure = useCallback(
    (error: unknown) => {
      if (error === null || error === toldFailure.current) return;
      toldFailure.current = error;
      console.warn('[passkeys] list failed:', error);
      showDialog(text('common.error'), text('settings.passkeyListFailed'));
    },
    [text],
  );
  // This also reruns when a language switch gives tellListFailure a new identity. The ref then
  // stops an old failure from being shown again in the new language.
  useEffect(() => tellListFailure(list.error), [list.error, tellListFailure]);
  // Taken out of the result so that loadPasskeys depends on the function alone and not on the
  // whole query object.
  const { refetch } = list;
  // A change's alert comes after the reload's own.
  const loadPasskeys = useCallback(async () => {
    // The failure is read from the settled result instead of being caught, which keeps a failed
    // reload apart from a failed change. With the scope disabled nothing is fetched and the
    // function just resolves.
    if (scope.enabled) tellListFailure((await refetch()).error);
  }, [scope.enabled, refetch, tellListFailure]);
  const addPasskey = useAddPasskeyMutation(loadPasskeys);
  const renamePasskey = useRenamePasskeyMutation(loadPasskeys);
  const deletePasskey = useDeletePasskeyMutation(loadPasskeys);

  // The add dialog needs its own flag beside the name, because it can be hidden while the typed
  // name is kept.
  const [addVisible, setAddVisible] = useState(false);
  const [addName, setAddName] = useState('');
  // Also serves as the rename dialog's visibility: it is open exactly while a target is set, so
  // clearing the target closes it.
  const [renameTarget, setRenameTarget] = useState<Passkey | null>(null);
  const [renameText, setRenameText] = useState('');
  const adding = addPasskey.isPending;
  const renaming = renamePasskey.isPending;

  // Adds under the trimmed name, so "  Phone " is sent as "Phone" and "   " as "Passkey". The
  // dialog stays open and busy until the mutation settles.
  const submitAddPasskey = async () => {
    const name = trimWhitespace(addName) || DEFAULT_PASSKEY_NAME;
    try {
      // Settles once the reloaded list is in (or its failure has been told).
      await addPasskey.mutateAsync(name);
    } catch (error) {
      console.error('[passkeys] add failed:', error);
      showDialog(text('common.error'), errorMessageAsIs(error, ADD_FAILED));
      // Leaves the add dialog open with its text intact, so the user can try again without
      // retyping.
      return;
    }
    // The dialog is closed and its name cleared before the success message, so the next opening
    // starts blank.
    setAddVisible(false);
    setAddName('');
    showDialog(text('common.success'), text('settings.passkeyAdded'));
  };

  // Fills in the current name together with the target, so the dialog opens ready to edit and text
  // left from an earlier rename is overwritten.
  const startRenamePasskey = (passkey: Passkey) => {
    setRenameTarget(passkey);
    setRenameText(passkey.name);
  };

  const submitRenamePasskey = async () => {
    const target = renameTarget;
    // Confirming without a target does nothing, and past this check the id and old name below are
    // known to exist.
    if (!target) return;
    const name = trimWhitespace(renameText);
    // A blank or unchanged name closes the dialog without a request. Trimming comes first, so
    // "Laptop " counts as unchanged when the passkey is already called "Laptop".
    if (name === '' || name === target.name) {
      setRenameTarget(null);
      return;
    }
    try {
      await renamePasskey.mutateAsync({ id: target.id, name });
      // Runs after the awaited rename, so a rejection skips it and the dialog keeps the target and
      // the edited text.
      setRenameTarget(null);
    } catch (error) {
      console.error('[passkeys] rename failed:', error);
      showDialog(text('common.error'), errorMessageAsIs(error, RENAME_FAILED));
    }
  };

  // Asks first; the deletion starts from the destructive button's handler. The message calls
  // textOr directly instead of the text helper, because its fallback has to contain this passkey's
  // name, which a reserve text found by key alone can't supply.
  const confirmDeletePasskey = (passkey: Passkey) => {
    const message = textOr(
      t,
      'settings.passkeyDeleteMessage',
      `确定删除「${passkey.name}」？删除后将无法使用此设备登录。`,
      { name: passkey.name },
    );
    showDialog(text('settings.passkeyDeleteTitle'), message, [
      { text: text('common.cancel'), style: 'cancel' },
      {
        text: text('common.delete'),
        style: 'destructive',
        // Uses mutate with onError rather than awaiting mutateAsync, so there is no promise here
        // whose rejection must be caught. A success shows no message of its own, unlike adding.
        onPress: () =>
          deletePasskey.mutate(passkey.id, {
            onError: (error) =>
              showDialog(text('common.error'), errorMessageAsIs(error, DELETE_FAILED)),
          }),
      },
    ]);
  };

  const rowStyle = [styles.row, { backgroundColor: palette.surfaceMuted }];

  // The list area checks fetching before emptiness, so a reload after a change swaps the rows for
  // the spinner, and the "empty" text can't flash up while the first load is still running.
  return (
    <ThemedView style={styles.container}>
      <Stack.Screen options={{ title: text('settings.passkeys') }} />
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText style={styles.intro}>{text('settings.passkeysIntro')}</ThemedText>

        {passkeySupported ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: adding }}
            disabled={adding}
            onPress={() => setAddVisible(true)}
            style={[styles.addButton, { backgroundColor: palette.accent }, adding && styles.dimmed]}
          >
            <Ionicon name="add" size={22} color={palette.onAccent} />
            <Text style={[styles.addText, { color: palette.onAccent }]}>
              {text('settings.passkeyAdd')}
            </Text>
          </Pressable>
        ) : (
          <View
            style={[
              styles.notice,
              { borderColor: palette.warning, backgroundColor: palette.noticeSoft },
            ]}
          >
            <Text style={[styles.noticeText, { color: palette.notice }]}>
              {text('settings.passkeyUnsupported')}
            </Text>
          </View>
        )}

        {list.isFetching ? (
          <Spinner testID="passkeys-loading" style={styles.spinner} />
        ) : passkeys.length === 0 ? (
          <ThemedText style={styles.empty}>{text('settings.passkeysEmpty')}</ThemedText>
        ) : (
          <View style={styles.list}>
            {passkeys.map((passkey) => (
              <View key={String(passkey.id)} style={rowStyle}>
                <View style={styles.rowText}>
                  <ThemedText style={styles.name}>{passkey.name}</ThemedText>
                  {passkey.created_at ? (
                    <ThemedText style={styles.detail}>
                      {CREATED_PREFIX + formatPasskeyTime(passkey.created_at)}
                    </ThemedText>
                  ) : null}
                  {passkey.last_used_at ? (
                    <ThemedText style={styles.detail}>
                      {LAST_USED_PREFIX + formatPasskeyTime(passkey.last_used_at)}
                    </ThemedText>
                  ) : null}
                  {passkey.transports && passkey.transports.length > 0 ? (
                    <ThemedText style={styles.detail}>
                      {TRANSPORTS_PREFIX + formatTransports(passkey.transports)}
                    </ThemedText>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${text('settings.passkeyRenameTitle')} ${passkey.name}`}
                  onPress={() => startRenamePasskey(passkey)}
                  hitSlop={8}
                  style={styles.iconButton}
                >
                  <Ionicon name="pencil-outline" size={20} color={palette.icon} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${text('common.delete')} ${passkey.name}`}
                  onPress={() => confirmDeletePasskey(passkey)}
                  hitSlop={8}
                  style={styles.iconButton}
                >
                  <Ionicon name="trash-outline" size={20} color={palette.danger} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </ScrollView>

      <PasskeyNameDialog
        visible={addVisible}
        title={text('settings.passkeyAddTitle')}
        help={text('settings.passkeyAddHelp')}
        value={addName}
        onChangeText={setAddName}
        placeholder={text('settings.passkeyAddPlaceholder')}
        cancelLabel={text('common.cancel')}
        confirmLabel={text('common.confirm')}
        busy={adding}
        onCancel={() => {
          // Cancel discards the typed name as well as closing, which is how it differs from the
          // back action below.
          setAddVisible(false);
          setAddName('');
        }}
        onConfirm={() => void submitAddPasskey()}
        // Back only hides the card; the typed name is still there when it opens again.
        onRequestClose={() => setAddVisible(false)}
      />
      <PasskeyNameDialog
        visible={renameTarget !== null}
        title={text('settings.passkeyRenameTitle')}
        value={renameText}
        onChangeText={setRenameText}
        cancelLabel={text('common.cancel')}
        confirmLabel={text('common.confirm')}
        busy={renaming}
        onCancel={() => setRenameTarget(null)}
        onConfirm={() => void submitRenamePasskey()}
        onRequestClose={() => setRenameTarget(null)}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    padding: 16,
    paddingBottom: 32,
  },
  intro: {
    fontSize: 14,
    lineHeight: 20,
    opacity: 0.7,
    marginBottom: 16,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 10,
    marginBottom: 16,
  },
  dimmed: {
    opacity: 0.6,
  },
  addText: {
    fontSize: 16,
    fontWeight: '600',
  },
  notice: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  noticeText: {
    fontSize: 14,
    lineHeight: 20,
  },
  spinner: {
    marginTop: 24,
  },
  empty: {
    textAlign: 'center',
    opacity: 0.6,
    marginTop: 24,
  },
  list: {
    gap: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  name: {
    fontWeight: '700',
  },
  detail: {
    fontSize: 12,
    opacity: 0.6,
  },
  iconButton: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
