import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Document } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { useColorScheme } from '@/theme/useColorScheme';

import { fileDetailLine } from './fileRules';

const BLUE = '#007AFF';
const RED = '#FF3B30';

const SHEET_COLORS = {
  light: {
    sheet: '#fff',
    text: '#11181C',
    muted: '#666',
    icon: '#687076',
    divider: 'rgba(0, 0, 0, 0.1)',
  },
  dark: {
    sheet: '#1c1c1e',
    text: '#ECEDEE',
    muted: '#999',
    icon: '#9BA1A6',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
} as const;

export interface DocumentLibraryModalProps {
  visible: boolean;
  onClose(): void;
  docs: Document[];
  loading: boolean;
  error: string | null;
  onRetry(): void;
  onSelect(doc: Document): void;
}

// The stored name is shown as it is, without percent-decoding.
const shownTitle = (doc: Document) => doc.title || doc.filename || '';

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
  const colors = SHEET_COLORS[useColorScheme()];

  const body = () => {
    if (loading) return <ActivityIndicator size="large" color={BLUE} style={styles.centre} />;
    if (error) {
      return (
        <View style={styles.centre}>
          <Text style={styles.errorText}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryButton}>
            <Text style={styles.retryText}>{t('print.source.retry')}</Text>
          </Pressable>
        </View>
      );
    }
    if (docs.length === 0) {
      return (
        <Text style={[styles.centre, styles.emptyText, { color: colors.muted }]}>
          {t('print.source.libraryEmpty')}
        </Text>
      );
    }
    return (
      <FlatList
        data={docs}
        keyExtractor={(doc) => doc.id}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: colors.divider }]} />
        )}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onSelect(item)} style={styles.row}>
            <IconSymbol name="doc.fill" size={24} color={BLUE} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
                {shownTitle(item)}
              </Text>
              <Text numberOfLines={1} style={[styles.rowDetail, { color: colors.muted }]}>
                {fileDetailLine(item.size, item.mimetype)}
              </Text>
            </View>
            <IconSymbol name="chevron.right" size={20} color={colors.icon} />
          </Pressable>
        )}
      />
    );
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable testID="library-backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={[styles.sheet, { backgroundColor: colors.sheet }]}>
          <View style={[styles.header, { borderBottomColor: colors.divider }]}>
            <Text style={[styles.headerTitle, { color: colors.text }]}>
              {t('print.source.libraryTitle')}
            </Text>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Text style={styles.cancelText}>{t('print.source.cancel')}</Text>
            </Pressable>
          </View>
          <View style={styles.body}>{body()}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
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
  cancelText: { color: BLUE, fontSize: 16 },
  body: { flexShrink: 1, minHeight: 160 },
  centre: { alignSelf: 'center', alignItems: 'center', marginTop: 48, gap: 12 },
  errorText: { color: RED, fontSize: 14, textAlign: 'center', paddingHorizontal: 20 },
  retryButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: BLUE,
  },
  retryText: { color: BLUE, fontSize: 15, fontWeight: '600' },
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
