// What the sign-up and phone methods remember beside the merchant state; a reset starts afresh.
import { randomInt } from 'node:crypto';

import { randomId } from '../outside/http';
import { journal, sendMail } from '../journal';
import { RpcFault } from '../rpc';
import type { Account, SandboxState } from '../state';

/** A code texted to a number, waiting to be typed back by the account that asked for it. */
export interface PendingPhoneCode {
  userName: string;
  /** 1-XXX-YYY-ZZZZ, as sent. */
  phone: string;
  code: string;
}

export interface SignupState {
  /** Lower-case user name → the last code texted to that account. */
  phoneCodes: Map<string, PendingPhoneCode>;
}

const states = new WeakMap<SandboxState, SignupState>();

export function signupState(state: SandboxState): SignupState {
  let found = states.get(state);
  if (!found) {
    found = { phoneCodes: new Map() };
    states.set(state, found);
  }
  return found;
}

/** The most cards a customer may keep. */
export const MAX_CARDS = 5;

/** The number as the app sends it: the country code 1 and three groups. */
export const SENT_PHONE = /^1-(\d{3})-(\d{3})-(\d{4})$/;

/** The digits a stored number stands for ("+15555550101" and "15555550101" alike). */
export function phoneDigits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}

/** The customer whose referral code this is; case does not matter. */
export function referrerOf(state: SandboxState, code: string): Account | undefined {
  const wanted = code.trim().toUpperCase();
  return state.accounts.find(
    (a) =>
      a.realm === 'customer' &&
      typeof a.user.ReferralCode === 'string' &&
      a.user.ReferralCode !== '' &&
      a.user.ReferralCode.toUpperCase() === wanted,
  );
}

/** A non-empty referral code must name a customer; answers the referrer, if any. */
export function checkReferral(state: SandboxState, code: string): Account | undefined {
  if (code.trim() === '') return undefined;
  const referrer = referrerOf(state, code);
  if (!referrer) throw RpcFault.of('INVALID_REFERRAL_CODE');
  return referrer;
}

export const VERIFY_PATH = '/verify';

/** Mails the account the link that verifies it (`GET /verify?token=…`), under this subject. */
export function mailVerificationLink(
  state: SandboxState,
  account: Account,
  subject = `Welcome to ${state.merchant.Name}: confirm your e-mail address`,
): void {
  const token = randomId(24);
  journal(state).verifyTokens.set(token, account.user.UserName.toLowerCase());
  const link = `${VERIFY_PATH}?token=${token}`;
  sendMail(state, {
    to: account.user.UserName,
    kind: 'verify',
    subject,
    body: `Hello ${String(account.user.FirstName ?? '')}, please confirm your address: ${link}`,
    link,
  });
}

/** A fresh six-digit code, texted (into the outbox) to the number. */
export function textPhoneCode(state: SandboxState, account: Account, phone: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  signupState(state).phoneCodes.set(account.user.UserName.toLowerCase(), {
    userName: account.user.UserName,
    phone,
    code,
  });
  sendMail(state, {
    to: phone,
    kind: 'sms',
    subject: `${state.merchant.Name} verification code`,
    body: `Your ${state.merchant.Name} code is ${code}`,
  });
}
