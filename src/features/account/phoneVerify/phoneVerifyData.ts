import type { FeatureRecord } from '../../../core/config/types';

export const PHONE_NUMBER_VERIFY_FEATURE = 'PhoneNumberVerify';
/** The only country the number entry offers. */
export const COUNTRY_CODE = '1';
export const CODE_LENGTH = 6;
/** The lengths of the area code, the exchange and the line number. */
export const GROUP_LENGTHS = [3, 3, 4] as const;
export const FOCUS_DELAY_MS = 200;
/** Another account already holds the number. */
export const DUPLICATE_PHONE_CODE = -69;

/** The texts the screen supplies an English text for. */
export const TEXTS = {
  PHONE_INSTRUCTIONS: 'Please verify your phone number below.',
  INPUT_CODE_STATEMENT: 'We have texted a code to %0%. Please input that code below.',
  TEXT_CODE_BUTTON: 'Text My Code',
  SUBMIT_CODE_BUTTON: 'Submit Code',
  DUPLICATE_PHONE_ERROR: 'This phone number is already in use.',
  INVALID_PHONE_ERROR: 'This phone number is invalid.',
  INVALID_CODE: 'Invalid code.',
  PHONE_SUCCESS_ALERT_TITLE: 'Success!',
  PHONE_SUCCESS_ALERT_BODY: 'Your phone number has been set.',
  OK_ALERT_BUTTON: 'OK',
} as const;

/** The onboarding's instruction: the page stands before topping up. */
export const ONBOARDING_INSTRUCTION = {
  key: 'PAYMENTTYPES_PHONE_INSTRUCTIONS',
  fallback: 'You must verify your phone number before you can reload your app.',
} as const;

/** The instruction for each feature that may wait behind this screen. */
export const HELD_INSTRUCTIONS: Readonly<Record<string, { key: string; fallback: string }>> = {
  PaymentTypes: {
    key: 'PAYMENTTYPES_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can add a payment type.',
  },
  AddCredit: {
    key: 'ADDCREDIT_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can reload your app.',
  },
  UseReward: {
    key: 'USEREWARD_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can redeem a reward.',
  },
  SendGiftCard: {
    key: 'SENDGIFTCARD_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can purchase a gift card.',
  },
  AddPass: {
    key: 'ADDPASS_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can purchase a pass.',
  },
  UsePass: {
    key: 'USEPASS_PHONE_INSTRUCTIONS',
    fallback: 'You must verify your phone number before you can use a pass.',
  },
};

export type PhoneGroups = readonly [area: string, exchange: string, line: string];

/** 1-XXX-YYY-ZZZZ: what both server calls receive and the code instruction shows. */
export function sentForm([area, exchange, line]: PhoneGroups): string {
  return [COUNTRY_CODE, area, exchange, line].join('-');
}

/** 1XXXYYYZZZZ: what the user record keeps. */
export function storedForm([area, exchange, line]: PhoneGroups): string {
  return COUNTRY_CODE + area + exchange + line;
}

/** The three groups of a stored number, without its country code, as the fields' hints. */
export function hintsFor(phoneNumber: unknown): PhoneGroups {
  if (typeof phoneNumber !== 'string' || phoneNumber === '') return ['###', '###', '####'];
  return [phoneNumber.slice(1, 4), phoneNumber.slice(4, 7), phoneNumber.slice(7, 11)];
}

export function isCompletePhone(groups: PhoneGroups): boolean {
  return groups.every((group, i) => group.length === GROUP_LENGTHS[i]);
}

export function isCompleteCode(code: readonly string[]): boolean {
  return code.length === CODE_LENGTH && code.every((digit) => digit.length === 1);
}

/** The refusal of "SendPhoneNumberCode" as the message key to show. */
export function sendRefusalKey(code: number): 'DUPLICATE_PHONE_ERROR' | 'INVALID_PHONE_ERROR' {
  return code === DUPLICATE_PHONE_CODE ? 'DUPLICATE_PHONE_ERROR' : 'INVALID_PHONE_ERROR';
}

type Lookup = (key: string, fallback: string) => string;

/**
 * The instruction of the number stage. In the onboarding it speaks of topping up; otherwise the
 * first held feature (oldest first) whose own text differs from the general one names the reason.
 */
export function phoneInstruction(held: readonly FeatureRecord[], onboarding: boolean, text: Lookup): string {
  if (onboarding) return text(ONBOARDING_INSTRUCTION.key, ONBOARDING_INSTRUCTION.fallback);
  const general = text('PHONE_INSTRUCTIONS', TEXTS.PHONE_INSTRUCTIONS);
  for (const feature of held) {
    const entry = Object.hasOwn(HELD_INSTRUCTIONS, feature.key) ? HELD_INSTRUCTIONS[feature.key] : undefined;
    if (!entry) continue;
    const own = text(entry.key, entry.fallback);
    if (own !== general) return own;
  }
  return general;
}

export function errorCodeOf(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return NaN;
  const code = (failure as { code?: unknown }).code;
  return code === undefined || code === null || code === '' ? NaN : Number(code);
}
