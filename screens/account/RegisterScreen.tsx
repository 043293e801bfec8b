/*
 * Creates an account from four text fields and a captcha answer. Each text field has a value, an
 * error and a touched flag here, while the captcha keeps its own answer and id in the hook's
 * object. The rules give back translation keys, and these are turned into text at render time.
 * Editing and leaving a field check it alone; submitting checks everything, puts the first error
 * in the banner and sends the request when there is none. Success runs resetToProfileTab, and
 * failure keeps the form and asks for a new captcha.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { CaptchaField } from '@/components/account/CaptchaField';
import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { useLanguage } from '@/i18n/LanguageContext';
import { useCaptchaQuery } from '@/queries/captcha';
import { useAuth } from '@/session/useAuth';
import { useResetToProfileTab } from '@/session/useResetToProfileTab';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import {
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validateUsername,
  type RegisterFieldError,
} from '@/utils/registerRules';
import { isNonEmpty, trimWhitespace } from '@/utils/validators';

/**
 * The fields whose text is held in this screen's values. FieldKey adds the captcha, which takes
 * part in validation but has its text elsewhere.
 */
type TextFieldKey = 'username' | 'email' | 'password' | 'confirmPassword';
type FieldKey = TextFieldKey | 'captchaCode';

/** Per field, the translation key of its error; "" when the field is valid. */
type RegisterFormErrors = Record<FieldKey, RegisterFieldError>;
/**
 * A field counts as touched once it has been edited, left or submitted. The text inputs pass the
 * flag on as showError.
 */
type RegisterFormTouched = Record<FieldKey, boolean>;

/**
 * The order in which validate picks the banner's error, from top to bottom as on screen. The type
 * does not force the list to be complete: a key missing here would let its error pass unnoticed,
 * and the form would be sent.
 */
const FIELD_ORDER: readonly FieldKey[] = [
  'username',
  'email',
  'password',
  'confirmPassword',
  'captchaCode',
];

/**
 * Starting state shared by reference; the handlers spread it into new objects and must not change
 * it in place.
 */
const NO_ERRORS: RegisterFormErrors = {
  username: '',
  email: '',
  password: '',
  confirmPassword: '',
  captchaCode: '',
};
const UNTOUCHED: RegisterFormTouched = {
  username: false,
  email: false,
  password: false,
  confirmPassword: false,
  captchaCode: false,
};
/**
 * Used on submit, so that fields the user has not visited show their errors as well.
 */
const ALL_TOUCHED: RegisterFormTouched = {
  username: true,
  email: true,
  password: true,
  confirmPassword: true,
  captchaCode: true,
};

