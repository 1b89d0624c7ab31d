import type { DataTypeMap } from '../../../core/AppManager';
import { looselyEqual } from '../../../core/codes';
import type { FeatureRecord } from '../../../core/config/types';
import type { LocalizationManager } from '../../../core/localization';
import { readDateText } from '../../../core/localization/dateText';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { rowText, serverRows } from '../../../core/data/serverRows';
import {
  cardIcon,
  labelText,
  loggedInUser,
  readNumber,
  REWARDS_FEATURE,
  REWARDS_TYPE,
  TRANSACTIONS_TYPE,
} from '../shared/loyaltyShared';

/** A row of "Rewards" (the merchant's) or "OneTimeRewards" (the customer's limited-time ones). */
export type RewardRecord = {
  RewardID?: unknown;
  RewardName?: unknown;
  Description?: unknown;
  /** Cost in points, a number or a numeric text. */
  Points?: unknown;
  /** The credit a points-to-credit reward adds. */
  Credit?: unknown;
  /** 0 or 1: shown as a code; 2: turned into credit at once; anything else: not selectable. */
  RewardType?: unknown;
  IsDeleted?: unknown;
  IsBirthday?: unknown;
  /** Limited-time rows: the expiry in UTC, "2027-03-05 14:30:00". */
  DateExpires?: unknown;
  /** Set by the app on the first row of a group: the later copies with the same `RewardID`. */
  others?: RewardRecord[];
  [key: string]: unknown;
};

export type RewardKind = 'code' | 'credit' | 'none';

/** After a points-to-credit redemption's reply, the spinner stays this long. */
export const REDEEM_SPINNER_DELAY_MS = 500;

/** The same reward: ids compared loosely, so the text "5" equals the number 5. */
export function sameRewardID(a: unknown, b: unknown): boolean {
  return looselyEqual(a, b);
}

/**
 * Rows with one `RewardID` are copies of one reward: the first row of each id stands for the group
 * and carries the later ones in `others`, in arrival order. The rows given are not changed.
 */
export function groupRewards(rows: readonly unknown[]): RewardRecord[] {
  const taken: RewardRecord[] = [];
  for (const row of serverRows(rows)) {
    const first = taken.find((t) => sameRewardID(t.RewardID, row.RewardID));
    if (first) (first.others ??= []).push({ ...row });
    else {
      const copy: RewardRecord = { ...row };
      delete copy.others;
      taken.push(copy);
    }
  }
  return taken;
}

/** The expiry instant of a limited-time row ("2027-03-05 14:30:00" is UTC), or NaN. */
export function expiryInstant(reward: RewardRecord): number {
  const text = reward.DateExpires;
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  return readDateText(text.trim().replace(' ', 'T') + 'Z');
}

/** True when the row has an expiry: a limited-time reward. */
export function isLimitedTime(reward: RewardRecord): boolean {
  return typeof reward.DateExpires === 'string' && reward.DateExpires.trim() !== '';
}

/** Names descending; a second row without a name counts as equal. */
export function compareNamesDescending(first: RewardRecord, second: RewardRecord): number {
  if (typeof second.RewardName !== 'string' || second.RewardName === '') return 0;
  return second.RewardName.localeCompare(typeof first.RewardName === 'string' ? first.RewardName : '');
}

/** Earliest expiry first; the same expiry text by name descending. Unreadable expiries go last. */
export function compareExpiry(first: RewardRecord, second: RewardRecord): number {
  if (first.DateExpires === second.DateExpires) return compareNamesDescending(first, second);
  const a = expiryInstant(first);
  const b = expiryInstant(second);
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
  return a - b;
}

