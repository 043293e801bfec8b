/*
 * Creates a new bookshelf or edits an existing one with the same form, depending on whether the
 * route carries an id. In edit mode the stored shelf is loaded first and its values seed the form;
 * in create mode the form starts empty. Both modes save through one handler, which returns an
 * error text to the form or confirms and navigates back.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { BookshelfForm, type BookshelfFormValues } from '@/components/documents/BookshelfForm';
import { Header } from '@/components/Header';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useBookshelfForEditQuery, useSaveBookshelfMutation } from '@/queries/bookshelves';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { paramText, useRouteParams } from '@/utils/params';

/**
 * New shelves start out private, so publishing one takes a deliberate choice.
 */
const EMPTY_FORM: BookshelfFormValues = { name: '', description: '', visibility: 'private' };

export default function BookshelfEditScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const id = paramText(useRouteParams().id) ?? '';
  // This flag selects the mutation's payload, the success text, the header title and which form is
  // rendered.
  const editing = id !== '';

  const loaded = useBookshelfForEditQuery(id, scope);
  const save = useSaveBookshelfMutation();

  // Resolves to null on success and to a displayable text on failure. It does not reject when the
  // mutation fails, so the form can use the result without its own catch.
  const onSave = async (values: BookshelfFormValues): Promise<string | null> => {
    try {
      // Only an edit adds the id, which is what tells an update apart from a creation in the
      // payload.
      await save.mutateAsync(editing ? { ...values, id } : values);
    } catch (failure) {
      return errorMessage(failure, t('bookshelf.loadError'));
    }
    showDialog(t(editing ? 'bookshelf.updateSuccess' : 'bookshelf.createSuccess'), '', [
      { text: t('login.alert.confirm'), onPress: () => router.back() },
    ]);
    return null;
  };

  const renderBody = () => {
    if (!editing) {
      return (
        <BookshelfForm
          initial={EMPTY_FORM}
          lockPrivate={false}
          canSave
          saving={save.isPending}
          onSave={onSave}
        />
      );
    }
    // A response can arrive without a shelf, so success of the request alone is not enough to fill
    // the form.
    const shelf = loaded.data?.shelf ?? null;
    // A retry after a failed load shows the spinner again.
    if (loaded.isPending || (loaded.isFetching && !shelf)) {
      return <LoadingState color={palette.accent} />;
    }
    if (!shelf) {
      // Nothing loaded: the form stays, but saving is refused so that empty fields never
      // overwrite the stored shelf.
      const loadError = loaded.isError
        ? errorMessage(loaded.error, t('bookshelf.loadError'))
        : loaded.data?.msg || t('bookshelf.notFound');
      // The key differs from the one used for the loaded form: for id 7 it goes from '7-missing'
      // to '7' once a retry succeeds. React then mounts a fresh form, so the empty starting values
      // are not carried over.
      return (
        <BookshelfForm
          key={`${id}-missing`}
          initial={EMPTY_FORM}
          lockPrivate={false}
          loadError={loadError}
          onRetryLoad={() => void loaded.refetch()}
          canSave={false}
          saving={false}
          onSave={onSave}
        />
      );
    }
    // Keying by id gives another shelf its own form state. Any visibility other than 'public' is
    // treated as 'private', while lockPrivate is set only when the stored value is exactly
    // 'private'.
    return (
      <BookshelfForm
        key={id}
        initial={{
          name: shelf.name ?? '',
          description: shelf.description ?? '',
          visibility: shelf.visibility === 'public' ? 'public' : 'private',
        }}
        lockPrivate={shelf.visibility === 'private'}
        canSave
        saving={save.isPending}
        onSave={onSave}
      />
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t(editing ? 'bookshelf.edit' : 'bookshelf.create')}
        onBackPress={() => router.back()}
      />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
