import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { acceptsFrameMessage, frameMessageEvent, originOf } from './frameMessages';
import type { WebPageHandle, WebPageViewProps } from './types';

// What the provider's page may do inside the app: its own scripts, storage, forms and pop-ups,
// never navigating the app itself away.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's web view: the page in an iframe. A page of another origin cannot be scripted, so
 * it posts its messages to its parent itself, and calls reach it as messages naming them.
 */
export const IframeWebPageView = forwardRef<WebPageHandle, WebPageViewProps>(function IframeWebPageView(
  { uri, onMessage, renderLoading, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const origin = originOf(uri);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(code) {
        const target = frame.current?.contentWindow;
        if (target && origin) target.postMessage(code, origin);
      },
      reload() {
        const element = frame.current;
        if (!element) return;
        setLoading(true);
        element.src = uri;
      },
    }),
    [uri, origin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!acceptsFrameMessage(event, frame.current?.contentWindow, origin)) return;
      handler.current?.(frameMessageEvent(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'web page',
        sandbox: FRAME_SANDBOX,
        style: frameStyle,
        'data-testid': testID ? testID + '.frame' : undefined,
        onLoad: () => setLoading(false),
      })}
      {loading && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
