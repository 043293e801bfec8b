/*
 * Writes a new community post or, when the route carries an id, edits an existing one. In edit
 * mode the form stays hidden until a fresh answer for that id has arrived and been copied into
 * local state; from then on the fields belong to the user and later answers leave them alone.
 * Pictures are uploaded as soon as they are picked, so saving sends only their file ids.
 * Submitting trims the text, builds one input for both modes and leaves the screen once the save
 * has succeeded.
 */
import type * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PostImage, PostInput } from '@/api/types';
import { ChoiceChips } from '@/components/community/ChoiceChips';
import { EditorImages } from '@/components/community/EditorImages';
import { parseTags } from '@/components/community/postRules';
import { Header } from '@/components/Header';
import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { ThemedView } from '@/components/ThemedView';
import { Button } from '@/components/ui/Button';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { loadImagePicker } from '@/platform/imagePicker';
import {
  usePostDetailQuery,
  usePostLinkChoicesQuery,
  useSavePostMutation,
  useUploadPostImageMutation,
} from '@/queries/posts';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { storedTitle } from '@/utils/documentTitle';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';
import { cutToLength } from '@/utils/text';

// UTF-16 code units, cut on whole characters.
export const POST_TITLE_MAX = 255;

/**
 * Several pictures can be picked in one go; addImages then uploads them in the order in which the
 * picker returns them.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  quality: 0.8,
};

export default function PostCreateScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const params = useRouteParams();
  // With an id the screen edits that post, without one it writes a new post.
  const postId = paramText(params.id);
  // Decides whether the post is fetched, which title and button label show, and whether the form
  // has to wait for an answer.
  const editing = postId !== undefined;
  const scope = useSessionScope();

  const choices = usePostLinkChoicesQuery(scope);
  // The hook needs a string even for a new post; enabled: false keeps that placeholder id from
  // being requested.
  const detail = usePostDetailQuery(scope, postId ?? '', { enabled: editing });
  const savePost = useSavePostMutation(scope);
  const uploadImage = useUploadPostImageMutation();

  // May hold more than POST_TITLE_MAX after loading. A stored title of 300 units makes the field's
  // limit 300, cutting it to 290 lowers the limit to 290, and from 255 downwards the limit stays
  // at 255.
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [tagsText, setTagsText] = useState('');
  // Holds only pictures that are already stored on the server, each with the file id that saving
  // sends and the url for its thumbnail.
  const [images, setImages] = useState<PostImage[]>([]);
  const [documentId, setDocumentId] = useState('');
  const [printerId, setPrinterId] = useState('');
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The post id whose answer filled the form: edit mode saves only once it is the route's.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);

  // Only an answer fetched for this screen counts, not one another screen left in the cache.
  const answered = editing && detail.isFetchedAfterMount && !detail.isFetching;
  // Null covers several cases: a new post, an answer still on its way, a failed request, and a
  // successful answer that contains no post.
  const loaded = answered && detail.isSuccess ? detail.data.post : null;
  // True for a failed request and for an answer without a post alike. Once the form is filled it
  // stays false, so a later refetch that fails cannot take the form away from the user.
  const loadFailed = answered && !loaded && filledFrom !== postId;

  // The form is filled once per post, while rendering the answer's arrival: a later answer
  // or a change of language leaves what the user typed alone.
  if (loaded && postId !== undefined && filledFrom !== postId) {
    // Setting state during render makes React render again at once, before the children. This call
    // is what ends the cycle: the next pass finds filledFrom equal to postId and skips the block.
    setFilledFrom(postId);
    // The stored title as it is, even past the limit: saving sends what the field shows.
    setTitle(loaded.title ?? '');
    setContent(loaded.content ?? '');
    setTagsText((loaded.tags ?? []).join(', '));
    setImages((loaded.images ?? []).map(({ file_id, url }) => ({ file_id, url })));
    setDocumentId(loaded.document?.id ?? '');
    setPrinterId(loaded.printer?.id ?? '');
  }

  // A failure may come as an error or as data without a post, so the later of both timestamps
  // identifies it. A failure at 1000 gives 1000, the retry gives 0 while it is fetching, and a
  // second failure at 5000 gives 5000, which opens the dialog again.
  const failedAt = loadFailed ? Math.max(detail.errorUpdatedAt, detail.dataUpdatedAt) : 0;
  useEffect(() => {
    if (failedAt) showDialog(t('community.notFound'));
    // Once per failed answer, whatever the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedAt]);

  const header = (
    <Header
      title={t(editing ? 'community.create.editTitle' : 'community.create.title')}
      showBackButton
      onBackPress={() => router.back()}
    />
  );

  // Covers both waiting and failure. It also stops the empty form from showing, and being saved
  // over the post, before the stored values are in. Hooks have to stay above this return, since
  // React needs the same hooks in each render.
  if (editing && filledFrom !== postId) {
    return (
      <ThemedView style={styles.container}>
        {header}
        {loadFailed ? (
          <MessageState
            tone="muted"
            message={t('community.notFound')}
            actionLabel={t('common.retry')}
            onAction={() => void detail.refetch()}
          />
        ) : (
          <LoadingState color={palette.accent} />
        )}
      </ThemedView>
    );
  }

  const addImages = async () => {
    // One batch at a time: while uploads are running, a further press does nothing.
    if (uploading) return;
    // A permission request that fails counts as refused, a picker that fails as cancelled.
    const picker = await loadImagePicker().catch(() => null);
    // The two-argument then turns a rejected request into false, so the check below handles a
    // missing picker, a failed request and a refusal in the same way.
    const granted = picker
      ? await picker.requestMediaLibraryPermissionsAsync().then(
          (permission) => permission.granted,
          () => false,
        )
      : false;
    if (!granted || !picker) {
      showDialog(t('community.create.permissionDenied'));
      return;
    }
    // Cancelling, a picker error and an empty selection all end quietly, before uploading is set,
    // so there is nothing to reset.
    const result = await picker.launchImageLibraryAsync(PICKER_OPTIONS).catch(() => null);
    if (!result || result.canceled || !result.assets?.length) return;
    setUploading(true);
    try {
      // One after another, so each thumbnail shows as its upload ends; the first failure stops.
      for (const asset of result.assets) {
        // Awaited inside the loop, which keeps the pictures in picked order and lets a throw skip
        // the rest. If the third of five fails, the first two stay in the form and the last two
        // are never sent.
        const answer = await uploadImage.mutateAsync({
          uri: asset.uri,
          name: asset.fileName || `image_${Date.now()}.jpg`,
          type: asset.mimeType || 'image/jpeg',
        });
        const stored = answer.data;
        // Appends through the updater because the images captured by this closure are from before
        // the upload. A picture removed meanwhile stays removed. An answer without data adds
        // nothing and the loop goes on.
        if (stored) setImages((held) => [...held, { file_id: stored.file_id, url: stored.url }]);
      }
    } catch (failure) {
      showDialog(t('community.create.uploadFailed'), errorMessage(failure, ''));
    } finally {
      // Runs after success and failure alike; without it a failed upload would block adding
      // pictures for as long as the screen is open.
      setUploading(false);
    }
  };

  const submit = async () => {
    // Checked after trimming, so a title made only of spaces counts as missing and nothing is
    // sent.
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') {
      showDialog(t('community.create.titleRequired'));
      return;
    }
    if (submitting) return;
    setSubmitting(true);
    // Built from the current fields at the press. The picture ids keep the order of the
    // thumbnails.
    const input: PostInput = {
      title: trimmedTitle,
      content: content.trim(),
      tags: parseTags(tagsText),
      image_file_ids: images.map((image) => image.file_id),
    };
    // The link keys are optional: with nothing chosen, the key is left out of the input
    // altogether.
    if (documentId !== '') input.document_id = documentId;
    if (printerId !== '') input.printer_id = printerId;
    try {
      // One mutation serves both modes: id is undefined for a new post and the route's id for an
      // edit.
      await savePost.mutateAsync({ id: postId, input });
      // The button stays busy while the screen leaves.
      router.back();
    } catch (failure) {
      showDialog(t('community.create.submitFailed'), errorMessage(failure, ''));
      // Reset only on failure, so the user can try again with all fields intact.
      setSubmitting(false);
    }
  };

  // New text stops at the limit; a stored title beyond it may only get shorter here.
  const titleLimit = Math.max(POST_TITLE_MAX, title.length);

  // Empty while the choices are loading or after they failed. The matching chip row is then left
  // out and the rest of the form works without it.
  const documents = choices.data?.documents ?? [];
  const printers = choices.data?.printers ?? [];

  return (
    <ThemedView style={styles.container}>
      {header}
      <KeyboardForm contentStyle={styles.form} shrinkOnAndroid={false}>
        <TextField
          filled
          testID="post-title"
          label={t('community.create.fieldTitle')}
          value={title}
          onChangeText={(text) => setTitle(cutToLength(text, titleLimit))}
          placeholder={t('community.create.titlePlaceholder')}
          maxLength={titleLimit}
          style={styles.field}
          labelStyle={styles.label}
        />

        <TextField
          filled
          testID="post-content"
          label={t('community.create.fieldContent')}
          value={content}
          onChangeText={setContent}
          placeholder={t('community.create.contentPlaceholder')}
          multiline
          textAlignVertical="top"
          style={styles.field}
          labelStyle={[styles.label, styles.spaced]}
          inputStyle={styles.content}
        />

        <TextField
          filled
          testID="post-tags"
          label={t('community.create.fieldTags')}
          value={tagsText}
          onChangeText={setTagsText}
          placeholder={t('community.create.tagsPlaceholder')}
          autoCapitalize="none"
          style={styles.field}
          labelStyle={[styles.label, styles.spaced]}
        />

        <EditorImages
          images={images}
          uploading={uploading}
          onAdd={addImages}
          onRemove={(fileId) => setImages((held) => held.filter((i) => i.file_id !== fileId))}
        />

        {documents.length > 0 && (
          <ChoiceChips
            testID="document-choices"
            label={t('community.create.fieldDocument')}
            scrolls
            choices={documents.map((doc) => ({
              id: doc.id,
              label: storedTitle(doc),
            }))}
            selected={documentId}
            onSelect={setDocumentId}
          />
        )}
        {printers.length > 0 && (
          <ChoiceChips
            testID="printer-choices"
            label={t('community.create.fieldPrinter')}
            choices={printers.map((printer) => ({ id: printer.id, label: printer.name ?? '' }))}
            selected={printerId}
            onSelect={setPrinterId}
          />
        )}

        <Button
          label={t(editing ? 'community.create.save' : 'community.create.publish')}
          onPress={submit}
          busy={submitting}
          labelWhileBusy
          style={styles.submit}
        />
      </KeyboardForm>
    </ThemedView>
  );
}

/**
 * The shared field style sets its bottom margin to 0; the gap between fields comes from the top
 * margin of spaced on the next label.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  form: {
    padding: 16,
    paddingBottom: 40,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 8,
  },
  spaced: {
    marginTop: 18,
  },
  field: {
    marginBottom: 0,
  },
  content: {
    minHeight: 140,
  },
  submit: {
    marginTop: 28,
    gap: 8,
  },
});
