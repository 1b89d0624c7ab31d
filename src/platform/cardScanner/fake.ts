/*
 * Stands in for the card scanner in tests: it is always available, counts its openings and hands
 * scans to listeners when told to. Payloads go through as given, without readCardScan.
 */
import { available } from '../availability';
import { CARD_IO_DID_SCAN_CARD, type CardScanner, type CardScanPayload } from './types';

/** A scanner that records `show` calls and lets the caller play scans with `emit`. */
export function createFakeCardScanner() {
  const handlers = new Set<(payload: CardScanPayload) => void>();
  let shown = 0;
  return {
    // A getter, so callers see the current count; a plain property would stay at 0.
    get shown() {
      return shown;
    },
    emit(payload: CardScanPayload) {
      // The copy keeps the round steady when a handler unsubscribes during it.
      for (const handler of [...handlers]) handler(payload);
    },
    listenerCount: () => handlers.size,
    isAvailable: () => true,
    show() {
      shown += 1;
      return available(true as const);
    },
    addListener(event, handler) {
      if (event !== CARD_IO_DID_SCAN_CARD) return () => {};
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  } satisfies CardScanner & {
    shown: number;
    emit(payload: CardScanPayload): void;
    listenerCount(): number;
  };
}

export type FakeCardScanner = ReturnType<typeof createFakeCardScanner>;
