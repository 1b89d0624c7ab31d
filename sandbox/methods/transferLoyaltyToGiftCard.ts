import { findOldAccount } from '../campaigns';
import { amount } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { customerMembers, recordForRefunds, staffAndCustomer } from '../vendor';
import { addTransaction } from '../wallet/sources';

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Staff side, [user id, hash, e-mail, phone, card ID], exactly one of the last three filled: moves
 * an old loyalty account's points onto the served customer, once. Unknown or consumed: refused.
 */
export const transferLoyaltyToGiftCard: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 5 || !params.slice(2).every((p) => typeof p === 'string')) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const [userId, hash, email, phone, cardID] = params as [unknown, unknown, string, string, string];
    if ([email, phone, cardID].filter(filled).length !== 1) throw RpcFault.of('INVALID_PARAMS');
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const old = findOldAccount(state, email, phone, cardID);
    if (!old || old.consumed) throw RpcFault.of('LOYALTY_ACCOUNT_REFUSED');
    old.consumed = true;
    const user = customer.user;
    user.Points = amount(user.Points) + old.points;
    user.HasTransferredLoyalty = '1';
    const row = addTransaction(state, customer, {
      Credit: 0,
      Points: old.points,
      IsCredit: '0',
      Source: '11',
    });
    recordForRefunds(staff, customer, row);
    return { ...customerMembers(customer), PointsEarned: old.points, TransactionID: row.TransactionID };
  },
};
