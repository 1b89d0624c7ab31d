import { findOldAccount } from '../campaigns';
import { amount } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction } from '../wallet/sources';

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * [e-mail, phone, card ID], exactly one filled: moves the points of the old loyalty account it names
 * into the caller's account, once. An unknown or consumed old account is refused.
 */
export const transferLoyalty: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    if (params.length !== 3 || !params.every((p) => typeof p === 'string')) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const [email, phone, cardID] = params as [string, string, string];
    if ([email, phone, cardID].filter(filled).length !== 1) throw RpcFault.of('INVALID_PARAMS');
    const old = findOldAccount(state, email, phone, cardID);
    if (!old || old.consumed) throw RpcFault.of('LOYALTY_ACCOUNT_REFUSED');
    // needsUser guarantees an account here.
    const customer = account!;
    old.consumed = true;
    customer.user.Points = amount(customer.user.Points) + old.points;
    customer.user.HasTransferredLoyalty = '1';
    const row = addTransaction(state, customer, {
      Credit: 0,
      Points: old.points,
      IsCredit: '0',
      Source: '11',
    });
    return { Points: customer.user.Points, PointsTransferred: old.points, TransactionID: row.TransactionID };
  },
};
