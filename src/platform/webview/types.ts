import type { ComponentType, ReactElement, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A message the page posted: `nativeEvent.data` when it posted a text (phones always do), `data`
 * when the browser's page posted an object.
 */
export type WebPageMessageEvent = { data?: unknown; nativeEvent: { data?: unknown } };

export type WebPageViewProps = {
  /** The page's address. */
  uri: string;
  /**
   * Run in the page after each load, with page scripts and storage on. Phones only: a browser
   * cannot script a page of another origin, so such a page posts its messages itself.
   */
  injectedJavaScript?: string;
  /** Messages of pages on the origin of `uri` only; the view drops what other pages post. */
  onMessage?: (event: WebPageMessageEvent) => void;
  /** Drawn over the page until it has loaded, and again after a reload. */
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebPageHandle = {
  /**
   * Runs a call in the page. In the browser the page cannot be scripted: the call's text goes to
   * the page as a message, and the page answers the calls it knows.
   */
  injectJavaScript(code: string): void;
  /** Loads the page's address again. */
  reload(): void;
};

export type WebViewPlatform = {
  WebPageView: ComponentType<WebPageViewProps & RefAttributes<WebPageHandle>>;
  kind: 'native' | 'frame' | 'fake';
};
