/*
 * Checks how a raw scan payload is reduced to its known fields, and that the fake scanner stops
 * calling a listener that has left.
 */
import { createFakeCardScanner } from './fake';
import { CARD_IO_DID_SCAN_CARD, readCardScan } from './types';

describe('the card scanner layer', () => {
  it('reads the four fields of a scan and nothing else', () => {
    // The numeric card number turns into text, the month stays the number 7, and the unknown x is
    // dropped.
    expect(
      readCardScan({
        cardInfo: { cardNumber: 4242424242424242, expiryMonth: 7, expiryYear: 2027, cvv: '123', x: 1 },
      }),
    ).toEqual({ cardInfo: { cardNumber: '4242424242424242', expiryMonth: 7, expiryYear: 2027, cvv: '123' } });
    // A bad field leaves an empty card rather than null; null means there was no cardInfo object
    // at all.
    expect(readCardScan({ cardInfo: { expiryMonth: { bad: true } } })).toEqual({ cardInfo: {} });
    expect(readCardScan('nope')).toBeNull();
    expect(readCardScan({})).toBeNull();
  });

  it('stops telling a listener once it unsubscribes', () => {
    const scanner = createFakeCardScanner();
    const seen = jest.fn();
    const stop = scanner.addListener(CARD_IO_DID_SCAN_CARD, seen);
    scanner.emit({ cardInfo: { cvv: '1' } });
    stop();
    scanner.emit({ cardInfo: { cvv: '2' } });
    expect(seen.mock.calls).toEqual([[{ cardInfo: { cvv: '1' } }]]);
    expect(scanner.listenerCount()).toBe(0);
  });
});
