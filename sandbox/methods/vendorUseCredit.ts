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
 * the balances as `result`. Then new hash, scanner totals, points and the transaction.
 */
export const vendorUseCredit: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 6 || !isAmount(params[1])) throw RpcFault.of('INVALID_PARAMS');
    const [userId, charged, , hash, tipKind, tipValue] = params;
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const user = customer.user;
    const subtotal = amount(charged);
    const tipAmount = Math.max(0, amount(tipValue));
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
    const row = addTransaction(state, customer, {
      Credit: -total,
      Points: points,
      IsCredit: '1',
      Source: '1',
    });
    recordForRefunds(staff, customer, row);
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
