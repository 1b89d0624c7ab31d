import { amount, rotateHash, rowsOf, sameId } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { customerMembers, recordForRefunds, staffAndCustomer } from '../vendor';
import { addTransaction } from '../wallet/sources';

/**
 * Staff side, [user id, pass id, hash]: takes one use off the customer's held pass whose code was
 * scanned and gives the customer a new hash. A pass has no points, so the scanner's points total
 * stays.
 */
export const vendorRedeemPass: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 3) throw RpcFault.of('INVALID_PARAMS');
    const [userId, passId, hash] = params;
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const pass = rowsOf(customer, 'Passes').find(
      (p) => sameId(p.PassID, passId) && p.StateEnum === '1' && amount(p.RedeemQuantityRemaining) > 0,
    );
    if (!pass) throw RpcFault.of('NOTHING_TO_REDEEM');
    pass.RedeemQuantityRemaining = String(amount(pass.RedeemQuantityRemaining) - 1);
    rotateHash(customer);
    const row = addTransaction(state, customer, { Credit: 0, Points: 0, IsCredit: '0', Source: '1' });
    row.PassID = String(pass.PassID);
    row.PassName = pass.Name ?? '';
    row.PassQuantityRemaining = pass.RedeemQuantityRemaining;
    recordForRefunds(staff, customer, row);
    return {
      ...customerMembers(customer),
      TransactionID: row.TransactionID,
      UserID: customer.user.UserID,
      PassID: pass.PassID,
      PassName: pass.Name,
      PassQuantityRemaining: pass.RedeemQuantityRemaining,
    };
  },
};
