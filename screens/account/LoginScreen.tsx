/*
 * Signs a user in, either with a username and password (plus a captcha answer when one is asked
 * for) or with a passkey where useAuth reports support. The typed name and password are state of
 * this screen, while the captcha id and answer sit in the object that the captcha hook returns and
 * CaptchaField also receives. Both ways clear the old error, await their call from useAuth and run
 * resetToProfileTab after success. A failure ends in the one error box and leaves the form as it
 * was typed. The password way checks the form first, so an incomplete form sends no request.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import type { LoginRequest } from '@/api/types';
import { CaptchaField } from '@/components/account/CaptchaField';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { textOr } from '@/i18n';
import { useLanguage } from '@/i18n/LanguageContext';
import { useCaptchaQuery } from '@/queries/captcha';
import { isPasskeyUnregisteredError } from '@/session/passkeySupport';
import { useAuth } from '@/session/useAuth';
import { useResetToProfileTab } from '@/session/useResetToProfileTab';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { isNonEmpty, minLength, trimWhitespace } from '@/utils/validators';

const PASSWORD_MIN_LENGTH = 6;

// Fixed texts, the same in every language.
const PASSKEY_UNREGISTERED_HINT =
  '该通行密钥尚未注册。请先通过邮箱密码或 Apple 登录注册，再到「设置 → 通行密钥」添加。';
const PASSKEY_BUTTON_FALLBACK = '使用通行密钥登录';

export default function LoginScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { isLoading, login, passkeyLogin, passkeySupported } = useAuth();
  const resetToProfileTab = useResetToProfileTab();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A captcha failure goes into the same error state as a failed sign-in, so the two share one box
  // and the later message replaces the earlier one.
  const captcha = useCaptchaQuery((failure) =>
    setError(errorMessage(failure, t('login.errors.loginFailed'))),
  );

  // These two refs link the inputs in screen order through nextField: username to password,
  // password to captcha.
  const passwordRef = useRef<TextInput>(null);
  const captchaRef = useRef<TextInput>(null);

  // Returns the text of the first rule that fails, in the order of the fields on screen, or null
  // when the form may be sent. It sets no state; handleLogin shows the result.
  const validate = (): string | null => {
    if (!isNonEmpty(username)) return t('login.errors.usernameRequired');
    if (!isNonEmpty(password)) return t('login.errors.passwordRequired');
    // Reached after the empty check, so a missing password gets its own text rather than the one
    // about length.
    if (!minLength(password, PASSWORD_MIN_LENGTH)) return t('login.errors.passwordTooShort');
    // Without a captcha (none could be loaded) the service decides; no answer is asked for.
    if (captcha.captchaId && !isNonEmpty(captcha.answer)) return t('login.errors.captchaRequired');
    return null;
  };

  const handleLogin = async () => {
    setError(null);
    const invalid = validate();
    if (invalid) {
      setError(invalid);
      return;
    }
    // The password goes out exactly as typed, because spaces at its ends may belong to it; the
    // username loses them.
    const request: LoginRequest = { user: trimWhitespace(username), password };
    // The captcha fields are added one by one, each when it has a value. With no captcha id and a
    // blank answer the request holds just user and password.
    if (captcha.captchaId) request.captcha_id = captcha.captchaId;
    const answer = trimWhitespace(captcha.answer);
    if (answer) request.captcha_answer = answer;
    try {
      await login(request);
    } catch (failure) {
      // The message is set before the new captcha is requested, and that request is not awaited,
      // so the user sees the reason at once.
      setError(errorMessage(failure, t('login.errors.loginFailed')));
      // Each captcha answers one attempt.
      void captcha.refreshCaptcha();
      // Without this return a failed login would go on to resetToProfileTab below.
      return;
    }
    resetToProfileTab();
  };

  // Reads none of the form's values and skips validate, so it works with every field empty.
  const handlePasskeyLogin = async () => {
    setError(null);
    try {
      await passkeyLogin();
    } catch (failure) {
      // An unregistered passkey gets a hint on how to add one, since trying again would not help;
      // other failures go through errorMessage with the general login text as fallback.
      setError(
        isPasskeyUnregisteredError(failure)
          ? PASSKEY_UNREGISTERED_HINT
          : errorMessage(failure, t('login.errors.loginFailed')),
      );
      return;
    }
    resetToProfileTab();
  };

  return (
    <ThemedView style={styles.container}>
      <KeyboardForm centered>
        <ThemedText type="title" style={styles.title}>
          {t('login.title')}
        </ThemedText>
        <ThemedText style={styles.subtitle}>{t('login.subtitle')}</ThemedText>

        <ErrorBox message={error} />

        <TextField
          label={t('login.username')}
          value={username}
          onChangeText={setUsername}
          placeholder={t('login.usernamePlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          nextField={passwordRef}
        />
        <TextField
          ref={passwordRef}
          label={t('login.password')}
          value={password}
          onChangeText={setPassword}
          placeholder={t('login.passwordPlaceholder')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          nextField={captchaRef}
        />

        <CaptchaField ref={captchaRef} label={t('login.captchaLabel')} captcha={captcha} />

        <Button
          label={t('login.loginButton')}
          onPress={() => void handleLogin()}
          busy={isLoading}
          style={styles.signInButton}
        />

        {passkeySupported ? (
          <Button
            variant="secondary"
            label={textOr(t, 'login.passkeyLoginButton', PASSKEY_BUTTON_FALLBACK)}
            onPress={() => void handlePasskeyLogin()}
            disabled={isLoading}
            style={styles.passkeyButton}
          />
        ) : null}

        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/register')}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: palette.accent }]}>{t('login.register')}</Text>
        </Pressable>
      </KeyboardForm>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  title: {
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: {
    textAlign: 'center',
    opacity: 0.7,
    marginBottom: 32,
  },
  signInButton: {
    marginTop: 24,
  },
  passkeyButton: {
    marginTop: 12,
  },
  link: {
    alignItems: 'center',
    paddingVertical: 16,
  },
  linkText: {
    fontSize: 15,
  },
});
