import { available, notAvailable } from '../availability';
import {
  DID_RETRIEVE_CLIENT_METADATA_ID,
  PAYPAL_DID_FAIL,
  PAYPAL_DID_SUCCEED,
  type PayPalEvent,
  type PayPalEventPayloads,
  type PayPalHost,
  type PayPalListener,
} from './types';

// The browser's stand-in for the host's PayPal module: PayPal's consent step runs in a popup of
// the consent page (in development the sandbox's), which posts the authorization code back.

/** What the stand-in needs of the page it runs in. */
export type PayPalPage = {
  origin: string;
  open(url: string, name: string, features: string): PayPalPopup | null;
  addMessageListener(handler: (event: PayPalMessage) => void): () => void;
  every(ms: number, run: () => void): () => void;
  later(run: () => void): void;
};

export type PayPalPopup = { closed: boolean; close(): void; focus?(): void };

export type PayPalMessage = { origin: string; source: unknown; data: unknown };

export type BrowserPayPalOptions = {
  page: PayPalPage;
  /** This page's PayPal device id. */
  deviceId: string;
  /** A fresh unguessable text for each consent, tying its answer to it. */
  nonce: () => string;
};

export const CONSENT_WINDOW_NAME = 'tavo-paypal';
const CONSENT_WINDOW_FEATURES = 'popup,width=480,height=680';
/** How often the stand-in looks whether the customer closed the popup. */
export const POPUP_WATCH_MS = 500;
/** The `source` member that the consent page's messages carry. */
export const CONSENT_MESSAGE_SOURCE = 'tavo-paypal-consent';

type Flow = { popup: PayPalPopup; state: string; stop: () => void };

function consentOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function createBrowserPayPal(options: BrowserPayPalOptions) {
  const { page } = options;
  const handlers = new Map<PayPalEvent, Set<(payload: never) => void>>();
  let consentPage = '';
  let clientID = '';
  let isSandbox = false;
  let flow: Flow | null = null;

  function emit<E extends PayPalEvent>(event: E, payload: PayPalEventPayloads[E]): void {
    for (const handler of [...(handlers.get(event) ?? [])]) (handler as PayPalListener<E>)(payload);
  }

  // As from a real host: the answer comes after the call has returned.
  function emitLater<E extends PayPalEvent>(event: E, payload: PayPalEventPayloads[E]): void {
    page.later(() => emit(event, payload));
  }

  function finish(outcome: { code: string } | { error: string }): void {
    const current = flow;
    if (!current) return;
    flow = null;
    current.stop();
    if (!current.popup.closed) current.popup.close();
    if ('code' in outcome) emit(PAYPAL_DID_SUCCEED, { response: { code: outcome.code } });
    else emit(PAYPAL_DID_FAIL, { error: outcome.error });
  }

  function readMessage(event: PayPalMessage, origin: string, current: Flow): void {
    // Only the consent page we opened, from its own origin, answering this very consent.
    if (event.origin !== origin || event.source !== current.popup) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.source !== CONSENT_MESSAGE_SOURCE || message.state !== current.state) return;
    if (typeof message.code === 'string' && message.code !== '') finish({ code: message.code });
    else if (message.cancelled === true) finish({ error: 'cancelled' });
  }

  const host = {
    /** Where the consent page lives; a build setting that the screens hand over. */
    setConsentPage(address: string) {
      consentPage = address;
      return consentOrigin(address) === null
        ? notAvailable('no usable PayPal consent page address')
        : available(true as const);
    },
    setPayPalSandbox(flag: boolean) {
      isSandbox = flag;
      return available(true as const);
    },
    setPayPalClientID(id: string, _sameID: string) {
      clientID = id;
      return available(true as const);
    },
    retrieveClientMetadataID() {
      emitLater(DID_RETRIEVE_CLIENT_METADATA_ID, options.deviceId);
      return available(true as const);
    },
    showPayPal(userName: string, appName: string) {
      if (flow) {
        flow.popup.focus?.();
        return available(true as const);
      }
      const origin = consentOrigin(consentPage);
      if (origin === null) return notAvailable('no PayPal consent page is configured');
      const state = options.nonce();
      const url = new URL(consentPage);
      url.searchParams.set('state', state);
      url.searchParams.set('origin', page.origin);
      url.searchParams.set('client_id', clientID);
      url.searchParams.set('environment', isSandbox ? 'sandbox' : 'live');
      url.searchParams.set('user', userName);
      url.searchParams.set('app', appName);
      const popup = page.open(url.toString(), CONSENT_WINDOW_NAME, CONSENT_WINDOW_FEATURES);
      if (!popup) {
        emitLater(PAYPAL_DID_FAIL, { error: 'blocked' });
        return notAvailable('the browser did not open the PayPal window');
      }
      const current: Flow = { popup, state, stop: () => {} };
      const stopListening = page.addMessageListener((event) => readMessage(event, origin, current));
      const stopWatching = page.every(POPUP_WATCH_MS, () => {
        if (current.popup.closed && flow === current) finish({ error: 'closed' });
      });
      current.stop = () => {
        stopListening();
        stopWatching();
      };
      flow = current;
      return available(true as const);
    },
    payPalDidConnect() {
      return available(true as const);
    },
    addListener<E extends PayPalEvent>(event: E, handler: PayPalListener<E>) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler as (payload: never) => void);
      handlers.set(event, set);
      return () => {
        set.delete(handler as (payload: never) => void);
      };
    },
  } satisfies PayPalHost & { setConsentPage(address: string): unknown };
  return host;
}

export type BrowserPayPal = ReturnType<typeof createBrowserPayPal>;
