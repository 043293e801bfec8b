// A web view for one page file of the app's cache directory (the document viewer's pages).
// It may load that file and nothing else: no other file (file access from the page is off,
// and the page's own CSP allows no fetch), no universal access, no other address, no
// windows; the page reports only by drawing.
import { useCallback, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import RNWebView, { type WebViewProps as RNWebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LOCKED_DOWN_WEB_VIEW } from './webViewLockdown';

export interface PageFileError {
  code?: number;
  description?: string;
  url?: string;
}

export interface PageFileViewProps {
  /** The page file's local address. */
  uri: string;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  onError?: (error: PageFileError) => void;
  onHttpError?: (error: { status: number; url?: string; description?: string }) => void;
}

const NativeWebView = RNWebView as unknown as ComponentType<RNWebViewProps>;

export function PageFileView({
  uri,
  backgroundColor,
  style,
  onError,
  onHttpError,
}: PageFileViewProps) {
  const stayOnPage = useCallback((request: ShouldStartLoadRequest) => request.url === uri, [uri]);
  const handleError = useCallback(
    (event: WebViewErrorEvent) =>
      onError?.({
        code: event.nativeEvent.code,
        description: event.nativeEvent.description,
        url: event.nativeEvent.url,
      }),
    [onError],
  );
  const handleHttpError = useCallback(
    (event: WebViewHttpErrorEvent) =>
      onHttpError?.({
        status: event.nativeEvent.statusCode,
        url: event.nativeEvent.url,
        description: event.nativeEvent.description,
      }),
    [onHttpError],
  );

  return (
    <NativeWebView
      source={{ uri }}
      style={[{ backgroundColor }, style]}
      onError={handleError}
      onHttpError={handleHttpError}
      {...LOCKED_DOWN_WEB_VIEW}
      onShouldStartLoadWithRequest={stayOnPage}
      // Loading a file:// page needs file access; the page itself may fetch nothing (CSP).
      allowFileAccess
      allowingReadAccessToURL={uri}
    />
  );
}
