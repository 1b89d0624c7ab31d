// The staff keypad's rules, apart from its drawing: what each key does to the entry in each mode,
// and the texts derived from the entry.

export type KeypadMode = 'pin' | 'phone' | 'amount';

/** The money and points forms of the app's localization. */
export type KeypadFormat = {
  dollars(amount: number): string;
  points(count: number): string;
  pts(count: number): string;
};

export type KeypadOptions = {
  isDisplayingPin?: boolean;
  isPhoneNumber?: boolean;
  displayPoints?: boolean;
  dollarsPerPoint?: number;
  maxLength?: number;
  checkPinSuccess?: (entry: string) => boolean;
};

/** In amount mode a whole number (cents, or points); a text in phone and PIN modes. */
export type KeypadValue = number | string;

/** What a key did: the new value when it changed or is reported again, and a completed PIN. */
export type KeyOutcome = { report: boolean; value: KeypadValue; pinSucceeded?: boolean };

export const DEFAULT_PIN_LENGTH = 4;
export const PIN_SUCCESS_DELAY_MS = 500;
const PHONE_DIGITS = 11;
const LONGEST_MONEY_TEXT = 11;
const LONGEST_POINTS_TEXT = 10;

/** PIN first, then phone, else amount. */
export function modeOf(options: KeypadOptions): KeypadMode {
  if (options.isDisplayingPin) return 'pin';
  if (options.isPhoneNumber) return 'phone';
  return 'amount';
}

export function initialValue(options: KeypadOptions, initial = ''): KeypadValue {
  switch (modeOf(options)) {
    case 'pin':
      return '';
    case 'phone':
      return initial;
    case 'amount':
      return 0;
  }
}

const asNumber = (value: KeypadValue) => (typeof value === 'number' ? value : Number(value) || 0);
const asText = (value: KeypadValue) => (typeof value === 'string' ? value : String(value));

export function moneyText(value: KeypadValue, format: KeypadFormat): string {
  return format.dollars(asNumber(value) / 100);
}

export function dollarsAmount(value: KeypadValue): number {
  return asNumber(value) / 100;
}

export function pointsAmount(value: KeypadValue, options: KeypadOptions): number {
  const n = asNumber(value);
  if (options.displayPoints) return Math.floor(n);
  return Math.floor(n / (100 * (options.dollarsPerPoint ?? 1)));
}

/** The points with their unit; the short unit when the long form passes 10 characters. */
export function pointsText(value: KeypadValue, options: KeypadOptions, format: KeypadFormat): string {
  const points = pointsAmount(value, options);
  const long = format.points(points);
  return long.length > LONGEST_POINTS_TEXT ? format.pts(points) : long;
}

/** The digits of a phone text: without its first "-", "(" and ")" and without any blank. */
export function strippedPhoneNumber(text: KeypadValue): string {
  return asText(text).replace('-', '').replace('(', '').replace(')', '').replace(/ /g, '');
}

/** d(ddd)ddd-dddd, blanks in place of missing digits; digits past the eleventh fall away. */
export function phoneText(text: KeypadValue): string {
  const c = strippedPhoneNumber(text).padEnd(PHONE_DIGITS, ' ');
  return `${c[0]}(${c.slice(1, 4)})${c.slice(4, 7)}-${c.slice(7, 11)}`;
}

export function pinText(value: KeypadValue): string {
  return '*'.repeat(asText(value).length);
}

export function pressDigit(
  value: KeypadValue,
  digit: number,
  options: KeypadOptions,
  format: KeypadFormat,
): KeyOutcome {
  switch (modeOf(options)) {
    case 'pin': {
      const candidate = asText(value) + String(digit);
      const succeeded = options.checkPinSuccess?.(candidate) ?? false;
      if (candidate.length > (options.maxLength ?? DEFAULT_PIN_LENGTH)) return { report: false, value };
      return { report: true, value: candidate, pinSucceeded: succeeded };
    }
    case 'phone':
      // Past eleven digits phoneText drops the new one, and the same number is reported again.
      return { report: true, value: phoneText(strippedPhoneNumber(value) + String(digit)) };
    case 'amount': {
      const candidate = 10 * asNumber(value) + digit;
      if (options.displayPoints && pointsText(candidate, options, format).length > LONGEST_POINTS_TEXT) {
        return { report: false, value };
      }
      if (moneyText(candidate, format).length > LONGEST_MONEY_TEXT) return { report: false, value };
      return { report: true, value: candidate };
    }
  }
}

export function pressDelete(value: KeypadValue, options: KeypadOptions): KeyOutcome {
  switch (modeOf(options)) {
    case 'pin': {
      const text = asText(value);
      if (text === '') return { report: false, value };
      return { report: true, value: text.slice(0, -1) };
    }
    case 'phone': {
      // The leading digit always stays.
      const digits = strippedPhoneNumber(value);
      if (digits.length <= 1) return { report: false, value };
      return { report: true, value: phoneText(digits.slice(0, -1)) };
    }
    case 'amount':
      return { report: true, value: Math.floor(asNumber(value) / 10) };
  }
}

export function pressClear(value: KeypadValue, options: KeypadOptions): KeyOutcome {
  switch (modeOf(options)) {
    case 'pin':
      if (asText(value) === '') return { report: false, value };
      return { report: true, value: '' };
    case 'phone':
      return { report: true, value: phoneText('1') };
    case 'amount':
      return { report: true, value: 0 };
  }
}

/** The text the display shows. */
export function displayText(value: KeypadValue, options: KeypadOptions, format: KeypadFormat): string {
  switch (modeOf(options)) {
    case 'pin':
      return pinText(value);
    case 'phone':
      return phoneText(value);
    case 'amount':
      return options.displayPoints ? pointsText(value, options, format) : moneyText(value, format);
  }
}
