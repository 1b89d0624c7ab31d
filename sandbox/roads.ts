// The whole customer-and-staff road: the sample merchant as the browser roads expect it.
import type { RpcReply } from './rpc';
import type { Scenario } from './scenarios';
import { findAccount, type Row, type SandboxState } from './state';
import { addTransaction } from './wallet/sources';

/** The road's cheapest reward: five points, within reach after one $5.00 purchase. */
export const ROAD_REWARD = {
  RewardID: '19',
  RewardName: 'Butter Shortbread',
  Description: 'One shortbread from the counter.',
  Points: '5',
  Cost: '5',
  Credit: '0.00',
  RewardType: '1',
  IsDeleted: '0',
  IsBirthday: false,
};

/** demo@example.com with $20.00, no points, one point per whole dollar; the 5-point reward on offer. */
function seedRoads(state: SandboxState): void {
  const demo = findAccount(state, 'customer', 'demo@example.com');
  if (!demo) throw new Error('the fixture lost demo@example.com');
  demo.user.Credit = '20.00';
  demo.user.Points = 0;
  demo.user.DollarsPerPoint = 1;
  // The free sticker would always be within reach: the road's reward is the cheapest.
  const rewards = (state.data.Rewards ?? []).filter((r) => Number(r.Points) > 0);
  state.data.Rewards = [ROAD_REWARD, ...rewards];
}

/** Charges answered but not yet split, per sandbox state. */
const charging = new WeakSet<SandboxState>();

/**
 * The platform keeps a counter purchase as two rows written together: the credit spent and the
 * points earned. The staff refund list shows them as one row with both ids, and a refund of
 * either takes back both.
 */
function splitPurchase(reply: RpcReply, state: SandboxState): RpcReply {
  if (!charging.delete(state) || reply.error) return reply;
  const result = reply.result as { TransactionID?: unknown; PointsEarned?: unknown } | null;
  const points = Number(result?.PointsEarned);
  if (!result?.TransactionID || !(points > 0)) return reply;
  const id = String(result.TransactionID);
  const owner = state.accounts.find((a) =>
    (a.data.Transactions ?? []).some((t) => String(t.TransactionID) === id),
  );
  if (!owner) return reply;
  const charged = owner.data.Transactions!.find((t) => String(t.TransactionID) === id)!;
  charged.Points = '0';
  const earned = addTransaction(state, owner, { Credit: 0, Points: points, IsCredit: '0', Source: '1' });
  earned.Timestamp = charged.Timestamp;
  for (const staff of state.accounts) {
    const listed = staff.data.EligibleRefunds;
    const row = listed?.find((r: Row) => String(r.TransactionID) === id);
    if (!listed || !row) continue;
    row.Points = '0';
    staff.data.EligibleRefunds = [...listed, { ...earned, UserName: row.UserName }];
  }
  return reply;
}

const purchasesSplit: Pick<Scenario, 'intercept' | 'decorate'> = {
  intercept: (request, state) => {
    // Every request starts afresh: a charge that was refused before its reply leaves no mark.
    if (request.method === 'VendorUseCredit') charging.add(state);
    else charging.delete(state);
    return undefined;
  },
  decorate: splitPurchase,
};

export const roadScenarios: Record<string, Scenario> = {
  roads: {
    description:
      'The roads across both apps: staff@example.com administers the sample merchant; demo@example.com ' +
      'holds $20.00 and no points, and earns one point per whole dollar (a percent tip is that share of ' +
      'the amount, to the cent), each purchase kept as a credit row and a points row; the cheapest reward ' +
      'costs 5 points; the card stand-in takes 4242424242424242.',
    seed: seedRoads,
    ...purchasesSplit,
  },
  roadsTopUp: {
    description:
      'The roads before the top-up: as "roads", but demo@example.com has no credit and no saved card yet.',
    seed: (state) => {
      seedRoads(state);
      const demo = findAccount(state, 'customer', 'demo@example.com')!;
      demo.user.Credit = '0.00';
      demo.user.PaymentInfo = '[]';
    },
    ...purchasesSplit,
  },
};
