/*
 * Renders the phone web view over a mocked WebView and checks both directions of traffic: props
 * and handle calls going in, page messages coming out. Messages are delivered by calling the
 * rendered view's `onMessage` directly, with the address of the posting page in `url`, on which
 * acceptance depends.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { webViewPlatform, type WebPageHandle } from './index';

type MockWebView = typeof WebView & { handles: { injectJavaScript: jest.Mock; reload: jest.Mock }[] };

describe('the phone web view', () => {
  it('loads the page with scripts and storage, runs the script after load and passes messages on', async () => {
    const { WebPageView } = webViewPlatform;
    const ref = createRef<WebPageHandle>();
    const onMessage = jest.fn();
    await render(
      <WebPageView
        ref={ref}
        testID="t.web"
        uri="https://pages.example.com/store/1"
        injectedJavaScript="report();"
        onMessage={onMessage}
        renderLoading={() => <Text>loading</Text>}
      />,
    );
    const view = screen.getByTestId('t.web');
    expect(view.props).toMatchObject({
      source: { uri: 'https://pages.example.com/store/1' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      decelerationRate: 'normal',
      injectedJavaScript: 'report();',
      startInLoadingState: true,
    });
    // The posting address differs from the opened one by its query; only origins are compared, so
    // it passes. The owner receives `data` alone, without `url` and `title`.
    view.props.onMessage({
      nativeEvent: { data: '{"url":"https://p"}', url: 'https://pages.example.com/store/1?a=1', title: 'x' },
    });
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"url":"https://p"}' } });

    // The newest handle belongs to the view rendered just above.
    const handle = (WebView as MockWebView).handles.at(-1)!;
    ref.current!.injectJavaScript('TavoCloseAllModals()');
    ref.current!.reload();
    expect(handle.injectJavaScript).toHaveBeenCalledWith('TavoCloseAllModals();\ntrue;');
    expect(handle.reload).toHaveBeenCalledTimes(1);
  });

  // An origin is scheme, host and port together, so a change in any one of them is enough to drop
  // the message. The row without an address fails the string check before any origin is read.
  it.each([
    ['a page of another site the view was led to', 'https://evil.example/store/1?checkoutOpen=true'],
    ['the same host on another port', 'https://pages.example.com:8443/store/1'],
    ['the same host without https', 'http://pages.example.com/store/1'],
    ['a page that names no address', undefined],
  ])('drops what %s posts', async (_, postedFrom) => {
    const { WebPageView } = webViewPlatform;
    const onMessage = jest.fn();
    await render(
      <WebPageView testID="t.web" uri="https://pages.example.com/store/1" onMessage={onMessage} />,
    );
    screen.getByTestId('t.web').props.onMessage({ nativeEvent: { data: '{"url":"x"}', url: postedFrom } });
    expect(onMessage).not.toHaveBeenCalled();
  });
});
