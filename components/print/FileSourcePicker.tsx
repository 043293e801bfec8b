import * as DocumentPicker from 'expo-document-picker';
import type * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { listMyDocuments } from '@/api/document';
import type { Document, PickedFile } from '@/api/types';
import { convertImageToPdf, useImage2Pdf } from '@/components/image2pdf';
import { IconSymbol } from '@/components/IconSymbol';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useColorScheme } from '@/theme/useColorScheme';

import { DocumentLibraryModal } from './DocumentLibraryModal';
import { failureMessage } from './failureMessage';
import { ALLOWED_MIME_TYPES, fileDetailLine, isAllowed, MAX_FILE_BYTES } from './fileRules';

// The picker loads when a pick starts: the web app's first load does without it.
const loadImagePicker = (): Promise<typeof ImagePicker> =>
  process.env.EXPO_OS === 'web'
    ? import('expo-image-picker')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('expo-image-picker') as typeof ImagePicker);

const BLUE = '#007AFF';
const LIBRARY_PAGE_SIZE = 100;

const PICKER_COLORS = {
  light: {
    card: '#fff',
    border: 'rgba(0, 0, 0, 0.12)',
    text: '#11181C',
    muted: '#666',
    icon: '#687076',
    divider: 'rgba(0, 0, 0, 0.08)',
  },
  dark: {
    card: '#1c1c1e',
    border: 'rgba(255, 255, 255, 0.16)',
    text: '#ECEDEE',
    muted: '#999',
    icon: '#9BA1A6',
    divider: 'rgba(255, 255, 255, 0.1)',
  },
} as const;

export interface FileSourcePickerProps {
  value: PickedFile | null;
  uploading: boolean;
  onPick(file: PickedFile): void;
  onPickFromLibrary(doc: Document): void;
  onClear(): void;
}

/** The answer that fills the sheet of stored documents. */
interface DocsAnswer {
  /** The request this answers; a newer request makes the sheet load again. */
  request: number;
  docs: Document[];
  failure?: unknown;
}

