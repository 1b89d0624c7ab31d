// The staff reward list's rules: limited-time rewards grouped and ordered by expiry, regular
// rewards by points, and what each row draws.
import { readDateText } from '../../../core/localization';
import {
  resultRecord,
  type VendorCustomerContext,
  type VendorReward,
  type VendorTransactionResult,
} from '../vendorRecords';
import { isServerRow, rowLabel } from '../../../core/data/serverRows';

export const REWARDS_TYPE = 'Rewards';

/** A reward row; limited-time copies of one reward hang on the first as `others`. */
export type ListedReward = VendorReward & {
  Description?: unknown;
  IsDeleted?: unknown;
  DateExpires?: unknown;
  others?: VendorReward[];
};

const isRow = (value: unknown): value is ListedReward => isServerRow(value);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** A member shown or compared as text; one of another type reads as empty. */
const field = (row: ListedReward, key: string) => rowLabel(row, key) ?? '';

/** A whole number read from a number or text; anything else 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(text(value), 10);
  return Number.isFinite(n) ? n : 0;
}

const byNameDescending = (a: ListedReward, b: ListedReward) =>
  field(b, 'RewardName').localeCompare(field(a, 'RewardName'));

/** One row per `RewardID` in reply order, later copies in the first row's `others`. */
export function groupOneTimeRewards(reply: unknown): ListedReward[] {
  if (!Array.isArray(reply)) return [];
  const firsts = new Map<string, ListedReward>();
  const list: ListedReward[] = [];
  for (const row of reply) {
    if (!isRow(row)) continue;
    const id = field(row, 'RewardID');
    const first = firsts.get(id);
    if (first) {
      first.others = [...(first.others ?? []), row];
      continue;
    }
    const copy: ListedReward = { ...row };
    firsts.set(id, copy);
    list.push(copy);
  }
  return list;
}

/** `DateExpires` is UTC, "YYYY-MM-DD HH:mm:ss"; an unreadable one sorts last. */
function expiry(row: ListedReward): number {
  const ms = readDateText(field(row, 'DateExpires').replace(' ', 'T') + 'Z');
  return Number.isNaN(ms) ? Infinity : ms;
}

export function sortOneTimeRewards(rows: ListedReward[]): ListedReward[] {
  return [...rows].sort((a, b) => {
    if (field(a, 'DateExpires') === field(b, 'DateExpires')) return byNameDescending(a, b);
    const [ta, tb] = [expiry(a), expiry(b)];
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

/** By points, fewest first; equal points by name, descending. */
export function sortRegularRewards(reply: unknown): ListedReward[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter(isRow)
    .sort((a, b) => wholeNumber(a.Points) - wholeNumber(b.Points) || byNameDescending(a, b));
}

/** What one row draws; null for a deleted reward. */
export type RewardRowLook = {
  enabled: boolean;
  /** Ring fill, 0 to 1. */
  fill: number;
  pointsText: string;
  fontSize: number;
  title: string;
};

const RING_FONT_SIZE = 30;

export function rewardRowLook(reward: ListedReward, customerPoints: unknown): RewardRowLook | null {
  if (field(reward, 'IsDeleted') === '1') return null;
  const points = wholeNumber(reward.Points);
  const have = wholeNumber(customerPoints);
  const digits = String(Math.abs(points)).length;
  const copies = reward.others && reward.others.length > 0 ? ` (${1 + reward.others.length})` : '';
  return {
    enabled: have >= points,
    fill: points <= 0 ? 1 : Math.min(1, have / points),
    pointsText: String(points),
    fontSize: RING_FONT_SIZE - 5 * Math.max(0, digits - 3),
    title: field(reward, 'RewardName') + copies,
  };
}

export function redemptionReceipt(
  reply: unknown,
  success: boolean,
  customer: VendorCustomerContext,
  reward: ListedReward,
): VendorTransactionResult {
  const record = resultRecord(reply);
  record.success = success;
  record.type = 'credit';
  if (customer.scanner) record.scanner = customer.scanner;
  record.isReward = true;
  record.reward = reward;
  return record;
}
