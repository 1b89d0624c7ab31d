// A test hook that does to a customer what a staff charge at the scanner does, so browser tests
// can play the counter without a staff device.
import { randomId } from '../outside/http';
import { findAccount, type SandboxState } from '../state';
import { addTransaction, cents, money } from './sources';

export const STAFF_CHARGE_PATH = '/__staffCharge';

export type StaffCharge = { userName: string; credit: number; points: number };

export type StaffChargeOutcome =
  { ok: true; Credit: string; Points: number; Hash: string } | { ok: false; status: number; error: string };

export function readStaffCharge(body: unknown): StaffCharge | null {
  if (typeof body !== 'object' || body === null) return null;
  const { userName, credit = 0, points = 0 } = body as Record<string, unknown>;
  if (typeof userName !== 'string' || userName === '') return null;
  if (typeof credit !== 'number' || !Number.isFinite(credit) || credit < 0) return null;
  if (typeof points !== 'number' || !Number.isInteger(points) || points < 0) return null;
  return { userName, credit, points };
}

/** Takes credit, adds points, grows the scanner totals and gives the customer a new hash. */
export function staffCharge(
  state: SandboxState,
  charge: StaffCharge,
  now: Date = new Date(),
): StaffChargeOutcome {
  const account = findAccount(state, 'customer', charge.userName);
  if (!account) return { ok: false, status: 404, error: 'no such customer' };
  const user = account.user;
  const credit = money(user.Credit);
  if (charge.credit > credit + 1e-9) return { ok: false, status: 409, error: 'not enough credit' };
  const left = cents(credit - charge.credit);
  const points = money(user.Points) + charge.points;
  const hash = 'h' + randomId(16);
  user.Credit = left;
  user.Points = points;
  user.TotalCreditUsedAtScanner = cents(money(user.TotalCreditUsedAtScanner) + charge.credit);
  user.TotalPointsAddedAtScanner = money(user.TotalPointsAddedAtScanner) + charge.points;
  // A used code must not pay twice: every transaction gives the customer a new hash.
  user.Hash = hash;
  if (charge.credit > 0) {
    addTransaction(state, account, { Credit: -charge.credit, Points: 0, IsCredit: '1', Source: '1' }, now);
  }
  if (charge.points > 0) {
    addTransaction(state, account, { Credit: 0, Points: charge.points, IsCredit: '0', Source: '1' }, now);
  }
  return { ok: true, Credit: left, Points: points, Hash: hash };
}
