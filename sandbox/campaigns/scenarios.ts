/*
 * Maps scenario names to seeds that change a sandbox state in place, so that campaign calls answer
 * in an unusual way. Three of them rewrite campaign rows, the merchant's or an account's own,
 * which `campaignsFor` merges when a customer asks. The last leaves the rows alone and sets a
 * fault under a method name in the journal.
 */
import { journal } from '../journal';
import type { Scenario } from '../scenarioTypes';
import { findAccount, type SandboxState } from '../state';
import { CAMPAIGNS_TYPE } from '.';

const DEMO_USER_NAME = 'demo@example.com';

function vipRow(blob: Record<string, unknown>) {
  return { Type: 'VIP', CampaignBlob: JSON.stringify(blob) };
}

function setDemoVip(state: SandboxState, blob: Record<string, unknown>): void {
  const demo = findAccount(state, 'customer', DEMO_USER_NAME);
  if (!demo) throw new Error(`the fixture lost ${DEMO_USER_NAME}`);
  // Replaces all of the account's own campaign rows. One own VIP row is enough for `campaignsFor`
  // to leave out the merchant's VIP rows.
  demo.data[CAMPAIGNS_TYPE] = [vipRow(blob)];
}

export const campaignScenarios: Record<string, Scenario> = {
  noCheckInCampaign: {
    description: 'The merchant runs no check-in campaign: neither a "Checkin" nor a "CheckIn" row.',
    seed: (state) => {
      const rows = state.data[CAMPAIGNS_TYPE] ?? [];
      state.data[CAMPAIGNS_TYPE] = rows.filter((r) => r.Type !== 'Checkin' && r.Type !== 'CheckIn');
    },
  },
  vipGoalReached: {
    description: `${DEMO_USER_NAME} has reached VIP status: 240 of 200 points, earning at 0.4 (2.5x).`,
    seed: (state) =>
      setDemoVip(state, { DollarsPerPointMultiplier: 0.4, ProgressPoints: 240, GoalPoints: 200 }),
  },
  vipOnlyZeroMultiplier: {
    description: 'The only campaign is a VIP one whose DollarsPerPointMultiplier is 0, for every customer.',
    seed: (state) => {
      const blob = { DollarsPerPointMultiplier: 0, ProgressPoints: 150, GoalPoints: 200 };
      state.data[CAMPAIGNS_TYPE] = [vipRow(blob)];
      // Own rows are added after the merchant's, so any left on an account would join the single
      // VIP row.
      for (const account of state.accounts) delete account.data[CAMPAIGNS_TYPE];
    },
  },
  transferNoReply: {
    description: '"TransferLoyalty" closes the connection without a reply: the app sees a network failure.',
    seed: (state) => {
      journal(state).faults.set('TransferLoyalty', { kind: 'drop' });
    },
  },
};
