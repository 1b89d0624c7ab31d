import { create } from 'qrcode';

/** One dark rectangle of a drawn code, in points. */
export type QRRect = { left: number; top: number; width: number; height: number };

export type QRLayout = {
  /** Side of one module. */
  moduleSize: number;
  /** Side of the whole code (modules × module size). */
  codeSide: number;
  rects: QRRect[];
};

/**
 * The module matrix of a text: rows of "1" (dark) and "0" (light), as many rows as columns, without
 * a quiet zone. Null when the encoder refuses the text (too long for any QR version).
 */
export function qrMatrix(text: string): string[] | null {
  let modules: { size: number; data: ArrayLike<number> };
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const rows: string[] = [];
  for (let r = 0; r < modules.size; r++) {
    let row = '';
    for (let c = 0; c < modules.size; c++) row += modules.data[r * modules.size + c] ? '1' : '0';
    rows.push(row);
  }
  return rows;
}

/**
 * One rectangle per horizontal run of dark modules, at the largest whole module size that fits in
 * `side`. Null when not even one point per module fits (a side smaller than the matrix, or negative).
 */
export function qrLayout(rows: readonly string[], side: number): QRLayout | null {
  const n = rows.length;
  if (n === 0 || !Number.isFinite(side)) return null;
  const m = Math.floor(side / n);
  if (m < 1) return null;
  const rects: QRRect[] = [];
  rows.forEach((row, r) => {
    let runStart = -1;
    for (let c = 0; c <= row.length; c++) {
      const dark = c < row.length && row[c] === '1';
      if (dark && runStart < 0) runStart = c;
      else if (!dark && runStart >= 0) {
        rects.push({ left: runStart * m, top: r * m, width: (c - runStart) * m, height: m });
        runStart = -1;
      }
    }
  });
  return { moduleSize: m, codeSide: n * m, rects };
}
