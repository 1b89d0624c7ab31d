import type { Availability } from '../availability';

// The host application's PayPal module. What happens inside it (PayPal's consent screens, what the
// device id is made of) is the host's business; the app relies on these calls and events only.

/** Event names exactly as the host sends them (the misspelling is the host's). */
export const PAYPAL_DID_SUCCEED = 'payPalDidSucceed';
export const PAYPAL_DID_FAIL = 'payPalDidFail';
export const DID_RETRIEVE_CLIENT_METADATA_ID = 'didRetriveClientMetadataID';

export type PayPalEvent =
  typeof PAYPAL_DID_SUCCEED | typeof PAYPAL_DID_FAIL | typeof DID_RETRIEVE_CLIENT_METADATA_ID;

/** The customer approved an account: the host's authorization code for it. */
export type PayPalApproval = { response: { code: string } };

/** What each event hands its listeners, after the layer has read the host's payload. */
export type PayPalEventPayloads = {
  [PAYPAL_DID_SUCCEED]: PayPalApproval;
  [PAYPAL_DID_FAIL]: unknown;
  /** The PayPal device id. */
  [DID_RETRIEVE_CLIENT_METADATA_ID]: string;
};

export type PayPalListener<E extends PayPalEvent> = (payload: PayPalEventPayloads[E]) => void;

/** Every call answers at once whether this build has the host module; results come as events. */
export type PayPalHost = {
  setPayPalSandbox(isSandbox: boolean): Availability<true>;
  /** The host takes the merchant's client id twice. */
  setPayPalClientID(clientID: string, sameClientID: string): Availability<true>;
  /** The device id follows through "didRetriveClientMetadataID". */
  retrieveClientMetadataID(): Availability<true>;
  /** Runs PayPal's consent screens; the outcome follows through "payPalDidSucceed" or "payPalDidFail". */
  showPayPal(userName: string, appName: string): Availability<true>;
  /** The server has answered the connection attempt (success or not). */
  payPalDidConnect(): Availability<true>;
  /** Returns the unsubscribe. */
  addListener<E extends PayPalEvent>(event: E, handler: PayPalListener<E>): () => void;
};

/** Tells the browser's stand-in where its consent page lives; phones answer "not available". */
export type ConfigureConsentPage = (address: string) => Availability<true>;

/** The device id in a host payload: the text itself or a record carrying `clientMetadataID`. */
export function readClientMetadataID(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'object' && payload !== null) {
    const id = (payload as { clientMetadataID?: unknown }).clientMetadataID;
    if (typeof id === 'string') return id;
  }
  return null;
}

/** The authorization code in a host payload (`response.code`), or null when it carries none. */
export function readApproval(payload: unknown): PayPalApproval | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const response = (payload as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return null;
  const code = (response as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? { response: { code } } : null;
}
