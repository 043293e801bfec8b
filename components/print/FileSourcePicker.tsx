/*
 * Lets the user put one file into the print flow, from the app's library, the phone's documents or
 * its photos. A phone document is tested for type and size and then reported through onPick, while
 * a photo first goes through the image-to-PDF converter and is reported as a PDF. A library
 * document takes its own route, onPickFromLibrary, with no test here. The chosen file is not kept
 * in this component: the parent passes it back as value, which switches the view from the source
 * list to the file card. Local state covers just the open sheet and the running conversion.
 */
import { useMutation } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Document, PickedFile } from '@/api/types';
import { IconSymbol } from '@/components/IconSymbol';
import { convertImageToPdf, useImage2Pdf } from '@/components/image2pdf';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { loadImagePicker } from '@/platform/imagePicker';
import { usePalette, type PaletteColors } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';

import { DocumentLibrarySheet } from './DocumentLibraryModal';
import { ALLOWED_MIME_TYPES, fileDetailLine, isAllowed, MAX_FILE_BYTES } from './fileRules';

/**
 * The parent owns the choice: after onPick or onPickFromLibrary the source list stays on screen
 * until value becomes non-null, and after onClear the file card stays until value is null again.
 */
export interface FileSourcePickerProps {
  value: PickedFile | null;
  uploading: boolean;
  onPick(file: PickedFile): void;
  onPickFromLibrary(doc: Document): void;
  onClear(): void;
}

/** The print screen's file section: three sources while no file is chosen, else the chosen file. */
export function FileSourcePicker({
  value,
  uploading,
  onPick,
  onPickFromLibrary,
  onClear,
}: FileSourcePickerProps) {
  const { t } = useLanguage();
  const palette = usePalette();
  // convert and Bridge come from one hook call and belong together: the Bridge element has to be
  // rendered below for the converter page that convert relies on to load.
  const { convert, Bridge } = useImage2Pdf();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Its report and its alert reach only a picker that is still shown.
  const conversion = useMutation({
    mutationFn: (photoUri: string) => convertImageToPdf(photoUri, convert),
  });

  const alert = (message: string) => showDialog(t('print.title'), message);

  // Sources

  const openLibrary = () => setSheetOpen(true);

  // Failures end in a dialog instead of a rejected promise, which is why the row's press handler
  // can drop the promise with void.
  const pickFromPhone = async () => {
    try {
      // The type list filters what the system picker offers, and the cache copy gives a uri the
      // app can read right after picking.
      const result = await DocumentPicker.getDocumentAsync({
        type: [...ALLOWED_MIME_TYPES],
        multiple: false,
        copyToCacheDirectory: true,
      });
      // Cancelling and an empty asset list both end as undefined, so the function stops silently
      // and the current state stays as it was.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      // The type is tested again on the result, using both name and MIME type, because the
      // picker's filter alone does not guarantee it. A missing name is tested as an empty string.
      if (!isAllowed(asset.name ?? '', asset.mimeType)) {
        alert(t('print.upload.wrongType'));
        return;
      }
      // The size is optional in the picker's result. A file without one passes this test, and so
      // does a file of exactly MAX_FILE_BYTES; one byte more is refused.
      if (typeof asset.size === 'number' && asset.size > MAX_FILE_BYTES) {
        alert(t('print.upload.tooLarge'));
        return;
      }
      onPick({ uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType });
    } catch (failure) {
      alert(errorMessage(failure, t('print.upload.failed')));
    }
  };

  // Photos always become a PDF; no type or size test applies to the result.
  const pickFromPhotos = async () => {
    // Loading the picker module, asking for permission and launching the library all sit in this
    // try, so a failure in any of these steps reaches the dialog below.
    try {
      const picker = await loadImagePicker();
      const permission = await picker.requestMediaLibraryPermissionsAsync();
      // Without the permission the library is not launched, and the user is told why nothing
      // opens.
      if (!permission.granted) {
        alert(t('print.source.photoPermissionDenied'));
        return;
      }
      // Quality 1 asks for the least compression, so the PDF is made from the best image the
      // picker can give.
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      // mutate returns at once and does not throw when the conversion fails, so the catch below
      // never sees such a failure; onError has to show it. The PDF's own name and byte count are
      // reported, not those of the photo.
      conversion.mutate(asset.uri, {
        onSuccess: (pdf) =>
          onPick({ uri: pdf.uri, name: pdf.name, size: pdf.bytes, mimeType: 'application/pdf' }),
        onError: (failure) => alert(errorMessage(failure, t('print.upload.failed'))),
      });
    } catch (failure) {
      alert(errorMessage(failure, t('print.upload.failed')));
    }
  };

  // The sheet's state is reset here because the sheet is drawn by this component; left true, the
  // sheet would stay open until value arrives and show again once the file is cleared.
  const chooseFromLibrary = (doc: Document) => {
    setSheetOpen(false);
    onPickFromLibrary(doc);
  };

  // True from mutate until the conversion succeeds or fails. Meanwhile the source rows are
  // replaced by a progress line, so a second photo cannot be started.
  const converting = conversion.isPending;
  const cardStyle = [
    styles.card,
    { backgroundColor: palette.surface, borderColor: palette.border },
  ];

  // Bridge stands outside the conditional branches on purpose: the view changes from rows to
  // progress line during a conversion, and a Bridge inside one of them would be unmounted halfway.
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
          palette={palette}
        />
      ) : converting ? (
        <View style={[cardStyle, styles.converting]}>
          <Spinner color={palette.accent} />
          <Text style={[styles.detail, { color: palette.printMuted }]}>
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
            palette={palette}
          />
          <SourceRow
            label={t('print.source.fromPhone')}
            icon="arrow.up.doc"
            onPress={() => void pickFromPhone()}
            palette={palette}
          />
          <SourceRow
            label={t('print.source.fromPhotos')}
            icon="photo.on.rectangle.angled"
            onPress={() => void pickFromPhotos()}
            palette={palette}
          />
        </View>
      )}

      {!value && sheetOpen && (
        <DocumentLibrarySheet onClose={() => setSheetOpen(false)} onSelect={chooseFromLibrary} />
      )}
    </View>
  );
}

