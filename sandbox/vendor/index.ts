// What the staff transactions share: the customer a scanned code names, checked against the staff
// member's store, and the receipt members every reply carries.
import { ErrorCode } from '../constants';
import { giftCardById } from '../gifts';
import { customerOfCode, requireStaffAdmin } from '../loyalty';
import { RpcFault } from '../rpc';
import type { Account, Realm, Row, SandboxState } from '../state';
import { numberParam } from '../wallet/sources';

/** The staff build's own app id: its resources are the packaged ones, no newer archive exists. */
export const STAFF_APP_ID = 'TAVO01STAFF';

/**
 * A customer of another merchant on the same platform carries that merchant's app id here; every
 * other customer belongs to the sandbox's merchant.
 */
export const STORE_FIELD = 'StoreAppID';

export function storeOf(state: SandboxState, customer: Account): string {
  const own = customer.user[STORE_FIELD];
  return typeof own === 'string' && own !== '' ? own : state.merchant.AppID;
}

/**
 * The staff administrator asking, and the customer of the scanned code: known, the code's hash the
 * current one (else -3), and a customer of the staff member's own store (else -3 too: for this
 * store the code is not valid).
 */
export function staffAndCustomer(
  state: SandboxState,
  realm: Realm,
  account: Account | null,
  userId: unknown,
  hash: unknown,
): { staff: Account; customer: Account } {
  const staff = requireStaffAdmin(realm, account);
  let customer: Account;
  try {
    customer = customerOfCode(state, userId, hash);
  } catch (e) {
    if (e instanceof RpcFault && e.code === ErrorCode.NO_ACCOUNT) throw e;
    throw RpcFault.of('STALE_HASH');
  }
  // A card merged into an account is spent: its code serves nothing any more.
  const card = giftCardById(state, userId);
  if (card?.account === customer && card.spent) throw RpcFault.of('GIFT_CARD_SPENT');
  const store = typeof staff.user.AppID === 'string' ? staff.user.AppID : state.merchant.AppID;
  if (storeOf(state, customer) !== store) throw RpcFault.of('OTHER_STORE');
  return { staff, customer };
}

/** The customer members every staff receipt shows; a gift card is named by its id, not a login. */
export function customerMembers(customer: Account): Row {
  const user = customer.user;
  const named = user.UserName !== '' ? { UserName: user.UserName } : { GCID: user.GCID };
  return {
    ...named,
    FirstName: user.FirstName,
    LastName: user.LastName,
    CurrentCredit: user.Credit,
    CurrentPoints: user.Points,
  };
}

/** Staff see their store's recent transactions in "EligibleRefunds", newest last. */
export function recordForRefunds(staff: Account, customer: Account, row: Row): void {
  const rows = staff.data.EligibleRefunds ?? [];
  staff.data.EligibleRefunds = [...rows, { ...row, UserName: customer.user.UserName }];
}

export function isAmount(value: unknown): value is number | string {
  const n = numberParam(value);
  return Number.isFinite(n) && n >= 0;
}
