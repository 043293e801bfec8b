/*
 * Lets the user pick a square picture from the photo library, see it in place of the current
 * avatar and upload it. Picking and sending are separate steps: pickImage ends by storing the
 * image in `picked`, and handleUpload later hands that image to the upload mutation through
 * `save`. The error box shows the `error` that comes from useSaveForm, which pickImage clears as
 * it starts. A successful upload also reloads the current user, so other readers of that record
 * get the new avatar.
 */
import type * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PickedImage } from '@/api/types';
import { useSaveForm } from '@/components/account/useSaveForm';
import { Avatar } from '@/components/Avatar';
import { Header } from '@/components/Header';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { loadImagePicker } from '@/platform/imagePicker';
import { Picture } from '@/platform/Picture';
import { useUploadAvatarMutation } from '@/queries/user';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

/**
 * Used for the stored avatar and for the picked image alike, so the layout does not jump when one
 * replaces the other.
 */
const PREVIEW_SIZE = 180;
// A fixed text, the same in every language.
const PERMISSION_DENIED_MESSAGE = 'Photo library permission denied';

/**
 * The 1:1 crop suits the round preview. The type comes from a type-only import, which is erased at
 * build time, so this constant does not load the picker module; loadImagePicker does that on the
 * first pick.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

export default function AvatarScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const { user } = useCurrentUser();
  const upload = useUploadAvatarMutation();

  // Null until a pick succeeds, which keeps the save button disabled. A later pick that is
  // cancelled leaves the earlier image here.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const { busy, error, setError, save } = useSaveForm();

  // Each await turns its own rejection into a value, because the press handler drops the returned
  // promise and would leave a rejection unhandled.
  const pickImage = async () => {
    setError(null);
    // A permission request that fails counts as refused, a picker that fails as cancelled.
    const picker = await loadImagePicker().catch(() => null);
    // Without a picker the optional chain stops before `then`, so `granted` is undefined and the
    // test below takes the same path as a refusal.
    const granted = await picker?.requestMediaLibraryPermissionsAsync().then(
      (permission) => permission.granted,
      () => false,
    );
    if (!picker || !granted) {
      showDialog(t('login.alert.confirm'), PERMISSION_DENIED_MESSAGE);
      return;
    }
    const result = await picker.launchImageLibraryAsync(PICKER_OPTIONS).catch(() => null);
    // A failed launch, a cancelled one and an empty asset list all come out as undefined here, and
    // the earlier pick then stays.
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!asset) return;
    // `||` rather than `??`, so an empty type or name gets the fallback too. At a clock value of
    // 1700000000000 the name becomes avatar-1700000000000.jpg.
    setPicked({
      uri: asset.uri,
      type: asset.mimeType || 'image/jpeg',
      name: asset.fileName || `avatar-${Date.now()}.jpg`,
    });
  };

  const handleUpload = async () => {
    if (!picked) return;
    // A pick made while this upload runs changes the preview, not what is sent.
    const image = picked;
    // mutateAsync rejects on failure, which lets `save` see it; its promise also waits for the
    // reload of the user record that follows a successful upload.
    await save(
      () => upload.mutateAsync(image),
      t('profileEdit.saveSuccess'),
      (failure) => errorMessage(failure, t('profileEdit.errors.saveFailed')),
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('profileEdit.changeAvatar')}
        showBackButton
        onBackPress={() => router.back()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.preview}>
          {picked ? (
            <Picture
              testID="avatar-preview"
              source={{ uri: picked.uri }}
              style={styles.previewImage}
            />
          ) : (
            <Avatar uri={user?.avatar || null} size={PREVIEW_SIZE} />
          )}
        </View>

        <ErrorBox message={error} filled />

        <Pressable
          accessibilityRole="button"
          onPress={() => void pickImage()}
          style={styles.pickButton}
        >
          <Text style={[styles.pickText, { color: palette.accent }]}>
            {t('profileEdit.changeAvatar')}
          </Text>
        </Pressable>

        <Button
          label={t('profileEdit.save')}
          onPress={() => void handleUpload()}
          busy={busy}
          disabled={!picked}
          style={styles.submit}
        />
      </ScrollView>
    </ThemedView>
  );
}

/**
 * Half of PREVIEW_SIZE as the radius, 90 for 180, turns the square image into a circle.
 */
const styles = StyleSheet.create({
  submit: {
    marginTop: 8,
  },
  container: {
    flex: 1,
  },
  content: {
    padding: 24,
  },
  preview: {
    alignItems: 'center',
    marginVertical: 24,
  },
  previewImage: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
  },
  pickButton: {
    alignItems: 'center',
    paddingVertical: 12,
    marginBottom: 8,
  },
  pickText: {
    fontSize: 16,
    fontWeight: '500',
  },
});
