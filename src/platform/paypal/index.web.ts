import { createFakePayPal } from './fake';
import type { PayPalHost } from './types';

export * from './types';

// A browser has no PayPal host module. It gets a stand-in host that gives this page a device id
// and approves every connection, so that the payment screens run end to end against the sandbox.
const BROWSER_PAYPAL_AUTHORIZATION_CODE = 'browser-paypal-approval';

function pageDeviceId(): string {
  const random = Math.floor(Math.random() * 0x1_0000_0000)
    .toString(16)
    .padStart(8, '0');
  return 'browser-' + random;
}

export const payPal: PayPalHost = createFakePayPal({
  clientMetadataID: pageDeviceId(),
  authorizationCode: BROWSER_PAYPAL_AUTHORIZATION_CODE,
});
