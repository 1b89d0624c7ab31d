// The refund list's rules apart from its drawing: which rows form one customer action, what each
// action says, and what a press offers to refund.
import type { AppManager } from '../../../core/AppManager';
import { serverRows } from '../../../core/data/serverRows';

export const ELIGIBLE_REFUNDS_TYPE = 'EligibleRefunds';
/** The screen that owns the transaction grouping; reached through the registry by this name. */
export const HISTORY_FEATURE_TYPE = 'TransactionHistory';
/** The spinner stays this long after a refund reply while the list reloads. */
export const REFUND_SPINNER_HOLD_MS = 1000;

/** A row of "EligibleRefunds": a transaction row with the customer's `UserName`. */
export type RefundRow = Record<string, unknown> & {
  TransactionID?: unknown;
  Timestamp?: unknown;
  Credit?: unknown;
  Points?: unknown;
  IsCredit?: unknown;
  IsDeleted?: unknown;
  Source?: unknown;
  PassID?: unknown;
  PassName?: unknown;
  PassQuantityRemaining?: unknown;
  UserName?: unknown;
};

/** One customer action: at most one row of each kind. */
export type RefundGroup = {
  creditTransaction: RefundRow | null;
  pointsTransaction: RefundRow | null;
  passTransaction: RefundRow | null;
};

/** The history's grouping, as its module hands it out: it sorts the given list newest first. */
export type CompileTransactions = (
  list: RefundRow[],
  appManager: Pick<AppManager, 'getTime'>,
) => RefundGroup[];

// A member read as text: a text, or a finite number as its text; any other type is empty.
const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A pass row carries a pass id of 0 or more; "-1" (no pass) and empty ids are credit or points rows. */
export function isRefundPassRow(row: RefundRow): boolean {
  const id = text(row.PassID).trim();
  return id !== '' && Number(id) >= 0;
}

/**
 * The groups of the delivered rows, newest first. The shared grouping treats every non-empty
 * `PassID` as a pass; it gets copies in which only real pass ids stay, so one pass test holds both
 * for opening a group and for joining one. The groups hold the original rows.
 */
export function refundGroups(
  value: unknown,
  compile: CompileTransactions | null,
  appManager: Pick<AppManager, 'getTime'>,
): RefundGroup[] {
  if (!compile) return [];
  const originals = new Map<RefundRow, RefundRow>();
  const copies: RefundRow[] = [];
  for (const row of serverRows(value)) {
    const original = row as RefundRow;
    const copy: RefundRow = { ...original, PassID: isRefundPassRow(original) ? original.PassID : '' };
    originals.set(copy, original);
    copies.push(copy);
  }
  const back = (row: RefundRow | null) => (row ? (originals.get(row) ?? row) : null);
  return compile(copies, appManager).map((group) => ({
    creditTransaction: back(group.creditTransaction),
    pointsTransaction: back(group.pointsTransaction),
    passTransaction: back(group.passTransaction),
  }));
}

type Localizer = ReturnType<AppManager['getLocalizationManager']>;

export const REFUND_TEXTS = {
  USER_SENT_GC_STATEMENT: 'You sent a %0% gift card!',
  USER_RECEIVED_GC_STATEMENT: 'You received a %0% gift card!',
  USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT: 'You transferred %0% from an old loyalty account!',
  USER_RECEIVED_POINTS_STATEMENT: 'You received %0%!',
  USER_EARNED_POINTS_FOR_REFERRAL: 'You earned %0% for a referral!',
  USER_EARNED_STATEMENT: 'You earned %0%!',
  PASS_TRANSACTION_PURCHASE: 'You purchased %0% %1% for %2%!',
  PASS_TRANSACTION_REDEEMED: 'You redeemed one of the %0%.',
  PASS_TRANSACTION_SOME_ARE_LEFT: 'Only %0% are left!',
  PASS_TRANSACTION_NONE_ARE_LEFT: 'None are left.',
} as const;

function say(loc: Localizer, key: string, params: unknown[]): string {
  return loc.localizedStringForKeyAndParams(key, params, (REFUND_TEXTS as Record<string, string>)[key]);
}

export function creditOf(row: RefundRow | null): number {
  const n = parseFloat(text(row?.Credit));
  return Number.isFinite(n) ? n : 0;
}

export function pointsOf(row: RefundRow | null): number {
  const n = parseInt(text(row?.Points), 10);
  return Number.isFinite(n) ? n : 0;
}

