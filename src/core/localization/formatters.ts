// Number, phone, distance and time texts, written by hand: Intl output differs between engines.

import type { AmountInput, ClockStyle, DistanceUnit } from './types';

/** A number as is; anything else read the way parseFloat reads its text. */
export function readNumber(value: unknown): number {
  // parseFloat stops at the first character it cannot use: "12 km" gives 12, while null, undefined
  // and "" give NaN.
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/**
 * Expects digits without a point, since decimals would be grouped too. "1234567" becomes
 * "1,234,567"; `\B` keeps a comma from the front of "123456".
 */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "$1,234.50" / "-$5.00", or "1234,50 $" / "-5,00 $" when `useComma` (the "fr-CA" form). */
export function formatMoney(amount: AmountInput, sign: string, useComma: boolean): string {
  if (amount === undefined || amount === null) return useComma ? `0,00 ${sign}` : `${sign}0.00`;
  // In the comma form the first comma is the decimal mark, so "12,5" is 12.5; otherwise commas are
  // thousands marks and "1,234.5" is 1234.5.
  const value =
    typeof amount === 'number'
      ? amount
      : readNumber(useComma ? String(amount).replace(',', '.') : String(amount).replace(/,/g, ''));
  const fixed = Math.abs(value).toFixed(2);
  // An amount that rounds to zero shows no minus sign.
  const minus = value < 0 && fixed !== '0.00' ? '-' : '';
  if (useComma) return `${minus}${fixed.replace('.', ',')} ${sign}`;
  // toFixed gives "NaN" and "Infinity" without a point, so there may be no decimals to split off.
  const point = fixed.indexOf('.');
  const grouped =
    point < 0 ? groupThousands(fixed) : groupThousands(fixed.slice(0, point)) + fixed.slice(point);
  return `${minus}${sign}${grouped}`;
}

/**
 * "$5.00" becomes "$5" and "$5.50" stays; the comma form ends in the sign, so it stays too.
 */
export function shortMoney(money: string): string {
  return money.endsWith('.00') ? money.slice(0, -3) : money;
}

/** "1XXXYYYZZZZ" becomes "1-XXX-YYY-ZZZZ"; anything else is kept. */
export function formatPhone(digits: string): string {
  if (digits.length !== 11) return digits;
  return `${digits.slice(0, 1)}-${digits.slice(1, 4)}-${digits.slice(4, 7)}-${digits.slice(7)}`;
}

const FEET_PER_METRE = 3.28084;
const FEET_PER_MILE = 5280;

export function formatDistance(metres: number | string, unit: DistanceUnit): string {
  const m = readNumber(metres);
  if (unit === 'feet') {
    const feet = FEET_PER_METRE * m;
    const miles = feet / FEET_PER_MILE;
    // The feet form changes only above one mile, the metre form already at exactly 1000.
    return miles > 1 ? `${miles.toFixed(2)} mi.` : `${feet.toFixed(2)} ft`;
  }
  return m >= 1000 ? `${(m / 1000).toFixed(2)} km` : `${m.toFixed(2)} m`;
}

/** Two non-empty parts around a single ":", else null. */
function hourAndMinutes(text: string): [string, string] | null {
  const parts = text.trim().split(':');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return null;
  return [parts[0], parts[1]];
}

/**
 * Null rather than 0 for no number, as 0 is a real hour.
 */
function readHour(text: string): number | null {
  const hour = parseInt(text, 10);
  return Number.isNaN(hour) ? null : hour;
}

export function formatTime(text: string, clock: ClockStyle): string {
  const lower = text.toLowerCase();
  const amAt = lower.indexOf('am');
  const pmAt = lower.indexOf('pm');
  if (amAt >= 0 || pmAt >= 0) {
    if (clock === '12') return text;
    const isAm = amAt >= 0;
    const at = isAm ? amAt : pmAt;
    // Cuts the two letters out wherever they stand; the blank left in "9:05 " is trimmed by
    // `hourAndMinutes`.
    const parts = hourAndMinutes(text.slice(0, at) + text.slice(at + 2));
    const hour = parts && readHour(parts[0]);
    if (!parts || hour === null) return text;
    // Midnight is written as 24: "12:15 am" gives "24:15", "12:15 pm" stays 12 and "3:05 pm" gives
    // "15:05".
    const shown = isAm ? (hour === 12 ? hour + 12 : hour) : hour !== 12 ? hour + 12 : hour;
    return `${shown}:${parts[1]}`;
  }
  const parts = hourAndMinutes(text);
  const hour = parts && readHour(parts[0]);
  if (!parts || hour === null) return text;
  // Only hour 0 is rewritten, so "09:05" keeps its leading zero.
  if (clock === '24') return `${hour === 0 ? '24' : parts[0]}:${parts[1]}`;
  const morning = hour === 24 || hour < 12;
  // Hours 0 and 24 both show as 12 am, and "15:05" as "3:05 pm".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${parts[1]} ${morning ? 'am' : 'pm'}`;
}
