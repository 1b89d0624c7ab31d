import { decodeBase64, encodeBase64 } from '../api/base64';

// The texts customers show at the counter. Staff scanners, and the server behind them, read the
// members in the order written here, so each kind builds its object member by member.

export type TipType = 'P' | 'D';

/** A tip as the pay screen holds it: the amount as typed or restored, and its kind. */
export type Tip = { amount?: unknown; type?: unknown };

/** What a code needs of the app information: its `appid`, which may be missing. */
export type CodeAppInfo = { appid?: unknown } | Record<string, unknown> | null | undefined;

/** What a code needs of the user record. */
export type CodeUser = { UserID?: unknown; Hash?: unknown } | Record<string, unknown>;

export const CREDIT_KIND = 'credit';
export const CHECK_IN_KIND = 'checkin';
export const REWARD_KIND = 'reward';
export const PASS_KIND = 'pass';

export type CustomerCodeKind =
  typeof CREDIT_KIND | typeof CHECK_IN_KIND | typeof REWARD_KIND | typeof PASS_KIND;

type Payload = Record<string, unknown>;

function hasAppID(info: CodeAppInfo): info is { appid: unknown } {
  return !!info && Object.prototype.hasOwnProperty.call(info, 'appid') && info.appid !== undefined;
}

/** Adds `AppID` when the app information has one; an unconfigured app's empty record has none. */
function putAppID(payload: Payload, info: CodeAppInfo): void {
  if (hasAppID(info)) payload.AppID = info.appid;
}

function putUser(payload: Payload, user: CodeUser): void {
  payload.U = user.UserID;
  payload.H = user.Hash;
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The credit code's object: `Type`, `AppID`, `U`, `H`, `T`, `TT`. No tip is `T` 0 and `TT` "P". */
export function creditPayload(info: CodeAppInfo, user: CodeUser, tip: Tip = {}): Payload {
  const payload: Payload = { Type: CREDIT_KIND };
  putAppID(payload, info);
  putUser(payload, user);
  payload.T = isNone(tip.amount) ? 0 : tip.amount;
  payload.TT = tip.type === 'D' ? 'D' : 'P';
  return payload;
}

/** The check-in code's object: `Type`, `AppID`, `U`, `H`. */
export function checkInPayload(info: CodeAppInfo, user: CodeUser): Payload {
  const payload: Payload = { Type: CHECK_IN_KIND };
  putAppID(payload, info);
  putUser(payload, user);
  return payload;
}

/** The reward code's object: `AppID`, `Type`, `U`, `H`, `R`. */
export function rewardPayload(info: CodeAppInfo, user: CodeUser, rewardID: unknown): Payload {
  const payload: Payload = {};
  putAppID(payload, info);
  payload.Type = REWARD_KIND;
  putUser(payload, user);
  payload.R = rewardID;
  return payload;
}

/** The pass code's object: `AppID`, `Type`, `U`, `H`, `P`. */
export function passPayload(info: CodeAppInfo, user: CodeUser, passID: unknown): Payload {
  const payload: Payload = {};
  putAppID(payload, info);
  payload.Type = PASS_KIND;
  putUser(payload, user);
  payload.P = passID;
  return payload;
}

/** Base64 of the UTF-8 bytes of the compact JSON, members in their order. */
export function encodeCustomerQRCode(payload: Payload): string {
  return encodeBase64(JSON.stringify(payload));
}

export function creditCode(info: CodeAppInfo, user: CodeUser, tip?: Tip): string {
  return encodeCustomerQRCode(creditPayload(info, user, tip));
}

export function checkInCode(info: CodeAppInfo, user: CodeUser): string {
  return encodeCustomerQRCode(checkInPayload(info, user));
}

export function rewardCode(info: CodeAppInfo, user: CodeUser, rewardID: unknown): string {
  return encodeCustomerQRCode(rewardPayload(info, user, rewardID));
}

export function passCode(info: CodeAppInfo, user: CodeUser, passID: unknown): string {
  return encodeCustomerQRCode(passPayload(info, user, passID));
}

/**
 * A scanned text read back: base64, then a JSON object (members in the order they were written).
 * Anything else, a list or a bare value included, is null.
 */
export function decodeCustomerQRCode(text: unknown): Payload | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(decodeBase64(text));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : null;
  } catch {
    return null;
  }
}
