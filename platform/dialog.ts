import { Alert, Platform } from 'react-native';

import { enqueueDialog, type DialogButton } from './dialogQueue';

export { DialogHost } from './DialogHost';
export type { DialogButton, DialogButtonStyle } from './dialogQueue';

// Android's Alert drops every button after the third.
const ALERT_MAX_BUTTONS = 3;

/**
 * Alert.alert's shape, on every platform: react-native-web's Alert does
 * nothing, so the browser (and any dialog with more buttons than Alert shows)
 * gets the in-app dialog drawn by DialogHost.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  if (Platform.OS !== 'web' && (buttons?.length ?? 0) <= ALERT_MAX_BUTTONS) {
    Alert.alert(title, message, buttons);
    return;
  }
  enqueueDialog(title, message, buttons);
}
