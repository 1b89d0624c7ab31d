import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageHandle, WebPageViewProps } from './types';

/** The phone's web view: scripts and page storage on, the injected script run after each load. */
export const NativeWebPageView = forwardRef<WebPageHandle, WebPageViewProps>(function NativeWebPageView(
  { uri, injectedJavaScript, onMessage, renderLoading, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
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
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } })}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
    />
  );
});
