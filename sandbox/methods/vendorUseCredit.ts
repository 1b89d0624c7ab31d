import { amount, rotateHash } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction, cents } from '../wallet/sources';
import { customerMembers, isAmount, recordForRefunds, staffAndCustomer } from '../vendor';

/** Points for a purchase: the customer's `DollarsPerPoint` dollars per point, else one per dollar. */
function pointsFor(dollars: number, rate: unknown): number {
  const perPoint = amount(rate);
  return Math.floor((perPoint > 0 ? dollars / perPoint : dollars) + 1e-9);
}

/**
 * Staff side, [user id, amount, kind, hash, tip kind, tip]: charges the purchase and its tip ("P"
 * percent of the amount, "D" dollars) to the scanned customer's credit. Short of credit: -11 with
 * the balances as the reply's `result`. Then new hash, scanner totals, points and the two rows.
 */
/**
 * The kinds the scanner hands on: a customer's credit code says "credit"; a gift card served from
 * the customer menu has none, and its tip place carries the card code's own kind.
 */
const CHARGE_KINDS: readonly unknown[] = ['credit', null];
const TIP_KINDS: readonly unknown[] = ['P', 'D'];

function validCharge(params: unknown[]): boolean {
  if (params.length !== 6 || !isAmount(params[1]) || !CHARGE_KINDS.includes(params[2])) return false;
  const [, , , , tipKind, tipValue] = params;
  if (tipKind === null) return true;
  return TIP_KINDS.includes(tipKind) && isAmount(tipValue);
}

export const vendorUseCredit: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (!validCharge(params)) throw RpcFault.of('INVALID_PARAMS');
    const [userId, charged, , hash, tipKind, tipValue] = params;
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const user = customer.user;
    const subtotal = amount(charged);
    const tipAmount = tipKind === null ? 0 : amount(tipValue);
    const tip = tipKind === 'D' ? tipAmount : Math.round(subtotal * tipAmount) / 100;
    const total = Math.round((subtotal + tip) * 100) / 100;
    if (total > amount(user.Credit) + 1e-9) {
      throw RpcFault.of('INSUFFICIENT_CREDIT', {
        result: {
          FirstName: user.FirstName,
          LastName: user.LastName,
          UserCredit: user.Credit,
          CurrentPoints: user.Points,
        },
      });
    }
    const points = pointsFor(subtotal, user.DollarsPerPoint);
    user.Credit = cents(amount(user.Credit) - total);
    user.Points = amount(user.Points) + points;
    user.TotalCreditUsedAtScanner = cents(amount(user.TotalCreditUsedAtScanner) + total);
    user.TotalPointsAddedAtScanner = amount(user.TotalPointsAddedAtScanner) + points;
    rotateHash(customer);
    // The platform keeps a purchase as two rows written together: the credit spent and the points
    // earned; the refund list and the history pair them again by their time.
    const at = new Date();
    const row = addTransaction(
      state,
      customer,
      { Credit: -total, Points: 0, IsCredit: '1', Source: '1' },
      at,
    );
    recordForRefunds(staff, customer, row);
    if (points > 0) {
      const earned = addTransaction(
        state,
        customer,
        { Credit: 0, Points: points, IsCredit: '0', Source: '1' },
        at,
      );
      recordForRefunds(staff, customer, earned);
    }
    return {
      Subtotal: cents(subtotal),
      TipTotal: cents(tip),
      CreditUsed: cents(total),
      PointsEarned: points,
      TransactionID: row.TransactionID,
      ...customerMembers(customer),
    };
  },
};
