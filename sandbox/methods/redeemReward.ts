import { amount, isDeleted, sameId } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction, cents } from '../wallet/sources';

/** A points-to-credit reward, by the customer at once. */
const CREDIT_REWARD = 2;

/**
 * [reward id]: turns the caller's points into credit with one of the merchant's points-to-credit
 * rewards: the points off, the credit on, a points row and a credit row in "Transactions".
 */
export const redeemReward: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 1 || (typeof params[0] !== 'string' && typeof params[0] !== 'number')) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    if (realm !== 'customer') throw RpcFault.of('NOTHING_TO_REDEEM');
    const reward = (state.data.Rewards ?? []).find((r) => sameId(r.RewardID, params[0]) && !isDeleted(r));
    if (!reward || amount(reward.RewardType) !== CREDIT_REWARD) throw RpcFault.of('NOTHING_TO_REDEEM');
    const user = account!.user;
    const cost = amount(reward.Points);
    if (amount(user.Points) < cost) throw RpcFault.of('NOT_ENOUGH_POINTS');
    const credit = amount(reward.Credit);
    user.Points = amount(user.Points) - cost;
    user.Credit = cents(amount(user.Credit) + credit);
    const at = new Date();
    addTransaction(state, account!, { Credit: 0, Points: -cost, IsCredit: '0', Source: '1' }, at);
    addTransaction(state, account!, { Credit: credit, Points: 0, IsCredit: '1', Source: '1' }, at);
    return { Credit: user.Credit, Points: user.Points };
  },
};
