import { available, notAvailable } from '../availability';
import {
  DID_RETRIEVE_CLIENT_METADATA_ID,
  PAYPAL_DID_SUCCEED,
  readApproval,
  readClientMetadataID,
  type PayPalEvent,
  type PayPalHost,
  type PayPalListener,
} from './types';

/** The host module as the bridge shows it; every member may be missing in a build without it. */
export type PayPalNativeModule = {
  setPayPalSandbox?: (isSandbox: boolean) => void;
  setPayPalClientID?: (clientID: string, sameClientID: string) => void;
  retrieveClientMetadataID?: () => void;
  showPayPal?: (userName: string, appName: string) => void;
  payPalDidConnect?: () => void;
};

export type NativeEvents = {
  addListener(event: string, handler: (payload: unknown) => void): { remove(): void };
};

const MISSING = 'this build has no PayPal host module';

/** Our side of the host module; a build without it answers "not available" to every call. */
export function createNativePayPal(
  module: PayPalNativeModule | null | undefined,
  events: NativeEvents | null,
): PayPalHost {
  function invoke<K extends keyof PayPalNativeModule>(
    name: K,
    ...args: Parameters<NonNullable<PayPalNativeModule[K]>>
  ) {
    const method = module?.[name] as ((...a: typeof args) => void) | undefined;
    if (typeof method !== 'function') return notAvailable(MISSING);
    method.apply(module, args);
    return available(true as const);
  }

  return {
    setPayPalSandbox: (isSandbox) => invoke('setPayPalSandbox', isSandbox),
    setPayPalClientID: (clientID, sameClientID) => invoke('setPayPalClientID', clientID, sameClientID),
    retrieveClientMetadataID: () => invoke('retrieveClientMetadataID'),
    showPayPal: (userName, appName) => invoke('showPayPal', userName, appName),
    payPalDidConnect: () => invoke('payPalDidConnect'),
    addListener<E extends PayPalEvent>(event: E, handler: PayPalListener<E>) {
      // Without the module no event can come; the calls above have said so already.
      if (!events) return () => {};
      const subscription = events.addListener(event, (payload) => {
        if (event === DID_RETRIEVE_CLIENT_METADATA_ID) {
          const id = readClientMetadataID(payload);
          if (id !== null) (handler as PayPalListener<typeof DID_RETRIEVE_CLIENT_METADATA_ID>)(id);
        } else if (event === PAYPAL_DID_SUCCEED) {
          const approval = readApproval(payload);
          if (approval !== null) (handler as PayPalListener<typeof PAYPAL_DID_SUCCEED>)(approval);
        } else {
          handler(payload as never);
        }
      });
      return () => subscription.remove();
    },
  };
}
