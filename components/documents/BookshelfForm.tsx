import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageState } from '@/components/states/MessageState';
import { ThemedText } from '@/components/ThemedText';
import { Button } from '@/components/ui/Button';
import { Chip } from '@/components/ui/Chip';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { KeyboardForm } from '@/components/ui/KeyboardForm';
import { TextField } from '@/components/ui/TextField';
import { useLanguage } from '@/i18n/LanguageContext';

export const SHELF_NAME_MAX = 64;
export const SHELF_DESCRIPTION_MAX = 500;

export interface BookshelfFormValues {
  name: string;
  description: string;
  visibility: 'public' | 'private';
}

export interface BookshelfFormProps {
  initial: BookshelfFormValues;
  /** A shelf loaded as private: the public chip is dimmed and refuses presses. */
  lockPrivate: boolean;
  /** Shown in the error box until the first save (a failed load, say). */
  loadError?: string | null;
  /** Given after a failed load: its failure shows with a retry instead of the error box. */
  onRetryLoad?: () => void;
  /** False while there is nothing loaded to save over: the save button refuses presses. */
  canSave: boolean;
  saving: boolean;
  /** Resolves to an error text to show, or null once saved. */
  onSave: (values: BookshelfFormValues) => Promise<string | null>;
}

/** The bookshelf editor's fields, visibility chips and save button. */
export function BookshelfForm({
  initial,
  lockPrivate,
  loadError = null,
  onRetryLoad,
  canSave,
  saving,
  onSave,
}: BookshelfFormProps) {
  const { t } = useLanguage();
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  const [visibility, setVisibility] = useState(initial.visibility);
  const [saveError, setSaveError] = useState<string | null | undefined>(undefined);
  // Until a save is tried the box shows the load's failure, in the language of the moment.
  const error = saveError === undefined ? loadError : saveError;

  const handleSave = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') {
      setSaveError(t('bookshelf.name'));
      return;
    }
    setSaveError(null);
    const failure = await onSave({
      name: trimmedName,
      description: description.trim(),
      visibility,
    });
    setSaveError(failure);
  };

  const chip = (value: 'public' | 'private', label: string, locked: boolean) => (
    <Chip
      variant="outlined"
      role="radio"
      label={label}
      selected={visibility === value}
      disabled={locked}
      onPress={() => setVisibility(value)}
      style={styles.chip}
      labelStyle={styles.chipText}
    />
  );

  return (
    <KeyboardForm contentStyle={styles.content} shrinkOnAndroid={false}>
      {onRetryLoad && loadError && saveError === undefined ? (
        <MessageState
          tone="error"
          message={loadError}
          actionLabel={t('common.retry')}
          onAction={onRetryLoad}
        />
      ) : (
        <ErrorBox message={error} filled />
      )}
      <TextField
        filled
        label={t('bookshelf.name')}
        value={name}
        onChangeText={setName}
        placeholder={t('bookshelf.name')}
        maxLength={SHELF_NAME_MAX}
        style={styles.field}
        labelStyle={styles.label}
      />
      <TextField
        filled
        label={t('bookshelf.description')}
        value={description}
        onChangeText={setDescription}
        placeholder={t('bookshelf.description')}
        maxLength={SHELF_DESCRIPTION_MAX}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.field}
        labelStyle={styles.label}
        inputStyle={styles.multiline}
      />
      <ThemedText style={styles.label}>{t('bookshelf.visibility')}</ThemedText>
      <View style={styles.chips}>
        {chip('public', t('bookshelf.visibilityPublic'), lockPrivate)}
        {chip('private', t('bookshelf.visibilityPrivate'), false)}
      </View>
      <Button
        label={t('bookshelf.save')}
        onPress={() => void handleSave()}
        busy={saving}
        disabled={!canSave}
        style={styles.save}
      />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 16,
  },
  field: {
    marginBottom: 0,
  },
  // The labels keep the themed text's line height.
  label: {
    fontSize: 14,
    lineHeight: 24,
    fontWeight: '600',
    marginTop: 12,
    marginBottom: 8,
  },
  multiline: {
    minHeight: 96,
  },
  chips: {
    flexDirection: 'row',
    gap: 12,
  },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
  },
  chipText: {
    fontWeight: '500',
  },
  save: {
    marginTop: 28,
  },
});
