// What the reward and pass methods share: finding the customer a code names, the staff check, the
// hash check, loose ids and points.
import { giftCardById, giftCards } from '../gifts';
import { randomId } from '../outside/http';
import { RpcFault } from '../rpc';
import type { Account, Realm, Row, SandboxState } from '../state';
import { numberParam } from '../wallet/sources';

/** Ids as the platform compares them: the text "5" is the number 5. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}

/** Points or money as a number; anything unreadable is 0. */
export function amount(value: unknown): number {
  const n = numberParam(value);
  return Number.isFinite(n) ? n : 0;
}

/** The customer of this id, else the gift card's own account: a scanned code may name either. */
export function customerById(state: SandboxState, userId: unknown): Account | undefined {
  return (
    state.accounts.find((a) => a.realm === 'customer' && sameId(a.user.UserID, userId)) ??
    giftCardById(state, userId)?.account
  );
}

/** Every account that holds a balance: the customers, then the gift cards. */
export function holders(state: SandboxState): Account[] {
  return [...state.accounts.filter((a) => a.realm === 'customer'), ...giftCards(state).map((c) => c.account)];
}

/** Staff methods answer only at the staff domain, to an administrator. */
export function requireStaffAdmin(realm: Realm, account: Account | null): Account {
  const admin = account?.user.Admin;
  if (realm !== 'staff' || !account || account.realm !== 'staff' || (admin !== '1' && admin !== 1)) {
    throw RpcFault.of('STAFF_ONLY');
  }
  return account;
}

/** The customer of a scanned code: known, and the code's hash the current one. */
export function customerOfCode(state: SandboxState, userId: unknown, hash: unknown): Account {
  const customer = customerById(state, userId);
  if (!customer) throw RpcFault.of('NO_ACCOUNT');
  if (typeof hash !== 'string' || hash === '' || hash !== customer.user.Hash) throw RpcFault.of('STALE_HASH');
  return customer;
}

/**
 * After each scanner transaction the customer's codes change: a used one cannot pay twice. A gift
 * card's code is printed (or mailed) once, so its hash stays.
 */
export function rotateHash(customer: Account): string {
  if (customer.user.GCID !== undefined) return String(customer.user.Hash);
  const hash = 'h' + randomId(16);
  customer.user.Hash = hash;
  return hash;
}

export function rowsOf(account: Account, type: string): Row[] {
  const rows = Object.hasOwn(account.data, type) ? account.data[type] : undefined;
  return rows ?? [];
}

export function isDeleted(row: Row): boolean {
  return row.IsDeleted === '1' || row.IsDeleted === 1;
}
