// The card form's rules: brand, lengths, the shaping of what is typed and the checks before a
// token is asked for. Card data passes through here and is never kept, logged or stored.
import type { ScannedCard } from '../../../platform/cardScanner/types';

/** Brand codes, as the payment method rows show them. */
export const BRAND = {
  visa: 1,
  mastercard: 2,
  amex: 3,
  discover: 4,
  jcb: 5,
  diners: 6,
  unknown: -1,
} as const;

export const NUMBER_SHOWN_MAX = 19;
const NUMBER_DIGITS_MAX = 16;
export const MONTH_MAX_LENGTH = 2;
export const YEAR_MAX_LENGTH = 2;
export const POSTAL_MAX_LETTERS = 7;
export const POSTAL_MAX_DIGITS = 5;
export const MIN_SECURITY_LENGTH = 3;
/** On the regular screen, how long after it is drawn the number field takes the focus. */
export const NUMBER_FOCUS_DELAY_MS = 2000;

// The two postal code patterns, exactly: five digits (and four more), or a Canadian code.
export const US_POSTAL = /^([0-9]{5})(?:[-\s]*([0-9]{4}))?$/;
export const CANADIAN_POSTAL = /^(([A-Z]|[a-z])[0-9]([A-Z]|[a-z]))\s*([0-9]([A-Z]|[a-z])[0-9])$/;

/** The fixed English texts and the English texts the form supplies for its keys. */
export const TEXTS = {
  MONTH_MONTH_SHORT_DATE_PLACEHOLDER: 'MM',
  YEAR_YEAR_SHORT_DATE_PLACEHOLDER: 'YY',
  POSTAL_ZIP_CODE: 'postal/zip Code',
  SUCCESS_PAYMENT_TYPE_ALERT_TITLE: 'Success!',
  SUCCESS_PAYMENT_TYPE_ALERT_BODY: 'This card is now associated with your account.',
  CARD_PAYMENT_FAIL_ALERT_TITLE: 'Credit Card Error',
  CARD_PAYMENT_FAIL_ALERT_BODY: 'We are sorry, there was a problem processing your card.',
  CREDIT_CARD_EXISTS_ERROR_ALERT_TITLE: 'Already Exists',
  CREDIT_CARD_EXISTS_ERROR_ALERT_BODY: 'Sorry, this credit card already exists on your profile.',
  MAX_CARDS_ERROR_ALERT_TITLE: 'Maximum Cards Reached',
  MAX_CARDS_ERROR_ALERT_BODY:
    'Sorry, the maximum number of credit cards has been reached. Please delete one and try again.',
  OK_ALERT_BUTTON: 'OK',
} as const;

export const SAVING_CARD_TEXT = 'Saving Card...';
export const SECURITY_PLACEHOLDER = 'CVV';
export const EXPIRY_SEPARATOR = '/';
export const STRIPE_NOT_CONNECTED = "Vendor's stripe account is not connected.";
export const STRIPE_REQUEST_ERROR = 'invalid_request_error';

/** "SetCC" refusals that have an alert of their own after a BeanStream token. */
export const CARD_EXISTS_CODE = -51;
export const MAX_CARDS_CODE = -54;

export type CardField = 'number' | 'month' | 'year' | 'security' | 'postal';
export type CardMarks = Record<CardField, boolean>;

export function noMarks(): CardMarks {
  return { number: false, month: false, year: false, security: false, postal: false };
}

const withoutSpaces = (text: string) => text.replace(/\s/g, '');

/** The brand of a number from its first two digits; fewer than two is not recognised. */
export function brandCode(cardNumber: string): number {
  const digits = withoutSpaces(cardNumber);
  if (!/^\d\d/.test(digits)) return BRAND.unknown;
  const two = Number(digits.slice(0, 2));
  if (two >= 40 && two <= 49) return BRAND.visa;
  if (two >= 50 && two <= 59) return BRAND.mastercard;
  if (two === 34 || two === 37) return BRAND.amex;
  if (two === 60 || two === 62 || two === 64 || two === 65) return BRAND.discover;
  if (two === 35) return BRAND.jcb;
  if (two === 30 || two === 36 || two === 38 || two === 39) return BRAND.diners;
  return BRAND.unknown;
}

/** Digits a complete number of the brand has. */
export function requiredLength(brand: number): number {
  if (brand === BRAND.amex) return 15;
  if (brand === BRAND.diners) return 14;
  return 16;
}

export function securityLength(brand: number): number {
  return brand === BRAND.amex ? 4 : 3;
}

/** The number field's limit: the digits and the spaces between four groups. */
export function numberMaxLength(brand: number): number {
  return requiredLength(brand) + 3;
}

export type ShapedNumber = {
  shown: string;
  /** The number is complete: the month field takes the focus. */
  moveToMonth: boolean;
};

/**
 * A typed number as it is shown: groups of four digits with single spaces, at most 16 digits;
 * while the customer adds characters, a completed group gets its trailing space.
 */
export function shapeCardNumber(previous: string, typed: string): ShapedNumber {
  const adding = typed.length > previous.length;
  const digits = withoutSpaces(typed).slice(0, NUMBER_DIGITS_MAX);
  const groups = digits.match(/.{1,4}/g) ?? [];
  let shown = groups.join(' ');
  if (adding && digits.length > 0 && digits.length % 4 === 0) shown += ' ';
  shown = shown.slice(0, NUMBER_SHOWN_MAX);
  return { shown, moveToMonth: adding && digits.length === requiredLength(brandCode(digits)) };
}

