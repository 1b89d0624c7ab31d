import { Component } from 'react';
import { View } from 'react-native';

import type { WebPageHandle, WebPageMessageEvent, WebPageViewProps, WebViewPlatform } from './types';

/** A web view for tests: records its address, injected calls and reloads; loads nothing. */
export class FakeWebPageView extends Component<WebPageViewProps> implements WebPageHandle {
  mounted = false;
  readonly injected: string[] = [];
  reloads = 0;

  componentDidMount(): void {
    this.mounted = true;
    fakeWebPages.push(this);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  injectJavaScript(code: string): void {
    this.injected.push(code);
  }

  reload(): void {
    this.reloads += 1;
  }

  /** Delivers a message as the page would post it. */
  post(event: WebPageMessageEvent): void {
    this.props.onMessage?.(event);
  }

  render() {
    return <View testID={this.props.testID} />;
  }
}

/** Every web view the fake drew, in order. */
export const fakeWebPages: FakeWebPageView[] = [];

export function resetFakeWebPages(): void {
  fakeWebPages.length = 0;
}

/** The web view on screen now, if any. */
export function shownFakeWebPage(): FakeWebPageView | undefined {
  return fakeWebPages.filter((p) => p.mounted).pop();
}

export const fakeWebViewPlatform = { WebPageView: FakeWebPageView, kind: 'fake' } satisfies WebViewPlatform;
