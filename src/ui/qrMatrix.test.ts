/*
 * Checks both halves of drawing a QR code: a text becomes rows of 0 and 1, and such rows become
 * rectangles at a whole module size. The layout cases use hand-made rows, so they do not depend on
 * the encoder.
 */
import { qrLayout, qrMatrix } from './qrMatrix';

const square = (n: number, row = '0'.repeat(n)) => Array.from({ length: n }, () => row);

describe('qrLayout', () => {
  it.each([
    [25, 200, 8, 200],
    [25, 190, 7, 175],
    [21, 21, 1, 21],
  ])('a %i-module matrix at side %i has %i-point modules and a %i-point code', (n, side, m, code) => {
    // 190 / 25 is 7.6, floored to 7, so the code covers 7 × 25 = 175 points of the 190.
    expect(qrLayout(square(n), side)).toMatchObject({ moduleSize: m, codeSide: code });
  });

  it('turns each horizontal run of dark cells into one rectangle, a run at the row end included', () => {
    // At side 70 the seven rows give 10-point modules. Row 0 has runs at columns 1–2 and 4–6; the
    // second one closes at the row end.
    const rows = ['0110111', '1000000', '0000000', '1111111', '0000001', '0000000', '0000000'];
    expect(qrLayout(rows, 70)?.rects).toEqual([
      { left: 10, top: 0, width: 20, height: 10 },
      { left: 40, top: 0, width: 30, height: 10 },
      { left: 0, top: 10, width: 10, height: 10 },
      { left: 0, top: 30, width: 70, height: 10 },
      { left: 60, top: 40, width: 10, height: 10 },
    ]);
  });

  // 20 / 21 floors to 0, below the one-point minimum.
  it.each([20, 0, -40, Number.NaN])('gives nothing for a 21-module matrix at side %d', (side) => {
    expect(qrLayout(square(21), side)).toBeNull();
  });
});

describe('qrMatrix', () => {
  it('gives a square of 0/1 rows with the three finder patterns', () => {
    const rows = qrMatrix('eyJUeXBlIjoiY3JlZGl0In0=')!;
    const n = rows.length;
    expect(rows.every((r) => /^[01]+$/.test(r) && r.length === n)).toBe(true);
    // Three corners: a QR code has no finder pattern at the bottom right.
    for (const [r, c] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      expect(rows[r].slice(c, c + 7)).toBe('1111111');
      expect(rows[r + 1].slice(c, c + 7)).toBe('1000001');
      expect(rows[r + 3].slice(c, c + 7)).toBe('1011101');
    }
  });

  it('refuses a text too long for any version instead of throwing', () => {
    expect(qrMatrix('x'.repeat(5000))).toBeNull();
  });
});