/** Red while it holds four characters of a brand that is not recognised, or when marked. */
export function numberInError(shown: string, marked: boolean): boolean {
  return marked || (shown.length >= 4 && brandCode(shown) === BRAND.unknown);
}

/** A month that cannot take a second digit ("3") or a complete one ("12") moves to the year. */
export function monthMovesOn(previous: string, typed: string): boolean {
  if (typed.length <= previous.length) return false;
  if (typed.length === 1) return typed !== '0' && typed !== '1';
  return typed.length === 2 && Number(typed) < 13;
}

export function monthInError(month: string, marked: boolean): boolean {
  return marked || Number(month) > 12;
}

export type ShapedPostal = {
  shown: string;
  wrong: boolean;
  maxLength: number;
  /** The code is complete: the form submits itself. */
  submit: boolean;
};

export function isValidPostal(code: string): boolean {
  return US_POSTAL.test(code) || CANADIAN_POSTAL.test(code);
}

/** A typed postal code: a Canadian one gets its space after the third character. */
export function shapePostal(previous: string, typed: string): ShapedPostal {
  const adding = typed.length > previous.length;
  const compact = withoutSpaces(typed);
  const lettered = compact.length >= 2 && /^[A-Za-z]/.test(compact);
  let shown = typed;
  if (lettered && compact.length > 3) shown = compact.slice(0, 3) + ' ' + compact.slice(3);
  else if (lettered && compact.length === 3) shown = adding ? compact + ' ' : compact;
  const maxLength = lettered ? POSTAL_MAX_LETTERS : POSTAL_MAX_DIGITS;
  return { shown, wrong: !isValidPostal(shown), maxLength, submit: adding && shown.length >= maxLength };
}

export type CardValues = {
  number: string;
  month: string;
  year: string;
  security: string;
  postal: string;
};

export function emptyCard(): CardValues {
  return { number: '', month: '', year: '', security: '', postal: '' };
}

/** The marks of a submission; none set means the card may go to the gateway. */
export function submissionMarks(card: CardValues, postalRequired: boolean): CardMarks {
  const marks = noMarks();
  const digits = withoutSpaces(card.number);
  marks.number = digits.length < requiredLength(brandCode(digits));
  const month = Number(card.month);
  // A month of 0 passes; the gateway refuses it.
  marks.month = card.month === '' || month < 0 || month > 12 || Number.isNaN(month);
  marks.year = card.year === '';
  marks.security = card.security.length < MIN_SECURITY_LENGTH;
  marks.postal = postalRequired && !isValidPostal(card.postal);
  return marks;
}

export function anyMark(marks: CardMarks): boolean {
  return Object.values(marks).some(Boolean);
}

/** What "SetCC" is sent besides the token. */
export function savedCardParams(card: CardValues): {
  lastFour: string;
  month: string;
  year: string;
  brand: number;
} {
  const digits = withoutSpaces(card.number);
  return { lastFour: digits.slice(-4), month: card.month, year: card.year, brand: brandCode(digits) };
}

export function numberDigits(card: CardValues): string {
  return withoutSpaces(card.number);
}

/** The postal code as the gateway receives it; nothing when none is asked for. */
export function postalForGateway(card: CardValues, postalRequired: boolean): string | null {
  return postalRequired ? withoutSpaces(card.postal) : null;
}

const STRIPE_FIELDS: Readonly<Record<string, CardField>> = {
  card_declined: 'number',
  number: 'number',
  incorrect_number: 'number',
  month_error: 'month',
  invalid_expiry_month: 'month',
  exp_year: 'year',
  invalid_expiry_year: 'year',
  cvv_error: 'security',
  invalid_cvv: 'security',
  invalid_cvc: 'security',
  incorrect_zip: 'postal',
};

/** The field a Stripe card error points at; null for codes that name none. */
export function stripeErrorField(code: unknown): CardField | null {
  return typeof code === 'string' && Object.hasOwn(STRIPE_FIELDS, code) ? STRIPE_FIELDS[code] : null;
}

export type ScanInput = [field: Exclude<CardField, 'postal'>, text: string];

/** A scan as the inputs it is typed through, in form order; the year is cut to two digits. */
export function scanInputs(card: ScannedCard): ScanInput[] {
  const inputs: ScanInput[] = [];
  if (card.cardNumber !== undefined) inputs.push(['number', String(card.cardNumber)]);
  if (card.expiryMonth !== undefined) inputs.push(['month', String(card.expiryMonth)]);
  if (card.expiryYear !== undefined) {
    const year = Number(card.expiryYear);
    inputs.push(['year', Number.isFinite(year) ? String(year % 100) : String(card.expiryYear)]);
  }
  if (card.cvv !== undefined) inputs.push(['security', String(card.cvv)]);
  return inputs;
}

/** The "SetCC" refusal's alert after a token of the given gateway. */
export function saveRefusalAlert(
  code: number,
  gateway: 'stripe' | 'beanstream',
): { title: string; body: string } {
  if (gateway === 'beanstream' && code === CARD_EXISTS_CODE) {
    return { title: 'CREDIT_CARD_EXISTS_ERROR_ALERT_TITLE', body: 'CREDIT_CARD_EXISTS_ERROR_ALERT_BODY' };
  }
  if (gateway === 'beanstream' && code === MAX_CARDS_CODE) {
    return { title: 'MAX_CARDS_ERROR_ALERT_TITLE', body: 'MAX_CARDS_ERROR_ALERT_BODY' };
  }
  return { title: 'STRIP_FAIL_ALERT_TITLE', body: 'STRIP_FAIL_ALERT_BODY' };
}
