import type { ColorEntry } from './types';

export type Rgb = { r: number; g: number; b: number };

export function hexToRgb(text: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = parseInt(hex, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** The colour text of an entry: integers are read as their decimal digits; 3 and 1 digits expand. */
export function expandColorDigits(colour: string | number): string {
  const text = String(colour);
  if (text.length === 3) return text.replace(/./g, (c) => c + c);
  if (text.length === 1) return text.repeat(6);
  return text;
}

/** "rgba(r,g,b,a)" for a colour entry, or null when the entry holds no readable colour. */
export function rgbaForEntry(entry: ColorEntry | undefined, alpha?: number): string | null {
  if (!Array.isArray(entry) || (entry as unknown[]).length < 1) return null;
  const rgb = hexToRgb(expandColorDigits(entry[0]));
  if (!rgb) return null;
  const a = alpha ?? entry[1];
  return `rgba(${rgb.r},${rgb.g},${rgb.b},${Number(a)})`;
}

// Halves round upward, also below zero (-91.5 becomes -91): that is Math.round.
export function shadeColor(weight: number, colour: string): string {
  const rgb = hexToRgb(colour);
  if (!rgb) return colour;
  const target = weight < 0 ? 0 : 255;
  const w = Math.abs(weight);
  const shade = (c: number) => c + Math.round((target - c) * w);
  return '#' + [rgb.r, rgb.g, rgb.b].map((c) => shade(c).toString(16).padStart(2, '0')).join('');
}

export type StatusBarLook = { barStyle: 'default' | 'light-content'; backgroundColor: string };

/** The status bar that suits a header colour of six hex digits, or null when there is none. */
export function statusBarForHeaderColor(digits: string | number | undefined): StatusBarLook | null {
  if (digits === undefined) return null;
  const rgb = hexToRgb(String(digits));
  if (!rgb || String(digits).replace('#', '').length !== 6) return null;
  const luma = (0.299 * rgb.r + 0.587 * rgb.g + 0.114 * rgb.b) / 256;
  return {
    barStyle: luma > 0.6 ? 'default' : 'light-content',
    backgroundColor: shadeColor(-0.6, '#' + String(digits).replace('#', '')),
  };
}

export function currencySignForCode(code: string | undefined): string {
  switch (code) {
    case 'eur':
    case 'EUR':
      return '€';
    default:
      // usd, cad and every unknown code show the dollar sign.
      return '$';
  }
}
