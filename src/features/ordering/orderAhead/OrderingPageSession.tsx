import { createRef } from 'react';

import type { AppManager } from '../../../core/AppManager';
import type { WebPageHandle, WebPageMessageEvent } from '../../../platform/webview';
import type { AppActions } from '../../../shell/actions/types';
import { pageAddressFlags, pageMessageAddress } from './locationsData';
import { OrderingPageView } from './OrderingPageView';
import { CLOSE_ALL_MODALS_CALL } from './pageScript';

/** What the page needs of the screen that opened it. */
export type OrderingPageHost = {
  readonly appManager: AppManager;
  readonly appActions: AppActions;
  /** The page asked for a logged-in customer. */
  needsLogin(): void;
  /** The page was closed (not one of its dialogs). */
  closed(): void;
};

/** The provider's ordering page over the screen, and what its reported addresses tell of it. */
export class OrderingPageSession {
  _lastPageURL: string | null = null;
  _modalOpen = false;
  _checkoutOpen = false;
  private readonly webView = createRef<WebPageHandle>();

  constructor(private readonly host: OrderingPageHost) {}

  open(name: string, uri: string, height: number): void {
    const { appManager, appActions } = this.host;
    this._lastPageURL = null;
    this._modalOpen = false;
    this._checkoutOpen = false;
    appActions.setCustomAlertShown(
      true,
      <OrderingPageView
        appManager={appManager}
        name={name}
        uri={uri}
        height={height}
        webViewRef={this.webView}
        onClose={this.close}
        onMessage={this.onMessage}
      />,
      () => {},
      true,
    );
  }

  private readonly onMessage = (event: WebPageMessageEvent): void => {
    const address = pageMessageAddress(event);
    if (address !== null) this.setLocationURL(address);
  };

  /** A reported page address; only a change does any work. */
  readonly setLocationURL = (address: string): void => {
    if (address === this._lastPageURL) return;
    this._lastPageURL = address;
    const flags = pageAddressFlags(address);
    this._modalOpen = flags.modalOpen;
    this._checkoutOpen = flags.checkoutOpen;
    if (flags.needsLogin) this.host.needsLogin();
  };

  /** With a dialog open the page closes it; otherwise the page goes. */
  readonly close = (): void => {
    if (this._modalOpen) {
      this.webView.current?.injectJavaScript(CLOSE_ALL_MODALS_CALL);
      this._modalOpen = false;
      return;
    }
    this.host.closed();
  };
}
