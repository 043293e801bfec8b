// The invisible web view that hosts the converter page: it loads the page, answers the
// page's "needWasm" itself, and passes every other message on as a parsed object.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView, type WebViewHandle, type WebViewMessageEvent } from '@/platform/WebView';

import { B64_CHUNK_SIZE, loadBridgeBundle } from './bundle';
import { debugLog, debugWarn } from './debug';
import {
  chunkBase64,
  parsePageData,
  parsePageMessage,
  type AppMessage,
  type PageMessage,
} from './protocol';

/**
 * What the parent can do through the ref. Being ready means the bundle has loaded, not that the
 * page's script has started.
 */
export interface Image2PdfBridgeHandle {
  /**
   * Sends the message to the page; dropped while the web view does not exist yet. "addImage"
   * goes as a structured message (the browser's frame only).
   */
  post(message: AppMessage): void;
  /** True once the page is known. */
  isReady(): boolean;
}

export interface Image2PdfBridgeProps {
  onMessage: (message: PageMessage) => void;
}

export const Image2PdfBridge = forwardRef<Image2PdfBridgeHandle, Image2PdfBridgeProps>(
  function Image2PdfBridge({ onMessage }, ref) {
    const webViewRef = useRef<WebViewHandle | null>(null);
    // Kept in a ref rather than state because it is only read when the page asks, and setting it
    // need not cause a render.
    const wasmRef = useRef<string | null>(null);
    const [html, setHtml] = useState<string | null>(null);
    const [loadFailure, setLoadFailure] = useState<string | null>(null);
    // Holds the parent's latest callback, so the message handlers can stay the same functions
    // across renders and still never call an outdated one.
    const onMessageRef = useRef(onMessage);
    useEffect(() => {
      onMessageRef.current = onMessage;
    }, [onMessage]);

    // Loads the bundle once per mount. The flag makes a load that ends after unmounting do
    // nothing.
    useEffect(() => {
      let mounted = true;
      loadBridgeBundle().then(
        (bundle) => {
          if (!mounted) return;
          // Set before the html, so the binary is already here when the page first renders and can
          // ask for it.
          wasmRef.current = bundle.wasmBase64;
          setHtml(bundle.html);
        },
        (error: unknown) => {
          if (!mounted) return;
          const message = error instanceof Error ? error.message : String(error);
          debugWarn('[image2pdf] page bundle failed:', message);
          setLoadFailure(message);
        },
      );
      return () => {
        mounted = false;
      };
    }, []);

    const post = useCallback((message: AppMessage) => {
      const webView = webViewRef.current;
      if (!webView) {
        debugLog('[image2pdf] dropped', message.type, '(no web view yet)');
        return;
      }
      // Image messages skip JSON and go through postData, which is called only if the web view's
      // handle has it; all other messages travel as JSON strings.
      if (message.type === 'addImage') webView.postData?.(message);
      else webView.postMessage(JSON.stringify(message));
    }, []);

    useImperativeHandle(ref, () => ({ post, isReady: () => wasmRef.current !== null }), [post]);

    // Answers the page's request with the binary as base64 in chunks of at most B64_CHUNK_SIZE,
    // posted in order. Without a binary the page gets an error message, so it is not left waiting.
    const sendWasm = useCallback(() => {
      if (!webViewRef.current) return;
      const wasm = wasmRef.current;
      if (!wasm) {
        post({ type: 'wasmErr', message: 'bridge not ready' });
        return;
      }
      for (const chunk of chunkBase64(wasm, B64_CHUNK_SIZE)) post({ type: 'wasmChunk', ...chunk });
    }, [post]);

    const handleMessage = useCallback(
      (event: WebViewMessageEvent) => {
        const message = parsePageMessage(event.nativeEvent.data);
        // Text that does not parse as a page message is ignored.
        if (!message) return;
        if (message.type === 'needWasm') {
          sendWasm();
          return;
        }
        onMessageRef.current(message);
      },
      [sendWasm],
    );

    // Structured data from the page takes this path and goes straight to the parent, without the
    // "needWasm" check.
    const handleData = useCallback((data: unknown) => {
      const message = parsePageData(data);
      if (message) onMessageRef.current(message);
    }, []);

    // Memoised so that a render hands the web view the same source object, not a new one that
    // could count as a page change.
    const source = useMemo(() => (html === null ? null : { html }), [html]);
    // This return must stay below the hooks, which have to run on every render. After a failed
    // load nothing is drawn for the rest of this mount, so posts are dropped.
    if (loadFailure !== null || source === null) return null;

    return (
      <View style={styles.container}>
        <WebView
          ref={webViewRef}
          source={source}
          onMessage={handleMessage}
          onData={handleData}
          style={styles.webView}
          hidden
          onLoadEnd={() => debugLog('[image2pdf] page loaded')}
          onError={(description) => debugWarn('[image2pdf] page load error:', description)}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  // Takes no room, cannot be seen or touched.
  container: {
    position: 'absolute',
    top: -1,
    left: -1,
    width: 0,
    height: 0,
    opacity: 0,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  webView: { width: 0, height: 0, opacity: 0, backgroundColor: 'transparent' },
});
