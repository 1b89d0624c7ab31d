import { available } from '../availability';
import {
  DID_RETRIEVE_CLIENT_METADATA_ID,
  PAYPAL_DID_SUCCEED,
  type PayPalEvent,
  type PayPalEventPayloads,
  type PayPalHost,
  type PayPalListener,
} from './types';

export type FakePayPalOptions = {
  /** When given, every `retrieveClientMetadataID` is answered with this id, a moment later. */
  clientMetadataID?: string;
  /** When given, `showPayPal` approves at once with this authorization code, a moment later. */
  authorizationCode?: string;
};

export type FakePayPalCall = { method: string; args: unknown[] };

/** A PayPal host that records the calls and lets the caller play the host's events with `emit`. */
export function createFakePayPal(options: FakePayPalOptions = {}) {
  const handlers = new Map<PayPalEvent, Set<(payload: never) => void>>();
  const calls: FakePayPalCall[] = [];

  function emit<E extends PayPalEvent>(event: E, payload: PayPalEventPayloads[E]): void {
    for (const handler of [...(handlers.get(event) ?? [])]) (handler as PayPalListener<E>)(payload);
  }

  // A real host answers through events after the call has returned; so does the fake.
  function later<E extends PayPalEvent>(event: E, payload: PayPalEventPayloads[E]): void {
    void Promise.resolve().then(() => emit(event, payload));
  }

  function record(method: string, args: unknown[]) {
    calls.push({ method, args });
    return available(true as const);
  }

  return {
    calls,
    emit,
    setPayPalSandbox(isSandbox) {
      return record('setPayPalSandbox', [isSandbox]);
    },
    setPayPalClientID(clientID, sameClientID) {
      return record('setPayPalClientID', [clientID, sameClientID]);
    },
    retrieveClientMetadataID() {
      const answer = record('retrieveClientMetadataID', []);
      if (options.clientMetadataID !== undefined) {
        later(DID_RETRIEVE_CLIENT_METADATA_ID, options.clientMetadataID);
      }
      return answer;
    },
    showPayPal(userName, appName) {
      const answer = record('showPayPal', [userName, appName]);
      if (options.authorizationCode !== undefined) {
        later(PAYPAL_DID_SUCCEED, { response: { code: options.authorizationCode } });
      }
      return answer;
    },
    payPalDidConnect() {
      return record('payPalDidConnect', []);
    },
    addListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler as (payload: never) => void);
      handlers.set(event, set);
      return () => {
        set.delete(handler as (payload: never) => void);
      };
    },
    listenerCount(event: PayPalEvent): number {
      return handlers.get(event)?.size ?? 0;
    },
  } satisfies PayPalHost & {
    calls: FakePayPalCall[];
    emit: typeof emit;
    listenerCount(event: PayPalEvent): number;
  };
}

export type FakePayPal = ReturnType<typeof createFakePayPal>;
