import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ErrorBox } from '@/components/account/ErrorBox';
import { ThemedText } from '@/components/ThemedText';
import { MessageState } from '@/components/states/MessageState';
import { useLanguage } from '@/i18n/LanguageContext';
import { usePalette } from '@/theme/palette';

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
  const palette = usePalette();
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

  const inputStyle = [
    styles.input,
    { backgroundColor: palette.inputBackground, color: palette.text },
  ];
  const chip = (value: 'public' | 'private', label: string, locked: boolean) => {
    const selected = visibility === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected, checked: selected, disabled: locked }}
        // react-native-web draws no state from accessibilityState.
        aria-checked={selected}
        disabled={locked}
        onPress={() => setVisibility(value)}
        style={[
          styles.chip,
          { borderColor: selected ? palette.accent : palette.border },
          selected && { backgroundColor: palette.accent },
          locked && styles.locked,
        ]}
      >
        <Text style={[styles.chipText, { color: selected ? palette.onAccent : palette.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  const busy = saving || !canSave;

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <ThemedText style={styles.label}>{t('bookshelf.name')}</ThemedText>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('bookshelf.name')}
          placeholderTextColor={palette.placeholder}
          maxLength={SHELF_NAME_MAX}
          style={inputStyle}
        />
        <ThemedText style={styles.label}>{t('bookshelf.description')}</ThemedText>
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder={t('bookshelf.description')}
          placeholderTextColor={palette.placeholder}
          maxLength={SHELF_DESCRIPTION_MAX}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[inputStyle, styles.multiline]}
        />
        <ThemedText style={styles.label}>{t('bookshelf.visibility')}</ThemedText>
        <View style={styles.chips}>
          {chip('public', t('bookshelf.visibilityPublic'), lockPrivate)}
          {chip('private', t('bookshelf.visibilityPrivate'), false)}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bookshelf.save')}
          accessibilityState={{ disabled: busy, busy: saving }}
          disabled={busy}
          onPress={() => void handleSave()}
          style={[styles.save, { backgroundColor: palette.accent }, busy && styles.saving]}
        >
          {saving ? (
            <ActivityIndicator color={palette.onAccent} />
          ) : (
            <Text style={[styles.saveText, { color: palette.onAccent }]}>
              {t('bookshelf.save')}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  content: {
    padding: 16,
  },
  label: {
    fontSize: 14,
    fontWeight: '600',
    marginTop: 12,
    marginBottom: 8,
  },
  input: {
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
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
    borderWidth: 1,
  },
  chipText: {
    fontSize: 14,
    fontWeight: '500',
  },
  locked: {
    opacity: 0.5,
  },
  save: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  saving: {
    opacity: 0.6,
  },
  saveText: {
    fontSize: 17,
    fontWeight: '600',
  },
});
