// A web view for pages the app ships itself (HTML given inline), with the fewest rights
// that such a page needs: scripts, and nothing else. It cannot read files, open windows,
// load mixed content or navigate away from itself.
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentType,
  type RefAttributes,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import RNWebView, {
  type WebViewMessageEvent as RNMessageEvent,
  type WebViewProps as RNWebViewProps,
} from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LOCKED_DOWN_WEB_VIEW } from './webViewLockdown';

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewHandle {
  postMessage(data: string): void;
  /** Posts a structured message. Only the browser's frame has it; a phone's web view carries text alone. */
  postData?(data: object): void;
}

export interface WebViewProps {
  source: { html: string };
  onMessage?: (event: WebViewMessageEvent) => void;
  /** A structured message from the page (browser frame only). */
  onData?: (data: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** A page that works unseen: kept out of accessibility and focus. */
  hidden?: boolean;
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
}

/** What an inline-HTML page loads as; the only address the view may show. */
const PAGE_URL = 'about:blank';

function stayOnPage(request: ShouldStartLoadRequest): boolean {
  return request.url === PAGE_URL;
}

const NativeWebView = RNWebView as unknown as ComponentType<
  RNWebViewProps & RefAttributes<WebViewHandle>
>;

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onMessage, style, hidden, onLoadEnd, onError },
  ref,
) {
  const nativeRef = useRef<WebViewHandle | null>(null);
  useImperativeHandle(
    ref,
    () => ({ postMessage: (data: string) => nativeRef.current?.postMessage(data) }),
    [],
  );

  const { html } = source;
  const nativeSource = useMemo(() => ({ html }), [html]);
  const handleMessage = useCallback(
    (event: RNMessageEvent) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } }),
    [onMessage],
  );
  const handleError = useCallback(
    (event: WebViewErrorEvent) => onError?.(event.nativeEvent.description),
    [onError],
  );

  return (
    <NativeWebView
      ref={nativeRef}
      source={nativeSource}
      style={style}
      onMessage={onMessage ? handleMessage : undefined}
      onLoadEnd={onLoadEnd}
      onError={handleError}
      {...LOCKED_DOWN_WEB_VIEW}
      onShouldStartLoadWithRequest={stayOnPage}
      allowFileAccess={false}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden}
    />
  );
});
