// The earning rate as whole numbers: dollars (numerator) over points (denominator), found by a
// search that stops at the first fraction whose two-decimal rounding matches the rate's.

export type DollarsPerPointFraction = { numerator: number; denominator: number };

const NONE: Readonly<DollarsPerPointFraction> = Object.freeze({ numerator: 0, denominator: 1 });
const HIGHEST_RATE = 9999;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A rate as a number: numbers as they are, texts read as a decimal number, anything else NaN. */
export function readRate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

// Veltkamp's split and Dekker's product: a × b = p + e exactly, in plain double arithmetic, so
// the rounding below sees the exact value on every engine.
const SPLITTER = 134217729; // 2^27 + 1

function split(a: number): [number, number] {
  const c = SPLITTER * a;
  const hi = c - (c - a);
  return [hi, a - hi];
}

function exactProduct(a: number, b: number): [number, number] {
  const p = a * b;
  const [ah, al] = split(a);
  const [bh, bl] = split(b);
  const e = ah * bh - p + ah * bl + al * bh + al * bl;
  return [p, e];
}

/**
 * A finite value of 0 or more in hundredths, rounded to the nearest from the double's exact value,
 * ties away from zero: 1.005 (just below in binary) gives 100, 0.125 gives 13.
 */
export function hundredths(x: number): number {
  const [p, e] = exactProduct(x, 100);
  const whole = Math.floor(p);
  const fraction = p - whole; // exact: p and its floor share the binary exponent range
  if (fraction > 0.5) return whole + 1;
  if (fraction < 0.5) return whole;
  return e < 0 ? whole : whole + 1;
}

function search(rate: number): DollarsPerPointFraction {
  const target = hundredths(rate);
  let numerator = 1;
  let denominator = 1;
  for (;;) {
    if (denominator === 0) {
      // An infinite quotient is above any rate.
      denominator += 1;
      continue;
    }
    const quotient = numerator / denominator;
    if (hundredths(quotient) === target) return { numerator, denominator };
    if (quotient < rate) {
      numerator += 1;
      denominator -= 1;
    } else {
      denominator += 1;
    }
  }
}

// A rate near the top takes some 20000 steps: each rate is searched once per run of the app.
const found = new Map<number, Readonly<DollarsPerPointFraction>>();
const MAX_REMEMBERED = 64;

/** The user's `DollarsPerPoint` as whole dollars over whole points; 0.5 gives 1 over 2. */
export function dollarsPerPointFraction(value: unknown): Readonly<DollarsPerPointFraction> {
  const rate = readRate(value);
  if (!Number.isFinite(rate) || rate <= 0 || rate > HIGHEST_RATE) return NONE;
  const known = found.get(rate);
  if (known) return known;
  const fraction = Object.freeze(search(rate));
  if (found.size >= MAX_REMEMBERED) found.clear();
  found.set(rate, fraction);
  return fraction;
}
