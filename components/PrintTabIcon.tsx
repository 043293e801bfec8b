import { Image, StyleSheet } from 'react-native';

// The app's printer picture (120 px square, drawn at 40 points), shipped as an asset.
const PRINTER_PICTURE = require('@/assets/images/printer.png');

/** The print tab's icon: the same picture whatever the scheme, focus or tint. */
export function PrintTabIcon() {
  return (
    <Image
      testID="print-tab-icon"
      source={PRINTER_PICTURE}
      style={styles.picture}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    width: 40,
    height: 40,
  },
});
