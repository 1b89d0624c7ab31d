// The whole customer-and-staff road: the sample merchant as the browser roads expect it.
import type { Scenario } from './scenarioTypes';
import { findAccount, type SandboxState } from './state';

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
  // The pay campaign tells the same rate as the customer's record, as the fixture's does.
  for (const campaign of state.data.Campaigns ?? []) {
    if (campaign.Type === 'UseCredit') campaign.CampaignBlob = JSON.stringify({ DollarsPerPoint: 1 });
  }
  // The free sticker would always be within reach: the road's reward is the cheapest.
  const rewards = (state.data.Rewards ?? []).filter((r) => Number(r.Points) > 0);
  state.data.Rewards = [ROAD_REWARD, ...rewards];
}

export const roadScenarios: Record<string, Scenario> = {
  roads: {
    description:
      'The roads across both apps: staff@example.com administers the sample merchant; demo@example.com ' +
      'holds $20.00 and no points, and earns one point per whole dollar (a percent tip is that share of ' +
      'the amount, to the cent); the cheapest reward ' +
      'costs 5 points; the card stand-in takes 4242424242424242.',
    seed: seedRoads,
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
  },
};
