/*
 * Picks the iframe view as the web view for browsers, under the same export names as on phones.
 */
import { IframeWebPageView } from './IframeWebPageView.web';
import type { WebViewPlatform } from './types';

export type { WebPageHandle, WebPageMessageEvent, WebPageViewProps, WebViewPlatform } from './types';

export const webViewPlatform = { WebPageView: IframeWebPageView, kind: 'frame' } satisfies WebViewPlatform;
export const WebPageView = webViewPlatform.WebPageView;
