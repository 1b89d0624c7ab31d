/*
 * Covers the reading of scan payloads and then the browser, phone and fake scanners behind the
 * same interface. The phone side looks up its host module once, while loading, so those tests load
 * a new copy of it after the native modules are arranged.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { createFakeCardScanner } from './fake';
import { CARD_IO_DID_SCAN_CARD, readCardScan, type CardScanner } from './types';
// The jest preset resolves phone files; the browser twin is imported by its own name.
import { cardScanner as browserSide } from './index.web';

const browserScanner: CardScanner = browserSide;
/**
 * Deferred in a function so that the load happens inside isolateModules. A plain import would fix
 * the module lookup before a test could install the host module.
 */
const phoneScanner = () => jest.requireActual<{ cardScanner: CardScanner }>('./index').cardScanner;

describe('readCardScan', () => {
  // Numbers become text for the card number and cvv, while the expiry fields keep the kind they
  // came in. A missing cardInfo gives null, but a bad field inside it is just left out.
  it.each([
    [
      'every field',
      { cardInfo: { cardNumber: '4242424242424242', expiryMonth: 3, expiryYear: 2027, cvv: '123' } },
      { cardInfo: { cardNumber: '4242424242424242', expiryMonth: 3, expiryYear: 2027, cvv: '123' } },
    ],
    ['missing fields stay missing', { cardInfo: { cardNumber: 4111 } }, { cardInfo: { cardNumber: '4111' } }],
    [
      'fields of other kinds are dropped',
      { cardInfo: { cardNumber: { x: 1 }, cvv: null, expiryMonth: '07' } },
      { cardInfo: { expiryMonth: '07' } },
    ],
    ['no card info', { other: true }, null],
    ['not an object', 'scan', null],
  ])('%s', (_case, payload, expected) => {
    expect(readCardScan(payload)).toEqual(expected);
  });
});

describe('the card scanner sides', () => {
  it('the browser has none: not available, and no scan ever arrives', () => {
    expect(browserScanner.isAvailable()).toBe(false);
    expect(browserScanner.show()).toEqual({ available: false, reason: expect.any(String) });
    const handler = jest.fn();
    // The returned unsubscribe is called at once, which shows that it is callable even though
    // nothing was subscribed.
    browserScanner.addListener(CARD_IO_DID_SCAN_CARD, handler)();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a phone build without the host module answers not available', () => {
    jest.isolateModules(() => {
      const cardScanner = phoneScanner();
      expect(cardScanner.isAvailable()).toBe(false);
      expect(cardScanner.show().available).toBe(false);
    });
  });

  it('a phone build with the host module shows it and passes its scans on, read with care', () => {
    const show = jest.fn();
    // Must be set before phoneScanner runs. The two listener functions are there for
    // NativeEventEmitter, which calls them on the module it wraps.
    NativeModules.CardIOManager = { show, addListener: jest.fn(), removeListeners: jest.fn() };
    try {
      jest.isolateModules(() => {
        const cardScanner = phoneScanner();
        const scans: unknown[] = [];
        const stop = cardScanner.addListener(CARD_IO_DID_SCAN_CARD, (scan) => scans.push(scan));
        expect(cardScanner.show()).toEqual({ available: true, value: true });
        expect(show).toHaveBeenCalledTimes(1);
        // Emitters of this class share one device-wide channel, so an event sent here reaches the
        // subscription made inside the scanner.
        const emitter = new NativeEventEmitter(NativeModules.CardIOManager);
        emitter.emit(CARD_IO_DID_SCAN_CARD, { cardInfo: { cardNumber: '4242', cvv: 7 } });
        // readCardScan gives null for this text, so the handler is not called and scans keeps its
        // single entry.
        emitter.emit(CARD_IO_DID_SCAN_CARD, 'garbage');
        stop();
        emitter.emit(CARD_IO_DID_SCAN_CARD, { cardInfo: { cardNumber: '5555' } });
        expect(scans).toEqual([{ cardInfo: { cardNumber: '4242', cvv: '7' } }]);
      });
    } finally {
      // Runs even when an expectation fails, so the installed module does not leak into later
      // tests.
      delete NativeModules.CardIOManager;
    }
  });

  it('the fake records shows and plays scans to its listeners until they stop', () => {
    const fake = createFakeCardScanner();
    const handler = jest.fn();
    const stop = fake.addListener(CARD_IO_DID_SCAN_CARD, handler);
    fake.show();
    fake.emit({ cardInfo: { cardNumber: '4242' } });
    stop();
    fake.emit({ cardInfo: { cardNumber: '5555' } });
    expect(fake.shown).toBe(1);
    expect(handler.mock.calls).toEqual([[{ cardInfo: { cardNumber: '4242' } }]]);
    expect(fake.listenerCount()).toBe(0);
  });
});