function creditStatement(loc: Localizer, row: RefundRow | null): string {
  const amount = creditOf(row);
  if (!row || amount === 0) return '';
  const source = text(row.Source);
  const money = loc.localizedDollars(Math.abs(amount));
  if (source === '99') return say(loc, 'USER_REFUNDED_STATEMENT', [money]);
  if (amount < 0) {
    return say(loc, source === '6' ? 'USER_SENT_GC_STATEMENT' : 'USER_WITHDREW_STATEMENT', [money]);
  }
  if (source === '6') return say(loc, 'USER_RECEIVED_GC_STATEMENT', [money]);
  if (source === '11') return say(loc, 'USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT', [money]);
  return say(loc, 'USER_DEPOSITED_STATEMENT', [money]);
}

function pointsStatement(loc: Localizer, row: RefundRow | null): string {
  const count = pointsOf(row);
  if (!row || count === 0) return '';
  const source = text(row.Source);
  const points = loc.localizedPoints(Math.abs(count));
  if (count < 0) {
    if (source === '99') return say(loc, 'USER_LOST_STATEMENT', [points]);
    if (source === '6') return 'You sent ' + points + '!';
    return say(loc, 'USER_REDEEMED_STATEMENT', [points]);
  }
  if (source === '99') return say(loc, 'USER_REFUNDED_STATEMENT', [points]);
  if (source === '6') return say(loc, 'USER_RECEIVED_POINTS_STATEMENT', [points]);
  if (source === '11') return say(loc, 'USER_TRANSFERRED_OLD_ACCOUNT_STATEMENT', [points]);
  if (source === '10') return say(loc, 'USER_EARNED_POINTS_FOR_REFERRAL', [points]);
  return say(loc, 'USER_EARNED_STATEMENT', [points]);
}

function passStatement(loc: Localizer, row: RefundRow | null): string {
  if (!row) return '';
  const left = text(row.PassQuantityRemaining);
  if (text(row.IsCredit) === '1') {
    return say(loc, 'PASS_TRANSACTION_PURCHASE', [
      left,
      text(row.PassName),
      loc.localizedDollars(creditOf(row)),
    ]);
  }
  const rest =
    Number(left) > 0
      ? say(loc, 'PASS_TRANSACTION_SOME_ARE_LEFT', [left])
      : say(loc, 'PASS_TRANSACTION_NONE_ARE_LEFT', []);
  return say(loc, 'PASS_TRANSACTION_REDEEMED', [text(row.PassName)]) + ' ' + rest;
}

/** What one row of the list shows. */
export type RefundRowText = {
  ids: string;
  userName: string;
  timeStamp: string;
  creditText: string;
  pointsText: string;
  passText: string;
};

type TextHost = Pick<AppManager, 'getLocalizationManager' | 'isValidEmail'>;

export function refundRowText(group: RefundGroup, appManager: TextHost): RefundRowText {
  const loc = appManager.getLocalizationManager();
  const { creditTransaction: credit, pointsTransaction: points, passTransaction: pass } = group;
  const ids = [credit, points, pass]
    .filter((r): r is RefundRow => r !== null)
    .map((r) => text(r.TransactionID));
  let userName = [pass, points, credit].map((r) => text(r?.UserName)).find((name) => name !== '') ?? '';
  if (userName !== '' && !appManager.isValidEmail(userName)) userName = loc.localizedPhone(userName);
  return {
    ids: ids.join(','),
    userName,
    timeStamp: text((pass ?? points ?? credit)?.Timestamp),
    creditText: creditStatement(loc, credit),
    pointsText: pointsStatement(loc, points),
    passText: passStatement(loc, pass),
  };
}

/** What a press offers: the amounts given back and the one transaction the server is asked to refund. */
export function refundRequest(group: RefundGroup): {
  credit: number;
  points: number;
  transactionID: unknown;
} {
  const { creditTransaction: credit, pointsTransaction: points, passTransaction: pass } = group;
  return {
    // `|| 0`: no "-$0.00" for a row of 0.
    credit: -creditOf(credit) || 0,
    points: -pointsOf(points) || 0,
    transactionID: (pass ?? points ?? credit)?.TransactionID,
  };
}

/** The refusal's message, or null for a failure without a reply. */
export function refusalMessage(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return null;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code === undefined || code === null) return null;
  return text(message);
}
