/*
 * Picks the native view as the web view for phones, offered both inside the platform object and by
 * itself.
 */
import { NativeWebPageView } from './NativeWebPageView';
import type { WebViewPlatform } from './types';

export type { WebPageHandle, WebPageMessageEvent, WebPageViewProps, WebViewPlatform } from './types';

export const webViewPlatform = { WebPageView: NativeWebPageView, kind: 'native' } satisfies WebViewPlatform;
export const WebPageView = webViewPlatform.WebPageView;
