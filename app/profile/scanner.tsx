import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Header } from '@/components/Header';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { LoadingState } from '@/components/states/LoadingState';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuthGuard } from '@/session/useAuthGuard';
import { usePalette } from '@/theme/palette';
import { shortIdFromEntry, shortIdFromLink } from '@/utils/shortLink';

const VIEWFINDER_SIZE = 220;
const CORNER_SIZE = 24;
const CORNER_WIDTH = 3;

type CameraAccess = 'unknown' | 'granted' | 'denied';

export default function ScannerScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();

  // Read once on mount; only the retry button asks the user.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [permissionUnavailable, setPermissionUnavailable] = useState(false);
  useEffect(() => {
    // A browser without a permissions API (or a camera) cannot report: the manual entry serves.
    getPermission().catch(() => setPermissionUnavailable(true));
  }, [getPermission]);

  const access: CameraAccess = permission
    ? permission.granted
      ? 'granted'
      : 'denied'
    : permissionUnavailable
      ? 'denied'
      : 'unknown';

  const [entry, setEntry] = useState('');
  // Set by the first accepted code; the scanned printer opens once per visit.
  const locked = useRef(false);
  // The camera reports a code with every frame: one invalid-code alert stands at a time.
  const invalidAlertOpen = useRef(false);

  const openScannerResult = (shortId: string) => {
    if (locked.current) return;
    locked.current = true;
    router.push(`/profile/scanner-result?short_id=${encodeURIComponent(shortId)}`);
  };

  const showInvalidCode = () => {
    if (invalidAlertOpen.current) return;
    invalidAlertOpen.current = true;
    showDialog(t('printerScanner.invalidQrTitle'), t('printerScanner.invalidQrBody'), [
      {
        text: t('printerScanner.scanAgain'),
        style: 'cancel',
        onPress: () => {
          invalidAlertOpen.current = false;
        },
      },
    ]);
  };

  const handleBarcodeScanned = ({ data }: BarcodeScanningResult) => {
    if (locked.current) return;
    // A camera code must be a whole link; only typed entries may be a bare short id.
    const shortId = typeof data === 'string' ? shortIdFromLink(data) : undefined;
    if (shortId !== undefined) openScannerResult(shortId);
    else showInvalidCode();
  };

  const submitManualInput = () => {
    if (entry.trim() === '') return;
    const shortId = shortIdFromEntry(entry);
    if (shortId !== undefined) openScannerResult(shortId);
    else showInvalidCode();
  };

  const openSettings = () => {
    Linking.openSettings().catch(() => {});
  };

  const retryPermission = () => {
    requestPermission().catch(() => setPermissionUnavailable(true));
  };

  const manualCard = (
    <View
      style={[styles.card, { backgroundColor: palette.cardMuted, borderColor: palette.border }]}
    >
      <ThemedText style={styles.cardTitle}>{t('printerScanner.manualInputTitle')}</ThemedText>
      <TextInput
        value={entry}
        onChangeText={setEntry}
        placeholder={t('printerScanner.manualInputPlaceholder')}
        placeholderTextColor={palette.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={submitManualInput}
        returnKeyType="go"
        style={[styles.input, { color: palette.text, borderColor: palette.divider }]}
      />
      <Pressable
        accessibilityRole="button"
        onPress={submitManualInput}
        style={({ pressed }) => [
          styles.filledButton,
          { backgroundColor: palette.accent },
          pressed && styles.pressed,
        ]}
      >
        <ThemedText style={[styles.filledButtonText, { color: palette.onAccent }]}>
          {t('printerScanner.manualInputSubmit')}
        </ThemedText>
      </Pressable>
    </View>
  );

  const renderBody = () => {
    if (access === 'unknown') return <LoadingState />;
    if (access === 'granted') {
      const corner = { borderColor: palette.viewfinder };
      return (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.camera, { backgroundColor: palette.cameraBackground }]}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={handleBarcodeScanned}
            />
            <View style={styles.viewfinderLayer} pointerEvents="none">
              <View style={styles.viewfinder}>
                <View style={[styles.corner, styles.topLeft, corner]} />
                <View style={[styles.corner, styles.topRight, corner]} />
                <View style={[styles.corner, styles.bottomLeft, corner]} />
                <View style={[styles.corner, styles.bottomRight, corner]} />
              </View>
            </View>
          </View>
          <View style={styles.padded}>{manualCard}</View>
        </ScrollView>
      );
    }
    return (
      <ScrollView contentContainerStyle={[styles.content, styles.padded]}>
        <View
          style={[styles.card, { backgroundColor: palette.cardMuted, borderColor: palette.border }]}
        >
          <ThemedText style={styles.cardTitle}>
            {t('printerScanner.permissionDeniedTitle')}
          </ThemedText>
          <ThemedText style={[styles.body, { color: palette.textMuted }]}>
            {t('printerScanner.permissionDeniedBody')}
          </ThemedText>
          <Pressable
            accessibilityRole="button"
            onPress={openSettings}
            style={({ pressed }) => [
              styles.filledButton,
              { backgroundColor: palette.accent },
              pressed && styles.pressed,
            ]}
          >
            <ThemedText style={[styles.filledButtonText, { color: palette.onAccent }]}>
              {t('printerScanner.openSettings')}
            </ThemedText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={retryPermission}
            style={({ pressed }) => [
              styles.outlinedButton,
              { borderColor: palette.accent },
              pressed && styles.pressed,
            ]}
          >
            <ThemedText style={[styles.outlinedButtonText, { color: palette.accent }]}>
              {t('printerScanner.permissionRetry')}
            </ThemedText>
          </Pressable>
        </View>
        {manualCard}
      </ScrollView>
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header title={t('printerScanner.title')} showBackButton onBackPress={() => router.back()} />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    gap: 16,
    paddingBottom: 24,
  },
  padded: {
    padding: 16,
  },
  camera: {
    width: '100%',
    aspectRatio: 1,
    overflow: 'hidden',
  },
  viewfinderLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewfinder: {
    width: VIEWFINDER_SIZE,
    height: VIEWFINDER_SIZE,
  },
  corner: {
    position: 'absolute',
    width: CORNER_SIZE,
    height: CORNER_SIZE,
  },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
  },
  cardTitle: {
    fontSize: 16,
    fontWeight: '600',
  },
  body: {
    fontSize: 14,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  filledButton: {
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
  },
  filledButtonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  outlinedButton: {
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 12,
  },
  outlinedButtonText: {
    fontSize: 15,
    fontWeight: '600',
  },
  pressed: {
    opacity: 0.7,
  },
});
