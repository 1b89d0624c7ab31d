/*
 * Connects the host's native scanner module to the scanner interface, answering "not available"
 * when the module is absent.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { available, notAvailable } from '../availability';
import { CARD_IO_DID_SCAN_CARD, readCardScan, type CardScanner } from './types';

export * from './types';

type CardScannerModule = { show?: () => void };

/**
 * Looked up once at load, so a module installed later is not noticed.
 */
const module = NativeModules.CardIOManager as CardScannerModule | undefined;
const events = module
  ? new NativeEventEmitter(module as ConstructorParameters<typeof NativeEventEmitter>[0])
  : null;

export const cardScanner = {
  isAvailable: () => typeof module?.show === 'function',
  show() {
    if (typeof module?.show !== 'function') return notAvailable('this build has no card scanner');
    module.show();
    return available(true as const);
  },
  addListener(event, handler) {
    if (!events) return () => {};
    const subscription = events.addListener(event, (payload: unknown) => {
      // An unreadable payload becomes null and is dropped, so handlers get only payloads that held
      // a cardInfo object.
      const scan = event === CARD_IO_DID_SCAN_CARD ? readCardScan(payload) : null;
      if (scan) handler(scan);
    });
    return () => subscription.remove();
  },
} satisfies CardScanner;