/** The print screen's file section: three sources while no file is chosen, else the chosen file. */
export function FileSourcePicker({
  value,
  uploading,
  onPick,
  onPickFromLibrary,
  onClear,
}: FileSourcePickerProps) {
  const { t, locale } = useLanguage();
  const colors = PICKER_COLORS[useColorScheme()];
  const { convert, Bridge } = useImage2Pdf();

  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening, retry and change of language while open is a new request of the sheet's documents.
  const [docsRequest, setDocsRequest] = useState(0);
  const [docsRequestLocale, setDocsRequestLocale] = useState(locale);
  const [docsAnswer, setDocsAnswer] = useState<DocsAnswer | null>(null);
  const [converting, setConverting] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (sheetOpen && docsRequestLocale !== locale) {
    setDocsRequestLocale(locale);
    setDocsRequest((request) => request + 1);
  }

  // Loads

  useEffect(() => {
    if (docsRequest === 0) return;
    let cancelled = false;
    const loadDocs = async () => {
      try {
        const answer = await listMyDocuments({ page: 1, size: LIBRARY_PAGE_SIZE });
        const docs = (answer.list ?? []).slice(0, LIBRARY_PAGE_SIZE);
        if (!cancelled) setDocsAnswer({ request: docsRequest, docs });
      } catch (failure) {
        if (!cancelled) setDocsAnswer({ request: docsRequest, docs: [], failure });
      }
    };
    void loadDocs();
    return () => {
      cancelled = true;
    };
  }, [docsRequest]);

  const docsLoading = docsRequest > 0 && docsAnswer?.request !== docsRequest;
  const docs = docsLoading ? [] : (docsAnswer?.docs ?? []);
  const docsError =
    !docsLoading && docsAnswer && 'failure' in docsAnswer
      ? failureMessage(docsAnswer.failure, t('print.upload.failed'))
      : null;

  const requestDocs = () => {
    setDocsRequestLocale(locale);
    setDocsRequest((request) => request + 1);
  };

  const alert = (message: string) => showDialog(t('print.title'), message);

  // Sources

  const openLibrary = () => {
    requestDocs();
    setSheetOpen(true);
  };

  const pickFromPhone = async () => {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: [...ALLOWED_MIME_TYPES],
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      if (!isAllowed(asset.name ?? '', asset.mimeType)) {
        alert(t('print.upload.wrongType'));
        return;
      }
      if (typeof asset.size === 'number' && asset.size > MAX_FILE_BYTES) {
        alert(t('print.upload.tooLarge'));
        return;
      }
      onPick({ uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType });
    } catch (failure) {
      alert(failureMessage(failure, t('print.upload.failed')));
    }
  };

  // Photos always become a PDF; no type or size test applies to the result.
  const pickFromPhotos = async () => {
    try {
      const picker = await loadImagePicker();
      const permission = await picker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        alert(t('print.source.photoPermissionDenied'));
        return;
      }
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      setConverting(true);
      try {
        const pdf = await convertImageToPdf(asset.uri, convert);
        if (mounted.current) {
          onPick({ uri: pdf.uri, name: pdf.name, size: pdf.bytes, mimeType: 'application/pdf' });
        }
      } finally {
        if (mounted.current) setConverting(false);
      }
    } catch (failure) {
      if (mounted.current) alert(failureMessage(failure, t('print.upload.failed')));
    }
  };

  const chooseFromLibrary = (doc: Document) => {
    setSheetOpen(false);
    onPickFromLibrary(doc);
  };

  // Layout

  const cardStyle = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];

  return (
    <View>
      {/* The converter page starts loading as soon as the picker is shown. */}
      <View style={styles.bridgeBox} pointerEvents="none">
        <Bridge />
      </View>

      {value ? (
        <ChosenFileCard
          file={value}
          busy={uploading || converting}
          onClear={onClear}
          cardStyle={cardStyle}
          colors={colors}
        />
      ) : converting ? (
        <View style={[cardStyle, styles.converting]}>
          <ActivityIndicator color={BLUE} />
          <Text style={[styles.detail, { color: colors.muted }]}>
            {t('print.upload.converting')}
          </Text>
        </View>
      ) : (
        <View style={cardStyle}>
          <SourceRow
            first
            label={t('print.source.fromLibrary')}
            icon="folder"
            onPress={openLibrary}
            colors={colors}
          />
          <SourceRow
            label={t('print.source.fromPhone')}
            icon="arrow.up.doc"
            onPress={() => void pickFromPhone()}
            colors={colors}
          />
          <SourceRow
            label={t('print.source.fromPhotos')}
            icon="photo.on.rectangle.angled"
            onPress={() => void pickFromPhotos()}
            colors={colors}
          />
        </View>
      )}

      {!value && (
        <DocumentLibraryModal
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          docs={docs}
          loading={docsLoading}
          error={docsError}
          onRetry={requestDocs}
          onSelect={chooseFromLibrary}
        />
      )}
    </View>
  );
}

type PickerColors = (typeof PICKER_COLORS)[keyof typeof PICKER_COLORS];

function ChosenFileCard({
  file,
  busy,
  onClear,
  cardStyle,
  colors,
}: {
  file: PickedFile;
  busy: boolean;
  onClear(): void;
  cardStyle: StyleProp<ViewStyle>;
  colors: PickerColors;
}) {
  const detail = fileDetailLine(file.size, file.mimeType);
  return (
    <View style={[cardStyle, styles.chosen]}>
      <IconSymbol name="doc.fill" size={28} color={BLUE} />
      <View style={styles.chosenText}>
        <Text numberOfLines={1} style={[styles.fileName, { color: colors.text }]}>
          {file.name}
        </Text>
        {detail !== '' && (
          <Text numberOfLines={1} style={[styles.detail, { color: colors.muted }]}>
            {detail}
          </Text>
        )}
      </View>
      {busy ? (
        <ActivityIndicator color={BLUE} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear file"
          onPress={onClear}
          hitSlop={8}
        >
          <IconSymbol name="xmark" size={20} color={colors.icon} />
        </Pressable>
      )}
    </View>
  );
}

function SourceRow({
  label,
  icon,
  onPress,
  first = false,
  colors,
}: {
  label: string;
  icon: string;
  onPress(): void;
  first?: boolean;
  colors: PickerColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.sourceRow,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
      ]}
    >
      <IconSymbol name={icon} size={22} color={BLUE} />
      <Text style={[styles.sourceLabel, { color: colors.text }]}>{label}</Text>
      <IconSymbol name="chevron.right" size={20} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bridgeBox: { width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  chosenText: { flex: 1, gap: 2 },
  fileName: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 13 },
  converting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
  },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  sourceLabel: { flex: 1, fontSize: 16 },
});
