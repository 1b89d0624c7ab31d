// Card checks shared by the Stripe and BeanStream stand-ins, with the test numbers both honour.

/** Numbers that pass every check and are then declined, as the real test modes do. */
export const DECLINED_NUMBERS: Readonly<Record<string, string>> = {
  '4000000000000002': 'generic_decline',
  '4000000000009995': 'insufficient_funds',
};

export type CardProblem =
  | 'invalid_number'
  | 'incorrect_number'
  | 'invalid_expiry_month'
  | 'invalid_expiry_year'
  | 'expired_card'
  | 'invalid_cvc';

export interface CardInput {
  number: unknown;
  expMonth: unknown;
  expYear: unknown;
  /** Absent when the caller sent none. */
  cvc?: unknown;
}

export interface CheckedCard {
  number: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function brandOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  return 'Unknown';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The card as the services would accept it, or the first problem they would name. */
export function checkCard(input: CardInput, now: Date): CheckedCard | CardProblem {
  const number = text(input.number);
  if (!/^\d{12,19}$/.test(number)) return 'invalid_number';
  if (!passesLuhn(number)) return 'incorrect_number';

  const monthText = text(input.expMonth);
  const month = Number(monthText);
  if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) return 'invalid_expiry_month';

  const yearText = text(input.expYear);
  if (!/^(\d{2}|\d{4})$/.test(yearText)) return 'invalid_expiry_year';
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const thisYear = now.getUTCFullYear();
  if (year > thisYear + 50) return 'invalid_expiry_year';
  if (year < thisYear || (year === thisYear && month < now.getUTCMonth() + 1)) return 'expired_card';

  if (input.cvc !== undefined) {
    const cvc = text(input.cvc);
    const brand = brandOf(number);
    if (!(brand === 'American Express' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) return 'invalid_cvc';
  }
  return { number, brand: brandOf(number), last4: number.slice(-4), expMonth: month, expYear: year };
}
