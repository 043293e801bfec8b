/*
 * Edits nickname, bio and website of the current user. The user record flows into the form through
 * an effect that merges it with what has been typed, and handleSave sends the fields back trimmed.
 * Saving reloads the record, which can run the same effect again, so the merge has to cope with a
 * form already in use. For that, `lastFilled` remembers the values of the record seen last,
 * outside the render state because changing it needs no new render.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSaveForm } from '@/components/account/useSaveForm';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { useLanguage } from '@/i18n/LanguageContext';
import { useUpdateProfileMutation } from '@/queries/user';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { EMPTY_FORM, formOf, mergeUserRecord, type ProfileForm } from '@/utils/profileForm';
import { trimWhitespace } from '@/utils/validators';

/**
 * The three limits act on the text as typed, blanks at the ends included, since trimming happens
 * only on save.
 */
const NICKNAME_MAX_LENGTH = 64;
const BIO_MAX_LENGTH = 500;
const WEBSITE_MAX_LENGTH = 256;
/**
 * Comes to 112. The factor 4 goes with `numberOfLines={4}` on the bio field, so change both
 * together.
 */
const BIO_HEIGHT = 4 * 22 + 24;

export default function EditProfileScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { user } = useCurrentUser();
  const updateProfile = useUpdateProfileMutation();

  // Stays empty until a user record arrives; text typed before that is compared with the same
  // empty values.
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // `setError` is not needed: this form makes no checks of its own, so its errors come from
  // `save`.
  const { busy, error, save } = useSaveForm();
  // The values the form was last filled with, to tell the user's edits from them.
  const lastFilled = useRef<ProfileForm>(EMPTY_FORM);

  // Runs for the first record and for each new one after it, for example after an avatar upload,
  // which reloads the same record while this form may hold unsaved text.
  useEffect(() => {
    if (!user) return;
    const incoming = formOf(user);
    // Read before the ref is overwritten. React may run the updater below later, and reading
    // `lastFilled.current` in there would then yield the new record instead of the old one.
    const base = lastFilled.current;
    lastFilled.current = incoming;
    // Three versions are needed to spot an edit. If the nickname was filled as "Ann" and now reads
    // "Anna", `current` and `base` differ, so the user changed it; equal values mark an untouched
    // field.
    setForm((current) => mergeUserRecord(current, base, incoming));
  }, [user]);

  // Takes the field name first and returns the change handler for it. The updater form builds on
  // the newest state, so a keystroke does not undo a merge queued just before it.
  const setField = (field: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // All three fields are sent, changed or not. Trimming affects the request alone: " Ann " goes
  // out as "Ann", while `form` is not touched here.
  const handleSave = () =>
    save(
      // Settles once the fresh record is in; it fills only the fields left untouched.
      () =>
        updateProfile.mutateAsync({
          nickname: trimWhitespace(form.nickname),
          bio: trimWhitespace(form.bio),
          website: trimWhitespace(form.website),
        }),
      t('profileEdit.saveSuccess'),
      (failure) => errorMessage(failure, t('profileEdit.errors.saveFailed')),
    );

  // The avatar has its own screen and is not part of this form. `push` keeps this page in the
  // history, so going back from there returns to it.
  return (
    <ThemedView style={styles.container}>
      <Header title={t('profileEdit.title')} showBackButton onBackPress={() => router.back()} />
      <KeyboardForm>
        <ErrorBox message={error} filled />

        <TextField
          label={t('profileEdit.nickname')}
          value={form.nickname}
          onChangeText={setField('nickname')}
          placeholder={t('profileEdit.nicknamePlaceholder')}
          maxLength={NICKNAME_MAX_LENGTH}
          autoCapitalize="none"
        />
        <TextField
          label={t('profileEdit.bio')}
          value={form.bio}
          onChangeText={setField('bio')}
          placeholder={t('profileEdit.bioPlaceholder')}
          maxLength={BIO_MAX_LENGTH}
          multiline
          numberOfLines={4}
          multilineHeight={BIO_HEIGHT}
        />
        <TextField
          label={t('profileEdit.website')}
          value={form.website}
          onChangeText={setField('website')}
          placeholder={t('profileEdit.websitePlaceholder')}
          maxLength={WEBSITE_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />

        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/profile/avatar')}
          style={styles.avatarLink}
        >
          <Text style={[styles.avatarLinkText, { color: palette.accent }]}>
            {t('profileEdit.changeAvatar')}
          </Text>
        </Pressable>

        <Button
          label={t('profileEdit.save')}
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
  avatarLink: {
    alignItems: 'center',
    paddingVertical: 12,
    marginBottom: 8,
  },
  avatarLinkText: {
    fontSize: 16,
    fontWeight: '500',
  },
});
