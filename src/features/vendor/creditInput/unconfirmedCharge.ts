// A charge or credit add that got no reply may still have gone through: the server can process it
// and lose the answer. Before the same amount can go out again, the entry looks for it among the
// store's latest transactions, the rows the refund list reads.
import type { AppManager } from '../../../core/AppManager';
import {
  decimalValue,
  rowDecimal,
  rowId,
  rowLabel,
  rowText,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';
import {
  refundGroups,
  type CompileTransactions,
  type RefundGroup,
  type RefundRow,
} from '../refunds/refundsData';
import type { VendorCustomerContext, VendorTransactionResult } from '../vendorRecords';

export { ELIGIBLE_REFUNDS_TYPE } from '../refunds/refundsData';

/** What went out, and the transactions known before it did. */
export type SentCharge = {
  adding: boolean;
  amount: number;
  tipType: unknown;
  tip: unknown;
  /** The customer's login when the record names one (a customer served from the menu). */
  userName: string | null;
  /** The ids of the store's transactions listed before the charge went out. */
  known: ReadonlySet<string>;
};

/** Money compares to the cent; a percentage tip may round either way on the server. */
const CENT = 0.005;
const ROUNDED_CENT = 0.011;

export function transactionIDs(rows: unknown): Set<string> {
  const ids = new Set<string>();
  for (const row of serverRows(rows)) {
    const id = rowId(row, 'TransactionID');
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

export function sentCharge(
  extras: VendorCustomerContext,
  adding: boolean,
  amount: number,
  known: ReadonlySet<string>,
): SentCharge {
  const name = rowText(extras, 'UserName');
  return {
    adding,
    amount,
    tipType: extras.TT,
    tip: extras.T,
    userName: name !== undefined && name !== '' ? name : null,
    known,
  };
}

/** The credit a row of this charge carries: negative for a charge with its tip, the amount for an add. */
function creditMatches(sent: SentCharge, credit: number): boolean {
  if (sent.adding) return Math.abs(credit - sent.amount) < CENT;
  const total = -credit;
  if (!(total > sent.amount - CENT)) return false;
  const tip = decimalValue(sent.tip);
  // A tip the server cannot read either (an old code): any charge of at least the amount.
  if (tip === undefined || tip < 0) return true;
  if (sent.tipType === 'D') return Math.abs(total - (sent.amount + tip)) < CENT;
  return Math.abs(total - sent.amount * (1 + tip / 100)) < ROUNDED_CENT;
}

function isCandidate(row: ServerRow, sent: SentCharge): boolean {
  const id = rowId(row, 'TransactionID');
  if (id === undefined || sent.known.has(id)) return false;
  if (rowLabel(row, 'IsDeleted') === '1' || rowLabel(row, 'IsCredit') !== '1') return false;
  const credit = rowDecimal(row, 'Credit');
  if (credit === undefined || !creditMatches(sent, credit)) return false;
  const name = rowText(row, 'UserName');
  return sent.userName === null || name === undefined || name.toLowerCase() === sent.userName.toLowerCase();
}

/**
 * The customer action of this charge among the listed transactions: its newest new credit row of the
 * sent amount, with the points row the refund list pairs with it; null when the charge is not there.
 */
export function findCharge(
  rows: unknown,
  sent: SentCharge,
  compile: CompileTransactions | null,
  appManager: Pick<AppManager, 'getTime'>,
): RefundGroup | null {
  const list = serverRows(rows);
  let found: ServerRow | null = null;
  let foundAt = -Infinity;
  for (const row of list) {
    if (!isCandidate(row, sent)) continue;
    const at = appManager.getTime(rowText(row, 'Timestamp'));
    const time = Number.isFinite(at) ? at : -Infinity;
    // Equal times: the later row, as the server lists newest last.
    if (found === null || time >= foundAt) {
      found = row;
      foundAt = time;
    }
  }
  if (found === null) return null;
  const group = refundGroups(list, compile, appManager).find((g) => g.creditTransaction === found);
  return group ?? { creditTransaction: found as RefundRow, pointsTransaction: null, passTransaction: null };
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The receipt of a charge found after its reply was lost, from its rows. */
export function foundReceipt(group: RefundGroup, sent: SentCharge): VendorTransactionResult {
  const row = group.creditTransaction as ServerRow;
  const credit = rowDecimal(row, 'Credit') ?? 0;
  const record: VendorTransactionResult = { success: true };
  if (sent.adding) {
    record.CreditAdded = cents(credit);
  } else {
    const total = cents(-credit);
    record.Subtotal = cents(sent.amount);
    const tip = cents(total - sent.amount);
    if (tip > 0) record.TipTotal = tip;
    record.CreditUsed = total;
  }
  const points = rowDecimal(group.pointsTransaction, 'Points');
  if (points !== undefined && points > 0) record.PointsEarned = points;
  record.TransactionID = rowId(row, 'TransactionID');
  const name = rowText(row, 'UserName');
  if (name !== undefined && name !== '') record.UserName = name;
  return record;
}
