/*
 * Shows a live camera preview with four corner marks over its centre and passes each scan result
 * straight to the caller. It keeps no state and asks for no camera permission, so the caller has
 * to obtain that first.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme/palette';

/**
 * In a preview 360 points wide, the frame leaves (360 - 220) / 2 = 70 points on each side.
 */
const VIEWFINDER_SIZE = 220;
/**
 * Two arms of 24 on a side of 220 leave a gap of 172 between them.
 */
const CORNER_SIZE = 24;
const CORNER_WIDTH = 3;

export interface ScannerCameraProps {
  /**
   * Repeated reports of the same code are not filtered here; a caller that wants one result must
   * ignore the rest.
   */
  onBarcodeScanned: (result: BarcodeScanningResult) => void;
}

/** The back camera's square preview, reporting QR codes only, under a viewfinder frame. */
export function ScannerCamera({ onBarcodeScanned }: ScannerCameraProps) {
  const palette = usePalette();
  // Shared by all four corners; each one adds its position and the two border widths that make its
  // L shape.
  const corner = [styles.corner, { borderColor: palette.onMedia }];
  // The frame comes after CameraView so that it is painted on top. It is only a visual guide: its
  // size is not passed to the camera and does not limit where codes are read.
  return (
    <View style={[styles.camera, { backgroundColor: palette.mediaBackground }]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={onBarcodeScanned}
      />
      {/* The frame takes no touches. */}
      <View style={styles.viewfinderLayer} pointerEvents="none">
        <View style={styles.viewfinder}>
          <View style={[corner, styles.topLeft]} />
          <View style={[corner, styles.topRight]} />
          <View style={[corner, styles.bottomLeft]} />
          <View style={[corner, styles.bottomRight]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
