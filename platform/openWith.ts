// Hands a local document file to another app. A file:// address cannot leave the app on
// Android 7 and later; expo-sharing passes it on as a content:// address with a read grant.
import * as Sharing from 'expo-sharing';

export async function openWithAnotherApp(uri: string, mimeType?: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(uri, mimeType ? { mimeType } : undefined);
}
