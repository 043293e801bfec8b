/*
 * Shows stored files in a sheet at the bottom of the screen and hands the tapped one to the
 * caller. The modal holds no data of its own: its props decide whether a spinner, an error with a
 * retry button, an empty notice or the list appears. The sheet variant feeds those props from the
 * library query and is always visible, so its owner opens and closes it by mounting and
 * unmounting. Neither closes itself; both only call back.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Document } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { useLibraryDocumentsQuery } from '@/queries/documents';
import { useSessionScope } from '@/queries/session';
import { usePalette } from '@/theme/palette';
import { storedTitle } from '@/utils/documentTitle';
import { errorMessage } from '@/utils/errorMessage';

import { fileDetailLine } from './fileRules';

export interface DocumentLibraryModalProps {
  visible: boolean;
  /**
   * Called by the backdrop, the cancel text and the system's close request; the sheet stays up
   * until the owner reacts.
   */
  onClose(): void;
  docs: Document[];
  loading: boolean;
  /**
   * Text shown to the user as it stands; null or an empty text counts as no error.
   */
  error: string | null;
  onRetry(): void;
  /**
   * Gets the whole document, not just its id. Selecting does not call `onClose`, so an owner that
   * wants the sheet gone after a choice has to close it here.
   */
  onSelect(doc: Document): void;
}

/** The bottom sheet that lists the user's stored files. */
export function DocumentLibraryModal({
  visible,
  onClose,
  docs,
  loading,
  error,
  onRetry,
  onSelect,
}: DocumentLibraryModalProps) {
  const { t } = useLanguage();
  const palette = usePalette();

  // The order of the checks matters: loading comes before error, and error before the documents,
  // so a failure hides documents that are still passed in. It is called as a plain function; as a
  // component defined inside render it would be a new type each time, and the list would remount
  // and lose its scroll position.
  const body = () => {
    if (loading) return <Spinner size="large" color={palette.accent} style={styles.centre} />;
    if (error) {
      return (
        <View style={styles.centre}>
          <Text style={[styles.errorText, { color: palette.danger }]}>{error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.retryButton, { borderColor: palette.accent }]}
          >
            <Text style={[styles.retryText, { color: palette.accent }]}>
              {t('print.source.retry')}
            </Text>
          </Pressable>
        </View>
      );
    }
    // Reached only after loading has ended without an error, so an empty `docs` during a load does
    // not claim that the library is empty.
    if (docs.length === 0) {
      return (
        <Text style={[styles.centre, styles.emptyText, { color: palette.printMuted }]}>
          {t('print.source.libraryEmpty')}
        </Text>
      );
    }
    // Row keys come from the document ids, which therefore have to be unique within `docs`.
    // Separators are drawn between rows only, not above the first or below the last.
    return (
      <FlatList
        data={docs}
        keyExtractor={(doc) => doc.id}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: palette.divider }]} />
        )}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onSelect(item)} style={styles.row}>
            <IconSymbol name="doc.fill" size={24} color={palette.accent} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
                {storedTitle(item)}
              </Text>
              <Text numberOfLines={1} style={[styles.rowDetail, { color: palette.printMuted }]}>
                {fileDetailLine(item.size, item.mimetype)}
              </Text>
            </View>
            <IconSymbol name="chevron.right" size={20} color={palette.icon} />
          </Pressable>
        )}
      />
    );
  };

  // `onRequestClose` answers Android's back button. The backdrop is a sibling drawn before the
  // sheet, not its parent, so taps on the sheet don't reach the backdrop and close it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          testID="library-backdrop"
          style={[styles.backdrop, { backgroundColor: palette.backdrop }]}
          onPress={onClose}
        />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
          <View style={[styles.header, { borderBottomColor: palette.divider }]}>
            <Text style={[styles.headerTitle, { color: palette.text }]}>
              {t('print.source.libraryTitle')}
            </Text>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text style={[styles.cancelText, { color: palette.accent }]}>
                {t('print.source.cancel')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.body}>{body()}</View>
        </View>
      </View>
    </Modal>
  );
}

/** The sheet with its own load: shown while mounted, loading the user's files each time it opens. */
export function DocumentLibrarySheet({
  onClose,
  onSelect,
}: Pick<DocumentLibraryModalProps, 'onClose' | 'onSelect'>) {
  const { t, locale } = useLanguage();
  // `data` may be absent before a load has succeeded; the fallback to an empty array below keeps
  // `docs.length` valid meanwhile.
  const documents = useLibraryDocumentsQuery(useSessionScope(), locale);
  return (
    <DocumentLibraryModal
      visible
      onClose={onClose}
      docs={documents.data ?? []}
      loading={documents.isPending}
      error={documents.error ? errorMessage(documents.error, t('print.upload.failed')) : null}
      onRetry={() => void documents.refetch()}
      onSelect={onSelect}
    />
  );
}

/**
 * The separator's left margin of 56 lines it up with the row's text: 20 padding, 24 icon and 12
 * gap. `flexShrink` on the body keeps a long list within the sheet's 75% height limit, so that it
 * scrolls there instead of running past the edge.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    maxHeight: '75%',
    minHeight: 240,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  cancelText: { fontSize: 16 },
  body: { flexShrink: 1, minHeight: 160 },
  centre: { alignSelf: 'center', alignItems: 'center', marginTop: 48, gap: 12 },
  errorText: { fontSize: 14, textAlign: 'center', paddingHorizontal: 20 },
  retryButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  retryText: { fontSize: 15, fontWeight: '600' },
  emptyText: { fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16 },
  rowDetail: { fontSize: 13 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
