import { checkInCampaign, checkInPoints } from '../campaigns';
import { amount, rotateHash } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { customerMembers, isAmount, recordForRefunds, staffAndCustomer } from '../vendor';
import { addTransaction } from '../wallet/sources';

/**
 * Staff side, [user id, hash, amount]: the customer of a scanned check-in code earns points for a
 * purchase paid elsewhere, at the check-in campaign's rate. Raises `TotalPointsAddedAtScanner` and
 * gives the customer a new hash, so the code cannot be used twice.
 */
export const checkIn: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 3) throw RpcFault.of('INVALID_PARAMS');
    const [userId, hash, spent] = params;
    if (!isAmount(spent) || amount(spent) <= 0) throw RpcFault.of('INVALID_PARAMS');
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const campaign = checkInCampaign(state, customer);
    const points = campaign ? checkInPoints(campaign, amount(spent)) : null;
    if (points === null) throw RpcFault.of('NO_CHECK_IN_CAMPAIGN');

    const user = customer.user;
    user.Points = amount(user.Points) + points;
    user.TotalPointsAddedAtScanner = amount(user.TotalPointsAddedAtScanner) + points;
    rotateHash(customer);
    const row = addTransaction(state, customer, { Credit: 0, Points: points, IsCredit: '0', Source: '1' });
    recordForRefunds(staff, customer, row);
    return {
      ...customerMembers(customer),
      TransactionID: row.TransactionID,
      UserID: user.UserID,
      PointsEarned: points,
      Points: user.Points,
      Credit: user.Credit,
    };
  },
};
