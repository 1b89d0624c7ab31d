/*
 * Checks, through tables of inputs, how payment sources are read: the glyph for a brand code, the
 * PayPal test and the choice of the primary source.
 */
import { brandGlyph, findPrimarySource, methodIsPayPal } from './paymentMethod';

describe('brandGlyph', () => {
  // The string '3' is converted and matches like the number, while 'visa' becomes NaN and falls to
  // the generic card.
  it.each([
    [1, 'cc-visa'],
    [2, 'cc-mastercard'],
    [3, 'cc-amex'],
    [4, 'cc-discover'],
    [5, 'cc-jcb'],
    [6, 'cc-diners-club'],
    ['3', 'cc-amex'],
    [-1, 'credit-card'],
    [0, 'credit-card'],
    [7, 'credit-card'],
    [undefined, 'credit-card'],
    ['', 'credit-card'],
    ['visa', 'credit-card'],
  ])('brand code %p shows %s', (code, glyph) => {
    expect(brandGlyph(code)).toBe(glyph);
  });
});

describe('methodIsPayPal', () => {
  it.each([
    [{ sourceType: 'pp' }, true],
    [{ sourceType: 'cc' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%p is PayPal: %s', (source, expected) => {
    expect(methodIsPayPal(source)).toBe(expected);
  });
});

describe('findPrimarySource', () => {
  const a = { cardID: 'a', isPrimary: false };
  const b = { cardID: 'b', isPrimary: true };
  const c = { cardID: 'c', isPrimary: true };

  // With b and c both marked, b wins because it comes first.
  it.each([
    ['no list', undefined, null],
    ['an empty list', [], null],
    ['no entry marked', [a, { cardID: 'd' }], null],
    ['two marked: the first in list order', [a, b, c], b],
    ['a flag the server sent as 0', [{ cardID: 'e', isPrimary: 0 }], null],
  ])('%s', (_case, list, expected) => {
    // toBe compares identity, so the list's own object must come back, not a copy.
    expect(findPrimarySource(list as Record<string, unknown>[] | undefined)).toBe(expected);
  });
});
