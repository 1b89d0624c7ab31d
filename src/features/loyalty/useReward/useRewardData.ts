import type { AppManager } from '../../../core/AppManager';
import { looselyEqual, rewardCode } from '../../../core/codes';
import type { LocalizationManager } from '../../../core/localization';
import {
  compareExpiry,
  expiryInstant,
  isLimitedTime,
  pointsOf,
  sameRewardID,
  type RewardRecord,
} from '../rewards/rewardsData';
import { rowId, serverRecord, serverRows } from '../../../core/data/serverRows';
import { accountOf, loggedInUser } from '../shared/loyaltyShared';

export { isLimitedTime };

/** The scanner totals the regular reward's poll watches, and the account they belong to. */
export type HeldUser = { UserID: string | undefined; TotalPointsUsedAtScanner: unknown; Hash: unknown };

export const NO_HELD_USER: HeldUser = Object.freeze({
  UserID: undefined,
  TotalPointsUsedAtScanner: undefined,
  Hash: undefined,
});

export function heldUser(user: Record<string, unknown> | null | undefined): HeldUser {
  return {
    UserID: accountOf(user),
    TotalPointsUsedAtScanner: user?.TotalPointsUsedAtScanner,
    Hash: user?.Hash,
  };
}

/** The reward code of the logged-in user; none while nobody is logged in. */
export function rewardCodeFor(appManager: AppManager, reward: RewardRecord): string | null {
  const user = loggedInUser(appManager);
  if (!user) return null;
  return rewardCode(appManager.getAppInfo(), user, reward.RewardID);
}

/** The copies of a group as pages: earliest expiry first, one expiry text by name descending. */
export function expiryPages(reward: RewardRecord): RewardRecord[] {
  const { others, ...first } = reward;
  return [first, ...(others ?? [])].sort(compareExpiry);
}

/** A copy's expiry as a date for the countdown; null when it cannot be read. */
export function expiryDate(reward: RewardRecord): Date | null {
  const ms = expiryInstant(reward);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** How many rows of a limited-time answer the screen expects: the group as it was opened. */
export function expectedCopies(reward: RewardRecord): number {
  return 1 + (reward.others?.length ?? 0);
}

export type LimitedTimeReading = 'failure' | 'unchanged' | 'used';

/**
 * One answer of the limited-time poll. A count of the reward's rows other than the group's, lower
 * (a copy was redeemed) or higher (one was granted), ends the wait. Anything but a list failed.
 */
export function readLimitedTimeAnswer(reward: RewardRecord, answer: unknown): LimitedTimeReading {
  if (!Array.isArray(answer)) return 'failure';
  const count = serverRows(answer).filter((row) => sameRewardID(row.RewardID, reward.RewardID)).length;
  return count === expectedCopies(reward) ? 'unchanged' : 'used';
}

export type RegularReading =
  | { kind: 'noHash' }
  | { kind: 'unchanged' }
  | { kind: 'changed'; record: Record<string, unknown>; held: HeldUser; pointsUsed: number };

/**
 * One answer of the regular reward's poll, against the held totals: a record with a `Hash` whose
 * `Hash` or `TotalPointsUsedAtScanner` differs is stored; growth of the total is the points used.
 * A record of another account (a log-in while the screen stayed open) starts afresh: its totals
 * are held and nothing counts as used.
 */
export function readRegularAnswer(held: HeldUser, answer: unknown): RegularReading {
  const record = serverRecord(answer);
  if (!record || record.Hash === undefined || record.Hash === null) return { kind: 'noHash' };
  const next = heldUser(record);
  if (rowId(record, 'UserID') !== undefined && next.UserID !== held.UserID) {
    return { kind: 'changed', record: { ...record }, held: next, pointsUsed: 0 };
  }
  if (
    looselyEqual(next.Hash, held.Hash) &&
    looselyEqual(next.TotalPointsUsedAtScanner, held.TotalPointsUsedAtScanner)
  ) {
    return { kind: 'unchanged' };
  }
  const grown = pointsOf(next.TotalPointsUsedAtScanner) - pointsOf(held.TotalPointsUsedAtScanner);
  return { kind: 'changed', record: { ...record }, held: next, pointsUsed: grown > 0 ? grown : 0 };
}

/** The celebration's message: the points used, else one of the named reward, else nothing. */
export function redeemedMessage(loc: LocalizationManager, points: number, rewardName?: unknown): string {
  if (points > 0)
    return loc.localizedStringForKeyAndParams('USER_REDEEMED_STATEMENT', [loc.localizedPoints(points)]);
  if (typeof rewardName === 'string' && rewardName !== '') {
    return loc.localizedStringForKeyAndParams('USER_REDEEMED_STATEMENT', ['1 ' + rewardName]);
  }
  return '';
}

export type PagerArrows = { index: number; showPrevious: boolean; showNext: boolean };

/** The page a horizontal offset shows, to the nearest page, and which arrows it needs. */
export function pagerArrows(offset: number, pageWidth: number, pageCount: number): PagerArrows {
  const raw = pageWidth > 0 ? Math.round(offset / pageWidth) : 0;
  const index = Math.max(0, Math.min(pageCount - 1, Number.isFinite(raw) ? raw : 0));
  return { index, showPrevious: index > 0, showNext: index < pageCount - 1 };
}
