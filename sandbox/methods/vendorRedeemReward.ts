import { amount, isDeleted, rotateHash, rowsOf, sameId } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import type { Row } from '../state';
import { customerMembers, recordForRefunds, staffAndCustomer } from '../vendor';
import { addTransaction } from '../wallet/sources';

/**
 * Staff side, [user id, reward id, kind, hash]: redeems a reward for the customer whose code was
 * scanned. A limited-time reward gives up one copy; a regular one takes its points. Either way the
 * points used raise `TotalPointsUsedAtScanner` and the customer gets a new hash.
 */
/** The scanned reward code's kind ("reward", or "R"), or "U" from the customer menu's reward list. */
const REWARD_KINDS: readonly unknown[] = ['reward', 'R', 'U'];

export const vendorRedeemReward: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 4 || !REWARD_KINDS.includes(params[2])) throw RpcFault.of('INVALID_PARAMS');
    const [userId, rewardId, , hash] = params;
    const { staff, customer } = staffAndCustomer(state, realm, account, userId, hash);
    const copies = rowsOf(customer, 'OneTimeRewards');
    const copyIndex = copies.findIndex((r) => sameId(r.RewardID, rewardId));
    let reward: Row | undefined = copyIndex >= 0 ? copies[copyIndex] : undefined;
    reward ??= (state.data.Rewards ?? []).find((r) => sameId(r.RewardID, rewardId) && !isDeleted(r));
    if (!reward) throw RpcFault.of('NOTHING_TO_REDEEM');
    const user = customer.user;
    const points = amount(reward.Points);
    if (amount(user.Points) < points) throw RpcFault.of('NOT_ENOUGH_POINTS');

    if (copyIndex >= 0) customer.data.OneTimeRewards = copies.filter((_r, i) => i !== copyIndex);
    user.Points = amount(user.Points) - points;
    user.TotalPointsUsedAtScanner = amount(user.TotalPointsUsedAtScanner) + points;
    rotateHash(customer);
    const row = addTransaction(state, customer, { Credit: 0, Points: -points, IsCredit: '0', Source: '1' });
    recordForRefunds(staff, customer, row);
    return {
      ...customerMembers(customer),
      TransactionID: row.TransactionID,
      UserID: user.UserID,
      RewardID: reward.RewardID,
      RewardName: reward.RewardName,
      PointsUsed: points,
      Points: user.Points,
      Credit: user.Credit,
    };
  },
};
