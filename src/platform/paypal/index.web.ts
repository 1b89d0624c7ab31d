import { createBrowserPayPal, type PayPalMessage, type PayPalPage } from './browser';
import type { ConfigureConsentPage, PayPalHost } from './types';

export * from './types';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

const page: PayPalPage = {
  origin: typeof window === 'undefined' ? '' : window.location.origin,
  open: (url, name, features) => window.open(url, name, features),
  addMessageListener(handler) {
    const listener = (event: MessageEvent) =>
      handler({ origin: event.origin, source: event.source, data: event.data } satisfies PayPalMessage);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  later: (run) => void Promise.resolve().then(run),
};

// A browser has no PayPal host module. Its stand-in opens the consent page in a popup and takes
// the authorization code that page posts back.
const browserPayPal = createBrowserPayPal({
  page,
  deviceId: 'browser-' + randomHex(4),
  nonce: () => randomHex(16),
});

export const payPal: PayPalHost = browserPayPal;

/** Where the consent popup opens; the screens hand over the build setting. */
export const configurePayPalConsentPage: ConfigureConsentPage = (address) =>
  browserPayPal.setConsentPage(address);
