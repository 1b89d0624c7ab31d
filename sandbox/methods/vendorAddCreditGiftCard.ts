/*
 * Raises the served customer's credit, changes the hash, and writes one transaction row that is
 * also recorded for refunds under the staff member. The parameters are checked and both accounts
 * resolved before anything changes.
 */
import { amount, rotateHash } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction, cents } from '../wallet/sources';
import { customerMembers, isAmount, recordForRefunds, staffAndCustomer } from '../vendor';

/** Staff side, [user id, amount, "U", hash]: adds credit to the customer's (or gift card's) balance. */
export const vendorAddCreditGiftCard: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 4 || !isAmount(params[1]) || params[2] !== 'U') throw RpcFault.of('INVALID_PARAMS');
    const [userId, added, , hash] = params;
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const credit = amount(added);
    customer.user.Credit = cents(amount(customer.user.Credit) + credit);
    // Must follow staffAndCustomer, which takes the hash the caller sent; the reply's
    // customerMembers is built after the change.
    rotateHash(customer);
    const row = addTransaction(state, customer, { Credit: credit, Points: 0, IsCredit: '1', Source: '1' });
    recordForRefunds(staff, customer, row);
    return { CreditAdded: cents(credit), TransactionID: row.TransactionID, ...customerMembers(customer) };
  },
};
