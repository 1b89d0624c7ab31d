import { rowText, serverRows } from '../../../core/data/serverRows';
import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';

export const TRANSACTION_HISTORY_FEATURE = 'TransactionHistory';
export const TRANSACTIONS_TYPE = 'Transactions';
/** Rows the server wrote this close together belong to one entry (a payment and its points). */
export const GROUP_WINDOW_MS = 2000;
/** How many entries the feed card lists. */
export const FEED_CARD_GROUPS = 3;

/** Origin codes of a transaction row. */
export const SOURCE = { refund: '99', transfer: '6', oldAccount: '11', referral: '10' } as const;

/** One row of "Transactions": texts as the server writes them. */
export type TransactionRecord = {
  TransactionID?: string | number;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  Timestamp?: string;
  Credit?: string | number;
  Points?: string | number;
  IsCredit?: string | number;
  IsDeleted?: string | number;
  Source?: string | number;
  PassID?: string | number | null;
  PassName?: string;
  PassQuantityRemaining?: string | number;
  UserName?: string;
  [field: string]: unknown;
};

/** One entry of the history: one or two rows. */
export type TransactionGroup = {
  creditTransaction: TransactionRecord | null;
  pointsTransaction: TransactionRecord | null;
  passTransaction: TransactionRecord | null;
};

/** What an entry says; an empty text is a part that says nothing. */
export type StatementRecord = {
  creditText: string;
  pointsText: string;
  passText: string;
  timeStamp: string;
};

/** The texts the statements supply an English text for; the others come from the configuration. */
export const STATEMENT_TEXTS = {
  USER_SENT_GC_STATEMENT: 'You sent a %0% gift card!',
  USER_RECEIVED_GC_STATEMENT: 'You received a %0% gift card!',
  USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT: 'You transferred %0% from an old loyalty account!',
  USER_SENT_POINTS_STATEMENT: 'You sent %0%!',
  USER_RECEIVED_POINTS_STATEMENT: 'You received %0%!',
  USER_EARNED_POINTS_FOR_REFERRAL: 'You earned %0% for a referral',
  PASS_TRANSACTION_PURCHASE: 'You purchased %0% %1% for %2%!',
  PASS_TRANSACTION_REDEEMED: 'You redeemed one of the %0%.',
  PASS_TRANSACTION_SOME_ARE_LEFT: 'Only %0% are left!',
  PASS_TRANSACTION_NONE_ARE_LEFT: 'None are left.',
} as const;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isOne = (value: unknown): boolean => text(value) === '1';

export const isDeleted = (row: TransactionRecord): boolean => isOne(row.IsDeleted);
export const isCreditRow = (row: TransactionRecord): boolean => isOne(row.IsCredit);
export const isPassRow = (row: TransactionRecord): boolean => text(row.PassID) !== '';

/** `Credit` as a decimal number; anything unreadable is 0. */
export function creditOf(row: TransactionRecord | null): number {
  const n = parseFloat(text(row?.Credit));
  return Number.isFinite(n) ? n : 0;
}

/** `Points` as the whole number it starts with ("-5.7" is -5); anything unreadable is 0. */
export function pointsOf(row: TransactionRecord | null): number {
  const n = parseInt(text(row?.Points), 10);
  return Number.isFinite(n) ? n : 0;
}

type TimeReader = Pick<AppManager, 'getTime'>;

/**
 * The rows as entries, newest first. The given list itself is sorted newest first by
 * `Timestamp` (callers rely on that order); deleted rows are never part of an entry. A row joins
 * the entry of the row before it when both were written within two seconds and the entry has
 * room for it: the pair of a pass purchase, a payment and its points.
 */
export function compiledTransactions(
  list: TransactionRecord[] | null | undefined,
  appManager: TimeReader,
): TransactionGroup[] {
  if (!Array.isArray(list)) return [];
  // Records only: a null, a text or a number in the list is no transaction. Each time stamp is
  // read once, not at every comparison; one that is no text reads as no time.
  const keyed = (serverRows(list) as TransactionRecord[]).map((row) => ({
    row,
    time: appManager.getTime(rowText(row, 'Timestamp')),
  }));
  keyed.sort((a, b) => b.time - a.time);
  list.length = keyed.length;
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].row;

  const groups: TransactionGroup[] = [];
  for (let i = 0; i < keyed.length; i++) {
    const { row, time } = keyed[i];
    if (!row || isDeleted(row)) continue;
    const group: TransactionGroup = {
      creditTransaction: null,
      pointsTransaction: null,
      passTransaction: null,
    };
    if (isPassRow(row)) group.passTransaction = row;
    else if (isCreditRow(row)) group.creditTransaction = row;
    else group.pointsTransaction = row;

    const next = keyed[i + 1];
    if (next?.row && !isDeleted(next.row) && Math.abs(time - next.time) <= GROUP_WINDOW_MS) {
      const candidate = next.row;
      if (isPassRow(candidate) && group.passTransaction) {
        // The purchase pair: the row that took the money in shows the price with its sign.
        if (creditOf(group.passTransaction) < 0 && creditOf(candidate) > 0) group.passTransaction = candidate;
        i += 1;
      } else if (isCreditRow(candidate) && !group.creditTransaction) {
        group.creditTransaction = candidate;
        i += 1;
      } else if (!group.pointsTransaction && !isCreditRow(candidate)) {
        group.pointsTransaction = candidate;
        i += 1;
      }
    }
    groups.push(group);
  }
  return groups;
}

type Localizer = ReturnType<AppManager['getLocalizationManager']>;
type StatementHost = Pick<AppManager, 'getLocalizationManager'>;