/** Points read as a real number; unreadable points count as 0. */
export function pointsOf(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Cheapest first; the same points by name descending. */
export function comparePoints(first: RewardRecord, second: RewardRecord): number {
  const difference = pointsOf(first.Points) - pointsOf(second.Points);
  return difference !== 0 ? difference : compareNamesDescending(first, second);
}

export function orderLimitedTime(groups: readonly RewardRecord[]): RewardRecord[] {
  return [...groups].sort(compareExpiry);
}

export function orderRegular(groups: readonly RewardRecord[]): RewardRecord[] {
  return [...groups].sort(comparePoints);
}

export function isDeletedReward(reward: RewardRecord): boolean {
  return reward.IsDeleted === '1' || reward.IsDeleted === 1;
}

/** Enabled when the whole points of the user reach the whole points of the reward. */
export function isRewardEnabled(userPoints: unknown, reward: RewardRecord): boolean {
  return Math.trunc(pointsOf(userPoints)) >= Math.trunc(pointsOf(reward.Points));
}

/** The ring: the user's share of the reward's cost, full for a reward of 0 points or less. */
export function rewardFill(userPoints: unknown, reward: RewardRecord): number {
  const cost = pointsOf(reward.Points);
  if (cost <= 0) return 1;
  return Math.max(0, Math.min(1, pointsOf(userPoints) / cost));
}

/** The text in a reward's ring: its points as the server wrote them. */
export function pointsText(reward: RewardRecord): string {
  return labelText(reward.Points) || '0';
}

/** A limited-time row's title: the name, with the number of copies when there are several. */
export function limitedTimeTitle(reward: RewardRecord): string {
  const name = typeof reward.RewardName === 'string' ? reward.RewardName : '';
  const copies = reward.others?.length ?? 0;
  return copies > 0 ? `${name} (${1 + copies})` : name;
}

export function rewardKind(reward: RewardRecord): RewardKind {
  const type = readNumber(reward.RewardType);
  if (type === 0 || type === 1) return 'code';
  if (type === 2) return 'credit';
  return 'none';
}

export type AlertTexts = { title: string; body: string; buttons: string[] };

/** The confirmation of a points-to-credit reward. */
export function redeemAlertTexts(loc: LocalizationManager, reward: RewardRecord): AlertTexts {
  const points = reward.Points as number | string | undefined;
  return {
    title: loc.localizedStringForKey('REDEEM_REWARD_ALERT_TITLE', 'Redeem Reward'),
    body: loc.localizedStringForKeyAndParams(
      'REDEEM_REWARD_ALERT_BODY',
      [loc.localizedPoints(points), loc.localizedDollarsShort(reward.Credit as number | string | undefined)],
      'Are you sure you want to redeem %0% to add %1% to your account?',
    ),
    buttons: [
      loc.localizedStringForKey('NO_ALERT_BUTTON'),
      loc.localizedStringForKeyAndParams('REDEEM_REWARD_ALERT_BUTTON', [loc.localizedPts(points)], 'Use %0%'),
    ],
  };
}

/** The rows of a list, or null when the list is missing (the shown list then stays). */
export function listOrNull(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/**
 * The home feed's card: while a user is logged in whose points reach at least the cheapest reward.
 * Its place is the time since the user last had fewer points than the dearest reward within reach,
 * so a reward that just came within reach stands near the top.
 */
export function rewardsCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  now: number = Date.now(),
): FeedCard[] {
  const appManager = appActions._appManager;
  const user = loggedInUser(appManager);
  if (!user) return [];
  const points = pointsOf(user.Points);
  const rewards = serverRows(data.get(REWARDS_TYPE)) as RewardRecord[];
  // Our own copy: the feed's list stays in the order the registry gave it.
  const sorted = [...rewards].sort((a, b) => pointsOf(a.Points) - pointsOf(b.Points));
  let target: RewardRecord | null = null;
  for (const reward of sorted) {
    if (pointsOf(reward.Points) > points) break;
    target = reward;
  }
  if (!target) return [];

  let age = -1;
  const transactions = data.get(TRANSACTIONS_TYPE);
  if (Array.isArray(transactions)) {
    const cost = pointsOf(target.Points);
    let balance = points;
    let last: Readonly<Record<string, unknown>> | null = null;
    for (const row of serverRows(transactions)) {
      balance -= pointsOf(row.Points);
      if (balance < cost) break;
      last = row;
    }
    if (last) age = now - appManager.getTime(rowText(last, 'Timestamp'));
  }
  return [
    {
      cardType: 0,
      sortOrder: age - 1000,
      title: String(feature.data.title ?? ''),
      body1: String(feature.data.tip ?? ''),
      icon: cardIcon(feature.data.icon),
      didSelect: () => appActions.requestFeatureName(REWARDS_FEATURE),
    },
  ];
}
