/*
 * Checks the search for whole dollars over whole points, the rounding it relies on and the reading
 * of rates. Expected fractions are the first match the search meets, not always the exact ratio:
 * 0.01 gives 1 over 67, because 1/67 already rounds to 0.01.
 */
import { dollarsPerPointFraction, hundredths, readRate } from './dollarsPerPoint';

describe('dollarsPerPointFraction', () => {
  it.each([
    [1, 1, 1],
    [2, 2, 1],
    [0.5, 1, 2],
    [1.5, 3, 2],
    [0.3, 3, 10],
    // 1/19 rounds to 0.05 before 1/20 is reached.
    [0.05, 1, 19],
    [0.01, 1, 67],
    [0.001, 1, 201],
    [0, 0, 1],
    [10000, 0, 1],
    [9999.01, 0, 1],
    [-1, 0, 1],
    ['2', 2, 1],
    [' 0.5 ', 1, 2],
    ['abc', 0, 1],
    ['2abc', 0, 1],
    [undefined, 0, 1],
    [null, 0, 1],
    [NaN, 0, 1],
    [Infinity, 0, 1],
  ])('%p gives %p over %p', (rate, numerator, denominator) => {
    expect(dollarsPerPointFraction(rate)).toEqual({ numerator, denominator });
  });

  it('ends for the highest rates, whole or not', () => {
    expect(dollarsPerPointFraction(9999)).toEqual({ numerator: 9999, denominator: 1 });
    const f = dollarsPerPointFraction(9998.73);
    // Only the two-decimal rounding has to match, so the fraction itself is not pinned.
    expect(hundredths(f.numerator / f.denominator)).toBe(999873);
  });

  it('answers a rate it has seen from memory', () => {
    // toBe compares identity: number and text both read as 0.05, the key under which the one
    // frozen result is kept.
    expect(dollarsPerPointFraction(0.05)).toBe(dollarsPerPointFraction('0.05'));
  });
});

describe('hundredths', () => {
  it.each([
    [1.005, 100], // 1.00499999999999989… in binary
    [0.125, 13], // an exact tie goes away from zero
    [2.675, 267],
    [0.045, 4],
    [0.055, 6],
    [1 / 19, 5],
    [1 / 200, 1],
    [1 / 201, 0],
    [9999, 999900],
  ])('%p is %p hundredths', (x, n) => {
    // 0.045 times 100 comes out as exactly 4.5 in doubles; the negative rounding error of that
    // product is what gives 4.
    expect(hundredths(x)).toBe(n);
  });
});

describe('readRate', () => {
  it('reads decimal texts only', () => {
    expect([readRate('1.5'), readRate('.5'), readRate('1e2')]).toEqual([1.5, 0.5, 100]);
    expect([readRate(''), readRate('1,5'), readRate(true)].every(Number.isNaN)).toBe(true);
  });
});
