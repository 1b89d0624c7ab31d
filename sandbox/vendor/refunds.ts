// Refunds at the staff domain: which of the store's recent transactions one refund takes back, and
// the reversal itself.
import { amount, customerById, holders, sameId } from '../loyalty';
import { RpcFault } from '../rpc';
import type { Account, Realm, Row, SandboxState } from '../state';
import { addTransaction, cents } from '../wallet/sources';

export const ELIGIBLE_REFUNDS_TYPE = 'EligibleRefunds';

export function isStaffAdmin(realm: Realm, account: Account | null): boolean {
  const admin = account?.user.Admin;
  return realm === 'staff' && account?.realm === 'staff' && (admin === '1' || admin === 1);
}

/** Rows written this close together belong to one customer action (a purchase and its points). */
export const REFUND_GROUP_MS = 2000;

/** "YYYY-MM-DD HH:mm:ss", local time, as the sandbox writes it; NaN for anything else. */
export function stampTime(value: unknown): number {
  const m =
    typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function customerOfRow(state: SandboxState, row: Row): Account | undefined {
  const byId = customerById(state, row.CustomerID);
  if (byId) return byId;
  return holders(state).find((a) =>
    (a.data.Transactions ?? []).some((t) => sameId(t.TransactionID, row.TransactionID)),
  );
}

/**
 * Refunds the action of one listed transaction: every listed row of the same customer within two
 * seconds of it is reversed (credit and points back, one "99" row each) and leaves the list.
 */
export function refundTransaction(state: SandboxState, staff: Account, transactionId: unknown): Row {
  const listed = staff.data.EligibleRefunds ?? [];
  const target = listed.find((r) => sameId(r.TransactionID, transactionId) && r.IsDeleted !== '1');
  if (!target) throw RpcFault.of('NOT_REFUNDABLE');
  const customer = customerOfRow(state, target);
  if (!customer) throw RpcFault.of('NOT_REFUNDABLE');
  const at = stampTime(target.Timestamp);
  const group = listed.filter(
    (r) =>
      r.UserName === target.UserName &&
      r.IsDeleted !== '1' &&
      Math.abs(stampTime(r.Timestamp) - at) <= REFUND_GROUP_MS,
  );
  let credit = 0;
  let points = 0;
  for (const row of group) {
    credit += amount(row.Credit);
    points += amount(row.Points);
  }
  const user = customer.user;
  user.Credit = cents(amount(user.Credit) - credit);
  user.Points = amount(user.Points) - points;
  const refund = addTransaction(state, customer, {
    Credit: -credit,
    Points: -points,
    IsCredit: credit !== 0 ? '1' : '0',
    Source: '99',
  });
  staff.data.EligibleRefunds = listed.filter((r) => !group.includes(r));
  return { TransactionID: refund.TransactionID, CreditRefunded: cents(-credit), PointsRefunded: -points };
}