function say(loc: Localizer, key: string, params: unknown[]): string {
  return loc.localizedStringForKeyAndParams(key, params, (STATEMENT_TEXTS as Record<string, string>)[key]);
}

function creditStatement(loc: Localizer, row: TransactionRecord | null): string {
  if (!row) return '';
  const amount = creditOf(row);
  if (amount === 0) return '';
  const source = text(row.Source);
  const money = loc.localizedDollars(Math.abs(amount));
  if (amount < 0) {
    if (source === SOURCE.refund) return say(loc, 'USER_REFUNDED_STATEMENT', [money]);
    if (source === SOURCE.transfer) return say(loc, 'USER_SENT_GC_STATEMENT', [money]);
    return say(loc, 'USER_WITHDREW_STATEMENT', [money]);
  }
  if (source === SOURCE.refund) return say(loc, 'USER_REFUNDED_STATEMENT', [money]);
  if (source === SOURCE.transfer) return say(loc, 'USER_RECEIVED_GC_STATEMENT', [money]);
  if (source === SOURCE.oldAccount) return say(loc, 'USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT', [money]);
  return say(loc, 'USER_DEPOSITED_STATEMENT', [money]);
}

function pointsStatement(loc: Localizer, row: TransactionRecord | null): string {
  if (!row) return '';
  const count = pointsOf(row);
  if (count === 0) return '';
  const source = text(row.Source);
  const points = loc.localizedPoints(Math.abs(count));
  if (count < 0) {
    if (source === SOURCE.refund) return say(loc, 'USER_LOST_STATEMENT', [points]);
    if (source === SOURCE.transfer) return say(loc, 'USER_SENT_POINTS_STATEMENT', [points]);
    return say(loc, 'USER_REDEEMED_STATEMENT', [points]);
  }
  if (source === SOURCE.refund) return say(loc, 'USER_REFUNDED_STATEMENT', [points]);
  if (source === SOURCE.transfer) return say(loc, 'USER_RECEIVED_POINTS_STATEMENT', [points]);
  if (source === SOURCE.oldAccount) return say(loc, 'USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT', [points]);
  if (source === SOURCE.referral) return say(loc, 'USER_EARNED_POINTS_FOR_REFERRAL', [points]);
  return say(loc, 'USER_EARNED_STATEMENT', [points]);
}

function passStatement(loc: Localizer, row: TransactionRecord | null): string {
  if (!row) return '';
  const name = text(row.PassName);
  const left = text(row.PassQuantityRemaining);
  if (isCreditRow(row)) {
    return say(loc, 'PASS_TRANSACTION_PURCHASE', [left, name, loc.localizedDollars(creditOf(row))]);
  }
  const first = say(loc, 'PASS_TRANSACTION_REDEEMED', [name]);
  const second =
    Number(left) > 0
      ? say(loc, 'PASS_TRANSACTION_SOME_ARE_LEFT', [left])
      : say(loc, 'PASS_TRANSACTION_NONE_ARE_LEFT', []);
  return first + ' ' + second;
}

/** The entry's three statements and the time it is shown under. */
export function getCreditPointsText(group: TransactionGroup, appManager: StatementHost): StatementRecord {
  const loc = appManager.getLocalizationManager();
  const { creditTransaction, pointsTransaction, passTransaction } = group;
  const shownRow = passTransaction ?? pointsTransaction ?? creditTransaction;
  return {
    creditText: creditStatement(loc, creditTransaction),
    pointsText: pointsStatement(loc, pointsTransaction),
    passText: passStatement(loc, passTransaction),
    timeStamp: text(shownRow?.Timestamp),
  };
}

export function saysSomething(statement: StatementRecord): boolean {
  return statement.creditText !== '' || statement.pointsText !== '' || statement.passText !== '';
}

/** The rows of a delivered "Transactions"; anything but a list reads as none. */
export function transactionRows(value: unknown): TransactionRecord[] | null {
  return Array.isArray(value) ? (serverRows(value) as TransactionRecord[]) : null;
}

/**
 * The feed card with the latest entries. It groups its own copy of the rows, so the list that the
 * feed hands every module keeps the server's order.
 */
export function historyCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  now: () => number = Date.now,
): FeedCard[] {
  const appManager = appActions._appManager;
  const rows = transactionRows(data.get(TRANSACTIONS_TYPE));
  const groups = compiledTransactions(rows ? [...rows] : null, appManager);
  if (groups.length === 0) return [];
  const loc = appManager.getLocalizationManager();
  const columnData: string[][] = [];
  let newest = -Infinity;
  for (const group of groups.slice(0, FEED_CARD_GROUPS)) {
    // Pass entries have no place in the table; they are skipped, not replaced.
    if (group.passTransaction) continue;
    const timed = group.pointsTransaction ?? group.creditTransaction;
    const stamp = text(timed?.Timestamp);
    newest = Math.max(newest, appManager.getTime(stamp));
    columnData.push([
      loc.localizedLongDate(stamp),
      loc.localizedPts(group.pointsTransaction ? pointsOf(group.pointsTransaction) : 0),
      loc.localizedDollars(group.creditTransaction ? creditOf(group.creditTransaction) : 0),
    ]);
  }
  if (columnData.length === 0) return [];
  if (groups.length > FEED_CARD_GROUPS) {
    columnData.push(['', '', loc.localizedStringForKey('MORE_LABEL')]);
  }
  return [
    {
      cardType: 0,
      title: text(feature.data.title),
      columnData,
      icon: text(feature.data.icon).replace('fa-', ''),
      didSelect: () => appActions.requestFeatureName(TRANSACTION_HISTORY_FEATURE),
      sortOrder: now() - newest,
    },
  ];
}