/**
 * While busy, a spinner takes the place of the clear button, so the file cannot be removed during
 * an upload or a conversion.
 */
function ChosenFileCard({
  file,
  busy,
  onClear,
  cardStyle,
  palette,
}: {
  file: PickedFile;
  busy: boolean;
  onClear(): void;
  cardStyle: StyleProp<ViewStyle>;
  palette: PaletteColors;
}) {
  // An empty detail line is left out altogether, so the name does not sit above a blank row.
  const detail = fileDetailLine(file.size, file.mimeType);
  return (
    <View style={[cardStyle, styles.chosen]}>
      <IconSymbol name="doc.fill" size={28} color={palette.accent} />
      <View style={styles.chosenText}>
        <Text numberOfLines={1} style={[styles.fileName, { color: palette.text }]}>
          {file.name}
        </Text>
        {detail !== '' && (
          <Text numberOfLines={1} style={[styles.detail, { color: palette.printMuted }]}>
            {detail}
          </Text>
        )}
      </View>
      {busy ? (
        <ActivityIndicator color={palette.accent} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear file"
          onPress={onClear}
          hitSlop={8}
        >
          <IconSymbol name="xmark" size={20} color={palette.icon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Rows draw their divider on the top edge, and the one marked first skips it so that no line
 * doubles the card's own border.
 */
function SourceRow({
  label,
  icon,
  onPress,
  first = false,
  palette,
}: {
  label: string;
  icon: string;
  onPress(): void;
  first?: boolean;
  palette: PaletteColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.sourceRow,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
      ]}
    >
      <IconSymbol name={icon} size={22} color={palette.accent} />
      <Text style={[styles.sourceLabel, { color: palette.text }]}>{label}</Text>
      <IconSymbol name="chevron.right" size={20} color={palette.icon} />
    </Pressable>
  );
}

/**
 * bridgeBox shrinks the converter to nothing but keeps it mounted; leaving it out of the tree
 * would stop the page from loading.
 */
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
