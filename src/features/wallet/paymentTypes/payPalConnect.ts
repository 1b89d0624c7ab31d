// PayPal's consent came back: the server is told, and the sources it answers are stored.
import type { APIManagerType } from '../../../core/api';
import type { AppManager } from '../../../core/AppManager';
import type { PayPalHost } from '../../../platform/paypal/types';
import type { AppActions } from '../../../shell/actions/types';
import { PAYPAL_CONNECTED_STATE } from './paymentTypesData';

/** What the payment-methods screen lends the connection. */
export type PayPalConnectHost = {
  appManager: AppManager;
  appActions: AppActions;
  server: Pick<APIManagerType, 'setPayPal'>;
  payPal: PayPalHost;
  isMounted(): boolean;
  isOnboarding(): boolean;
  setBusy(busy: boolean): void;
  storeSources(result: unknown, stored: () => void, failed: () => void): void;
  /** The onboarding page: its inline error goes and the flow shows its network alert. */
  handToFlow(): void;
  showRefused(): void;
  redraw(): void;
};

export function connectPayPal(host: PayPalConnectHost, code: string): void {
  const { appActions } = host;
  const onboarding = host.isOnboarding();
  host.setBusy(true);
  const connected = () => host.payPal.payPalDidConnect();
  const refused = () => {
    connected();
    host.setBusy(false);
    if (!host.isMounted()) return;
    if (onboarding) host.handToFlow();
    else host.showRefused();
  };
  host.server.setPayPal(
    host.appManager,
    code,
    PAYPAL_CONNECTED_STATE,
    (result) => {
      host.storeSources(
        result,
        () => {
          connected();
          host.setBusy(false);
        },
        refused,
      );
    },
    refused,
    () => {
      host.setBusy(false);
      if (host.isMounted()) {
        if (onboarding) host.handToFlow();
        else {
          appActions.showNetworkErrorAlert(
            () => {
              appActions.hideAlert();
              host.redraw();
            },
            () => {},
          );
        }
      }
      connected();
    },
  );
}
