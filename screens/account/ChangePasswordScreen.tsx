/*
 * Changes the password from three typed fields: the current one, the new one and its repetition.
 * Both the button and the return key of the last field lead to handleSave, which checks the input
 * on the device first and calls the service only if no rule fails. Messages from those checks and
 * from a failed request share the one error state of useSaveForm, so a new attempt replaces the
 * message of the last.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useSaveForm } from '@/components/account/useSaveForm';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { useLanguage } from '@/i18n/LanguageContext';
import { useChangePasswordMutation } from '@/queries/account';
import { isApiError } from '@/queries/client';
import { useAuthGuard } from '@/session/useAuthGuard';
import { errorMessage } from '@/utils/errorMessage';
import { isNonEmpty, minLength } from '@/utils/validators';

/**
 * Applies to the new password alone. The current one is tested just for being filled in, so a
 * shorter existing password can still be replaced.
 */
const NEW_PASSWORD_MIN_LENGTH = 6;
// The service's code for a wrong current password.
const WRONG_OLD_PASSWORD_CODE = 40001;

export default function ChangePasswordScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // `setError` is taken here as well because a failed check returns before `save` is called and
  // has to set its message itself.
  const { busy, error, setError, save } = useSaveForm();
  const passwordChange = useChangePasswordMutation();

  // Targets for the return key: the first field points to `newRef` and the second to `confirmRef`,
  // so focus moves down the form.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Gives the text of the first broken rule, or null if all hold. The order matters: an empty new
  // password is reported as missing rather than too short, and the repetition is compared once the
  // new password itself is acceptable.
  const validate = (): string | null => {
    if (!isNonEmpty(oldPassword)) return t('changePassword.errors.oldRequired');
    if (!isNonEmpty(newPassword)) return t('changePassword.errors.newRequired');
    if (!minLength(newPassword, NEW_PASSWORD_MIN_LENGTH))
      return t('changePassword.errors.newTooShort');
    // A strict comparison, so letter case and trailing blanks count: "secret1" and "secret1 " do
    // not match.
    if (confirmation !== newPassword) return t('changePassword.errors.mismatch');
    return null;
  };

  const handleSave = async () => {
    // The return key of the last field can still fire while the button is disabled.
    if (busy) return;
    // Cleared before the checks, so that an old message does not stand beside a new request.
    setError(null);
    const invalid = validate();
    if (invalid) {
      setError(invalid);
      return;
    }
    // The code is read only after isApiError has accepted the failure, since other failures need
    // not carry one. A 40001 gets its own text; anything else goes through errorMessage with a
    // general fallback.
    await save(
      // Sent exactly as typed: blanks are part of a password.
      () => passwordChange.mutateAsync({ old_password: oldPassword, new_password: newPassword }),
      t('changePassword.success'),
      (failure) =>
        isApiError(failure) && failure.code === WRONG_OLD_PASSWORD_CODE
          ? t('changePassword.errors.wrongOld')
          : errorMessage(failure, t('changePassword.errors.failed')),
    );
  };

  // Automatic capitals or corrections would alter hidden text without the user noticing. `as
  // const` keeps 'none' a literal type; widened to string it would not fit the autoCapitalize
  // property.
  const passwordInput = {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
  } as const;

  return (
    <ThemedView style={styles.container}>
      <Header title={t('changePassword.title')} showBackButton onBackPress={() => router.back()} />
      <KeyboardForm>
        <ErrorBox message={error} filled />

        <TextField
          {...passwordInput}
          label={t('changePassword.oldPassword')}
          value={oldPassword}
          onChangeText={setOldPassword}
          nextField={newRef}
        />
        <TextField
          {...passwordInput}
          ref={newRef}
          label={t('changePassword.newPassword')}
          value={newPassword}
          onChangeText={setNewPassword}
          nextField={confirmRef}
        />
        <TextField
          {...passwordInput}
          ref={confirmRef}
          label={t('changePassword.confirmPassword')}
          value={confirmation}
          onChangeText={setConfirmation}
          returnKeyType="go"
          onSubmitEditing={() => void handleSave()}
        />

        <Button
          label={t('changePassword.save')}
          onPress={() => void handleSave()}
          busy={busy}
          style={styles.submit}
        />
      </KeyboardForm>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  submit: {
    marginTop: 8,
  },
  container: {
    flex: 1,
  },
});