export default function RegisterScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { register } = useAuth();
  const resetToProfileTab = useResetToProfileTab();

  const [values, setValues] = useState<Record<TextFieldKey, string>>({
    username: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<RegisterFormErrors>(NO_ERRORS);
  const [touched, setTouched] = useState<RegisterFormTouched>(UNTOUCHED);
  const [banner, setBanner] = useState<string | null>(null);
  // Covers the register call alone and drives the button's busy look.
  const [submitting, setSubmitting] = useState(false);
  // A captcha failure shares the banner with failed submits, and the latest message wins.
  const captcha = useCaptchaQuery((failure) =>
    setBanner(errorMessage(failure, t('register.errors.registerFailed'))),
  );

  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const captchaRef = useRef<TextInput>(null);

  // Takes the values as an argument instead of reading state, because handleChange needs the rule
  // applied to text that state doesn't hold yet. The confirmation is the one rule that needs two
  // fields.
  const ruleFor = (field: TextFieldKey, next: Record<TextFieldKey, string>): RegisterFieldError => {
    switch (field) {
      case 'username':
        return validateUsername(next.username);
      case 'email':
        return validateEmail(next.email);
      case 'password':
        return validatePassword(next.password);
      case 'confirmPassword':
        return validateConfirmPassword(next.confirmPassword, next.password);
    }
  };

  // The first edit of an untouched field shows no error; from then on its error follows every change.
  const handleChange = (field: TextFieldKey, text: string) => {
    // Within this render values still holds the text from before the edit, so the new set is built
    // first and used both for the state and for the rules.
    const next = { ...values, [field]: text };
    setValues(next);
    // Read before the flag is set. The first letter typed into username finds false and leaves its
    // error empty; the second finds true and runs the rule. A field that was left once is already
    // touched, so there even the next letter is checked.
    const wasTouched = touched[field];
    setTouched((prev) => ({ ...prev, [field]: true }));
    setErrors((prev) => {
      const updated = { ...prev, [field]: wasTouched ? ruleFor(field, next) : '' };
      // A new password can make or break the match with a confirmation that was fine before. If
      // both were "abc123" and the password becomes "abc1234", the confirmation is checked again
      // at once, though it was not edited. An untouched confirmation is left alone.
      if (field === 'password' && touched.confirmPassword) {
        updated.confirmPassword = validateConfirmPassword(next.confirmPassword, text);
      }
      return updated;
    });
  };

  // Leaving a field checks it even if nothing was typed, so passing through an empty one can bring
  // up its error.
  const handleBlur = (field: TextFieldKey) => {
    setTouched((prev) => ({ ...prev, [field]: true }));
    setErrors((prev) => ({ ...prev, [field]: ruleFor(field, values) }));
  };

  // Checks all five fields, stores the outcome for the inputs and returns the translated first
  // error, or null when the form may be sent.
  const validate = (): string | null => {
    // Kept in a local object because setErrors takes effect with the next render, and the search
    // below needs the results now. The captcha's entry is worked out here directly: an answer that
    // isn't blank is enough, and whether it is right is left to the register call.
    const all: RegisterFormErrors = {
      username: validateUsername(values.username),
      email: validateEmail(values.email),
      password: validatePassword(values.password),
      confirmPassword: validateConfirmPassword(values.confirmPassword, values.password),
      captchaCode: isNonEmpty(captcha.answer) ? '' : 'register.errors.captchaRequired',
    };
    setErrors(all);
    setTouched(ALL_TOUCHED);
    // With a bad email and a blank captcha this finds 'email', so the banner names that one while
    // both errors are stored.
    const first = FIELD_ORDER.find((field) => all[field] !== '');
    const key = first ? all[first] : '';
    return key ? t(key) : null;
  };

  // Clears the banner, validates, registers and then leaves the screen. Both the form check and
  // the call report their failures through the banner.
  const handleSubmit = async () => {
    setBanner(null);
    const invalid = validate();
    if (invalid) {
      setBanner(invalid);
      return;
    }
    // Set after validation, so a form stopped by its own checks does not show the button as busy.
    setSubmitting(true);
    try {
      // Name, email and captcha answer are trimmed, but the password is sent as typed, the same
      // text the rules checked. The confirmation has done its work by now and is not sent.
      await register({
        user: trimWhitespace(values.username),
        email: trimWhitespace(values.email),
        password: values.password,
        captcha_id: captcha.captchaId,
        captcha_answer: trimWhitespace(captcha.answer),
      });
    } catch (failure) {
      // The typed values stay, so the user can correct one and submit again with the new captcha.
      // The refresh is not awaited and doesn't prolong the busy state.
      setBanner(errorMessage(failure, t('register.errors.registerFailed')));
      void captcha.refreshCaptcha();
      return;
    } finally {
      // Runs after success and also after the return in the catch, so the button is freed either
      // way. The line after the block is reached on success alone.
      setSubmitting(false);
    }
    resetToProfileTab();
  };

  // Errors are stored as keys and translated here, so those already shown follow a language
  // switch. An empty key gives empty text without asking t.
  const fieldError = (field: TextFieldKey) => {
    const key = errors[field];
    return key ? t(key) : '';
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={t('register.title')} showBackButton onBackPress={() => router.back()} />
      <KeyboardForm>
        <ThemedText type="title" style={styles.title}>
          {t('register.title')}
        </ThemedText>
        <ThemedText style={styles.subtitle}>{t('register.subtitle')}</ThemedText>

        <ErrorBox message={banner} />

        <TextField
          label={t('register.username')}
          value={values.username}
          onChangeText={(text) => handleChange('username', text)}
          onBlur={() => handleBlur('username')}
          error={fieldError('username')}
          showError={touched.username}
          placeholder={t('register.usernamePlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          nextField={emailRef}
        />
        <TextField
          ref={emailRef}
          label={t('register.email')}
          value={values.email}
          onChangeText={(text) => handleChange('email', text)}
          onBlur={() => handleBlur('email')}
          error={fieldError('email')}
          showError={touched.email}
          placeholder={t('register.emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          nextField={passwordRef}
        />
        <TextField
          ref={passwordRef}
          label={t('register.password')}
          value={values.password}
          onChangeText={(text) => handleChange('password', text)}
          onBlur={() => handleBlur('password')}
          error={fieldError('password')}
          showError={touched.password}
          placeholder={t('register.passwordPlaceholder')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          nextField={confirmRef}
        />
        <TextField
          ref={confirmRef}
          label={t('register.confirmPassword')}
          value={values.confirmPassword}
          onChangeText={(text) => handleChange('confirmPassword', text)}
          onBlur={() => handleBlur('confirmPassword')}
          error={fieldError('confirmPassword')}
          showError={touched.confirmPassword}
          placeholder={t('register.confirmPasswordPlaceholder')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          nextField={captchaRef}
        />

        <CaptchaField ref={captchaRef} label={t('register.captchaLabel')} captcha={captcha} />

        <Button
          label={t('register.submit')}
          onPress={() => void handleSubmit()}
          busy={submitting}
          style={styles.submit}
        />

        <View style={styles.footer}>
          <ThemedText style={styles.footerText}>{`${t('register.haveAccount')} `}</ThemedText>
          <Pressable accessibilityRole="link" onPress={() => router.push('/login')}>
            <Text style={[styles.link, { color: palette.accent }]}>{t('register.goLogin')}</Text>
          </Pressable>
        </View>
      </KeyboardForm>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  title: {
    marginBottom: 8,
  },
  subtitle: {
    opacity: 0.7,
    marginBottom: 24,
  },
  submit: {
    marginTop: 24,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  footerText: {
    fontSize: 15,
  },
  link: {
    fontSize: 15,
  },
});
