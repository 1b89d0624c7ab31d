// The staff login's rules: who may work the scanner, what a remembered entry resumes, the header's
// place above the keyboard.
import { domainProblem } from '../../../core/api/rpc';

/** The server's answer for an account whose e-mail address is not verified yet. */
export const UNVERIFIED_CODE = -23;
export const HEADER_IMAGE_FILE = 'header.png';
export const CHANGE_PASSWORD_TITLE = 'Change Password';

export const HEADER_MARGIN = 20;
const HEADER_MARGIN_LOWEST = -58;
const HEADER_ROOM = 380;

export type AlertKeys = { title: string; body: string; buttons: string[] };

export const ALERTS = {
  notAdministrator: {
    title: 'NON_AMIN_USER_ALERT_TITLE',
    body: 'NON_AMIN_USER_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  loginFailed: {
    title: 'LOGIN_FAIL_ALERT_TITLE',
    body: 'LOGIN_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  unverified: {
    title: 'UNVERIFIED_FAIL_ALERT_TITLE',
    body: 'UNVERIFIED_FAIL_ALERT_BODY',
    buttons: ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
  },
  verificationSent: {
    title: 'EMAIL_PASS_SUCCESS_ALERT_TITLE',
    body: 'CREATEUSER_SUCCESS_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  resendRefused: {
    title: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
    body: 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  passwordTooShort: {
    title: 'CHANGE_PASS_FORMAT_FAIL_ALERT_TITLE',
    body: 'CHANGE_PASS_FORMAT_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  passwordChanged: {
    title: 'CHANGE_PASS_SUCCESS_ALERT_TITLE',
    body: 'CHANGE_PASS_SUCCESS_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
  changeRefused: {
    title: 'CHANGE_PASS_FAIL_ALERT_TITLE',
    body: 'CHANGE_PASS_FAIL_ALERT_BODY',
    buttons: ['OK_ALERT_BUTTON'],
  },
} as const satisfies Record<string, AlertKeys>;

type User = Record<string, unknown> | null | undefined;

/** `Admin` "1" or 1; "0", empty or missing is no administrator. */
export function isAdministrator(user: User): boolean {
  const flag = user?.Admin;
  return flag === '1' || flag === 1;
}

/** The server wants the password changed before work: `DirtyPassword` 1, number or text. */
export function mustChangePassword(user: User): boolean {
  const flag = user?.DirtyPassword;
  return flag === 1 || flag === '1';
}

/** A sub-domain the server client accepts as one path segment (dots alone refused too). */
export function isAcceptableDomain(domain: string): boolean {
  return domainProblem(domain) === null;
}

/** The remembered [sub-domain, e-mail], or null unless it is a list of exactly two entries. */
export function rememberedEntry(value: unknown): [string, string] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return [text(value[0]), text(value[1])];
}

export type Resume = { fields: [string, string] | null; openScanner: boolean };

/**
 * What the screen does at mount. A stored user is resumed into the scanner, unless the server still
 * wants its password changed: that one only gets the fields filled, so the next log-in asks again.
 */
export function resumeFor(remembered: unknown, storedUser: User): Resume {
  const fields = rememberedEntry(remembered);
  if (!fields) return { fields: null, openScanner: false };
  return { fields, openScanner: !!storedUser && !mustChangePassword(storedUser) };
}

/** The header image's top margin while the keyboard shows. */
export function headerMarginWithKeyboard(screenHeight: number, keyboardHeight: number): number {
  return Math.max(HEADER_MARGIN_LOWEST, Math.min(HEADER_MARGIN, screenHeight - keyboardHeight - HEADER_ROOM));
}

/** The server's error code as a number; NaN when there is none. */
export function errorCodeOf(failure: unknown): number {
  if (typeof failure !== 'object' || failure === null) return NaN;
  const code = (failure as { code?: unknown }).code;
  return code === undefined || code === null || code === '' ? NaN : Number(code);
}
