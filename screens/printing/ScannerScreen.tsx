/*
 * Turns a scanned code or a typed entry into a short id and opens the result screen for it. Camera
 * permission decides the body: a spinner while unknown, the camera when granted, a permission card
 * when not, with manual entry offered in both settled cases. Scans and typed entries end in the
 * same two functions, one that navigates and one that reports an invalid code, and share the refs
 * that guard them.
 */
import { useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { ScannerCamera } from '@/components/scanner/ScannerCamera';
import { ManualEntryCard, PermissionCard } from '@/components/scanner/ScannerCards';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { useAuthGuard } from '@/session/useAuthGuard';
import { shortIdFromEntry, shortIdFromLink } from '@/utils/shortLink';

/**
 * 'unknown' lasts only until the first permission read answers or fails.
 */
type CameraAccess = 'unknown' | 'granted' | 'denied';

export default function ScannerScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();

  // Read once on mount; only the retry button asks the user.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const [permissionUnavailable, setPermissionUnavailable] = useState(false);
  useEffect(() => {
    // A browser without a permissions API (or a camera) cannot report: the manual entry serves.
    getPermission().catch(() => setPermissionUnavailable(true));
  }, [getPermission]);

  // An actual answer outranks an earlier failure. If the first read rejects, access is 'denied';
  // if a retry then reports granted, permission is set and access becomes 'granted', even though
  // permissionUnavailable is still true.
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

  // The lock is a ref because a second frame can arrive before React renders again, when a state
  // value would still read false. It must be set before the push.
  const openScannerResult = (shortId: string) => {
    if (locked.current) return;
    locked.current = true;
    router.push(`/profile/scanner-result?short_id=${encodeURIComponent(shortId)}`);
  };

  // The flag goes up before the dialog opens, so codes read while it stands stop at the check
  // above. The button's handler lowers it again.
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

  // Data that is not a string counts as an invalid code instead of reaching the link parser.
  const handleBarcodeScanned = ({ data }: BarcodeScanningResult) => {
    if (locked.current) return;
    // A camera code must be a whole link; only typed entries may be a bare short id.
    const shortId = typeof data === 'string' ? shortIdFromLink(data) : undefined;
    if (shortId !== undefined) openScannerResult(shortId);
    else showInvalidCode();
  };

  // A blank entry, such as a few spaces, is ignored without an alert. Trimming serves only this
  // test; the parser gets the text as typed.
  const submitManualInput = () => {
    if (entry.trim() === '') return;
    const shortId = shortIdFromEntry(entry);
    if (shortId !== undefined) openScannerResult(shortId);
    else showInvalidCode();
  };

  const openSettings = () => {
    Linking.openSettings().catch(() => {});
  };

  // A rejected request leaves access at 'denied' unless an answer is already held, so manual entry
  // remains available.
  const retryPermission = () => {
    requestPermission().catch(() => setPermissionUnavailable(true));
  };

  // The typed text is held by the screen, so it survives when a granted permission swaps one body
  // for the other.
  const manualCard = (
    <ManualEntryCard value={entry} onChangeText={setEntry} onSubmit={submitManualInput} />
  );

  const renderBody = () => {
    if (access === 'unknown') return <LoadingState />;
    if (access === 'granted') {
      return (
        <ScrollView contentContainerStyle={styles.content}>
          <ScannerCamera onBarcodeScanned={handleBarcodeScanned} />
          <View style={styles.padded}>{manualCard}</View>
        </ScrollView>
      );
    }
    return (
      <ScrollView contentContainerStyle={[styles.content, styles.padded]}>
        <PermissionCard onOpenSettings={openSettings} onRetry={retryPermission} />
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
});
