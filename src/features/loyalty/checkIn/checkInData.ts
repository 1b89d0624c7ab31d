// The check-in screen's rules without views: its rate, its code and its poll's reading.
import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { checkInCode, looselyEqual } from '../../../core/codes';
import type { LocalizationManager } from '../../../core/localization';
import { CAMPAIGNS_TYPE, checkInRate } from '../../../core/loyalty/campaigns';
import { decimalValue, rowId, serverRecord } from '../../../core/data/serverRows';
import { accountOf, loggedInUser, rateStatement } from '../shared/loyaltyShared';

export const CHECK_IN_FEATURE = 'CheckIn';
export { CAMPAIGNS_TYPE };
/** "GetUser" with the stored user's name. */
export const USER_FETCH = 'User';
/** After the celebration closes, before the code is rebuilt. */
export const REBUILD_DELAY_MS = 200;
/** The rate when the screen opens, before its first data. */
export const INITIAL_RATE = 1;

export const TEXTS = {
  CHECK_IN_DISABLED_STATEMENT: 'You can currently only earn points when you pay with your app.',
} as const;

type Loc = Pick<
  LocalizationManager,
  'localizedStringForKey' | 'localizedStringForKeyAndParams' | 'localizedPoints' | 'localizedDollars'
>;

/**
 * The rate of a delivery: the last check-in campaign's `DollarsPerPoint`, null without one;
 * undefined when the delivery has no "Campaigns" (the rate stays as it was).
 */
export function rateOf(data: DataTypeMap | null | undefined): unknown {
  if (!data || !data.has(CAMPAIGNS_TYPE)) return undefined;
  return checkInRate(data.get(CAMPAIGNS_TYPE));
}

/** The instruction: "EARN_POINTS_DESCRIPTION" with the points and the money of the rate. */
export function instructionText(loc: Loc, rate: unknown): string {
  return rateStatement(loc, 'EARN_POINTS_DESCRIPTION', rate);
}

export function celebrationMessage(loc: Loc, pointsAdded: number): string {
  return loc.localizedStringForKeyAndParams('USER_EARNED_STATEMENT', [loc.localizedPoints(pointsAdded)]);
}

/** The logged-in customer's check-in code; none while nobody is logged in. */
export function checkInCodeFor(appManager: AppManager): string | null {
  const user = loggedInUser(appManager);
  return user ? checkInCode(appManager.getAppInfo(), user) : null;
}

/** What the poll compares each answer with, and the account it belongs to. */
export type HeldCheckIn = {
  UserID: string | undefined;
  TotalPointsAddedAtScanner: unknown;
  Points: unknown;
  Credit: unknown;
  Hash: unknown;
};

export const NO_HELD: HeldCheckIn = Object.freeze({
  UserID: undefined,
  TotalPointsAddedAtScanner: undefined,
  Points: undefined,
  Credit: undefined,
  Hash: undefined,
});

export function heldOf(user: Record<string, unknown> | null | undefined): HeldCheckIn {
  return {
    UserID: accountOf(user),
    TotalPointsAddedAtScanner: user?.TotalPointsAddedAtScanner,
    Points: user?.Points,
    Credit: user?.Credit,
    Hash: user?.Hash,
  };
}

export type CheckInReading =
  | { kind: 'noHash' }
  | { kind: 'unchanged' }
  | { kind: 'changed'; record: Record<string, unknown>; held: HeldCheckIn; pointsAdded: number };

function numberOr0(value: unknown): number {
  return decimalValue(value) ?? 0;
}

/**
 * One poll answer against the held values; `pointsAdded` is the growth of the scanner total. A
 * record of another account (a log-in while the screen stayed open) starts afresh: nothing added.
 */
export function readCheckInAnswer(held: HeldCheckIn, answer: unknown): CheckInReading {
  const record = serverRecord(answer);
  if (!record || record.Hash === undefined || record.Hash === null) return { kind: 'noHash' };
  const next = heldOf(record);
  if (rowId(record, 'UserID') !== undefined && next.UserID !== held.UserID) {
    return { kind: 'changed', record: { ...record }, held: next, pointsAdded: 0 };
  }
  const same = (Object.keys(next) as (keyof HeldCheckIn)[]).every((f) => looselyEqual(next[f], held[f]));
  if (same) return { kind: 'unchanged' };
  const growth = numberOr0(next.TotalPointsAddedAtScanner) - numberOr0(held.TotalPointsAddedAtScanner);
  return { kind: 'changed', record: { ...record }, held: next, pointsAdded: growth > 0 ? growth : 0 };
}
