/*
 * Checks which typed or stored tips become a dot-decimal text and which are refused with null, in
 * comma and dot locales.
 */
import { readTipAmount } from './tipAmount';

describe('a typed tip read into an amount', () => {
  // The result stays a text, so "2.50" keeps its last zero. A bare dot at either end is tidied:
  // ".5" gains a 0 and "3." loses the dot.
  it.each([
    ['15', false, '15'],
    ['2.50', false, '2.50'],
    [' 2.5 ', false, '2.5'],
    ['.5', false, '0.5'],
    ['3.', false, '3'],
    ['0', false, '0'],
    ['2,50', true, '2.50'],
    ['2.50', true, '2.50'],
    [2.5, false, '2.5'],
    [0, true, '0'],
  ])('%p (comma locale %p) is %p', (typed, comma, amount) => {
    expect(readTipAmount(typed, comma)).toBe(amount);
  });

  it.each([
    // A dot locale's comma is a thousands separator: "2,50" is no amount there, not 250.
    ['2,50', false],
    ['1,000.00', false],
    ['2,5,0', true],
    ['2.5.0', false],
    ['-3', false],
    ['-2,50', true],
    ['+2', false],
    ['15abc', false],
    ['abc', false],
    ['', false],
    ['1e3', false],
    [-1, false],
    [Infinity, false],
    [NaN, false],
    [null, false],
    [undefined, true],
    [{ amount: 2 }, false],
  ])('%p (comma locale %p) is refused', (typed, comma) => {
    expect(readTipAmount(typed, comma)).toBeNull();
  });
});
