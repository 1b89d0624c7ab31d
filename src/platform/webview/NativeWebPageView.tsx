import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { originOf } from './frameMessages';
import type { WebPageHandle, WebPageViewProps } from './types';

/**
 * A message counts only when the page that posted it is on the opened page's origin: the view
 * follows links to any site, and a foreign page could post reports of its own.
 */
export function acceptsPageMessage(postedFrom: unknown, pageOrigin: string | null): boolean {
  return pageOrigin !== null && typeof postedFrom === 'string' && originOf(postedFrom) === pageOrigin;
}

/** The phone's web view: scripts and page storage on, the injected script run after each load. */
export const NativeWebPageView = forwardRef<WebPageHandle, WebPageViewProps>(function NativeWebPageView(
  { uri, injectedJavaScript, onMessage, renderLoading, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const origin = originOf(uri);
  useImperativeHandle(
    ref,
    () => ({
      // The trailing true keeps iOS from reporting a silent failure for calls without a value.
      injectJavaScript: (code) => view.current?.injectJavaScript(`${code};\ntrue;`),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      decelerationRate="normal"
      injectedJavaScript={injectedJavaScript}
      onMessage={(event) => {
        if (acceptsPageMessage(event.nativeEvent.url, origin)) {
          onMessage?.({ nativeEvent: { data: event.nativeEvent.data } });
        }
      }}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
    />
  );
});
