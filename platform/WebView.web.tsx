// Browser build of WebView.tsx: a sandboxed iframe ("allow-scripts" only, so the page
// runs with an opaque origin: no access to the app's storage, cookies or DOM) fed
// through srcdoc, with postMessage behind the same props and handle.
import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './WebView';

export type { WebViewHandle, WebViewMessageEvent, WebViewProps } from './WebView';

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, onMessage, onData, style, hidden, onLoadEnd },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  const onDataRef = useRef(onData);
  useEffect(() => {
    onMessageRef.current = onMessage;
    onDataRef.current = onData;
  }, [onMessage, onData]);

  useImperativeHandle(
    ref,
    () => ({
      // The frame's origin is opaque, so '*' is the only target that reaches it.
      postMessage: (data: string) => frameRef.current?.contentWindow?.postMessage(data, '*'),
      postData: (data: object) => frameRef.current?.contentWindow?.postMessage(data, '*'),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only our own frame speaks to us; any other window's messages are not for this view.
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof event.data === 'string')
        onMessageRef.current?.({ nativeEvent: { data: event.data } });
      else onDataRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        srcDoc={source.html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        aria-hidden={hidden || undefined}
        tabIndex={hidden ? -1 : undefined}
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
});

// A DOM element: CSS, not a React Native style.
const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
