/*
 * Checks createNativePayPal against mocked module methods and a small in-memory event source.
 * Calls are judged by what reaches the module and by the availability they answer at once; events
 * are sent by hand and judged by what the layer lets through to its listeners. Each test builds
 * its own host, so no subscription carries over.
 */
import { createNativePayPal, type NativeEvents, type PayPalNativeModule } from './native';
import { DID_RETRIEVE_CLIENT_METADATA_ID, PAYPAL_DID_FAIL, PAYPAL_DID_SUCCEED } from './types';

function nativeEvents() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const events: NativeEvents & { send(event: string, payload: unknown): void } = {
    addListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return { remove: () => set.delete(handler) };
    },
    send(event, payload) {
      // Runs over a copy, so a handler that subscribes or unsubscribes during the send does not
      // change who gets this event.
      for (const h of [...(handlers.get(event) ?? [])]) h(payload);
    },
  };
  return events;
}

describe('PayPal host layer', () => {
  it('answers "not available" to every call in a build without the host module', () => {
    const host = createNativePayPal(undefined, null);
    for (const answer of [
      host.setPayPalSandbox(true),
      host.setPayPalClientID('id', 'id'),
      host.retrieveClientMetadataID(),
      host.showPayPal('robin', 'Café'),
      host.payPalDidConnect(),
    ]) {
      expect(answer).toEqual({ available: false, reason: expect.any(String) });
    }
    // With no event source, addListener must still return a function; the trailing call runs that
    // unsubscribe at once.
    expect(() => host.addListener(DID_RETRIEVE_CLIENT_METADATA_ID, () => {})()).not.toThrow();
  });

  it('passes the calls to the module and says so', () => {
    // Required makes the type check demand a mock for every method, so one added to
    // PayPalNativeModule must be added here too.
    const module: Required<PayPalNativeModule> = {
      setPayPalSandbox: jest.fn(),
      setPayPalClientID: jest.fn(),
      retrieveClientMetadataID: jest.fn(),
      showPayPal: jest.fn(),
      payPalDidConnect: jest.fn(),
    };
    const host = createNativePayPal(module, nativeEvents());
    expect(host.setPayPalClientID('client', 'client')).toEqual({ available: true, value: true });
    host.showPayPal('robin', 'Café');
    host.retrieveClientMetadataID();
    expect(module.setPayPalClientID).toHaveBeenCalledWith('client', 'client');
    expect(module.showPayPal).toHaveBeenCalledWith('robin', 'Café');
    expect(module.retrieveClientMetadataID).toHaveBeenCalledTimes(1);
    // A module that lacks one method answers for that method only.
    expect(createNativePayPal({ showPayPal: jest.fn() }, null).payPalDidConnect().available).toBe(false);
  });

  it.each([
    ['the id as text', 'dev-123', 'dev-123'],
    ['a record with the id', { clientMetadataID: 'dev-456' }, 'dev-456'],
  ])('hands on the device id given as %s', (_case, payload, id) => {
    const events = nativeEvents();
    // An empty module is enough, because events come through the second argument and need none of
    // the module's methods.
    const host = createNativePayPal({}, events);
    const seen = jest.fn();
    const stop = host.addListener(DID_RETRIEVE_CLIENT_METADATA_ID, seen);
    events.send(DID_RETRIEVE_CLIENT_METADATA_ID, payload);
    // This record has no text under clientMetadataID, so readClientMetadataID gives null and the
    // listener is not called. The third send comes after stop(), which leaves one call out of
    // three sends.
    events.send(DID_RETRIEVE_CLIENT_METADATA_ID, { other: 1 });
    stop();
    events.send(DID_RETRIEVE_CLIENT_METADATA_ID, 'after');
    expect(seen.mock.calls).toEqual([[id]]);
  });

  it('hands on an approval only with its code, and failures as they come', () => {
    const events = nativeEvents();
    const host = createNativePayPal({}, events);
    const approved = jest.fn();
    const failed = jest.fn();
    host.addListener(PAYPAL_DID_SUCCEED, approved);
    host.addListener(PAYPAL_DID_FAIL, failed);
    events.send(PAYPAL_DID_SUCCEED, { response: { code: 'AUTH' } });
    // Without a code readApproval returns null, so two success events give one approval. The
    // failure payload below is passed on unread.
    events.send(PAYPAL_DID_SUCCEED, { response: {} });
    events.send(PAYPAL_DID_FAIL, { error: 'cancelled' });
    expect(approved.mock.calls).toEqual([[{ response: { code: 'AUTH' } }]]);
    expect(failed).toHaveBeenCalledWith({ error: 'cancelled' });
  });
});
