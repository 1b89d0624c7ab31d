// Two customers whose scanner totals differ, so that a code screen left open across a log-out and
// the next customer's log-in would see the difference between the two accounts as a redemption.
import type { Scenario } from '../scenarioTypes';
import { findAccount } from '../state';

const TOTALS: Record<string, { used: number; added: number }> = {
  'demo@example.com': { used: 40, added: 5 },
  'jordan.birch@example.com': { used: 1000, added: 600 },
};

export const accountSwitchScenarios: Record<string, Scenario> = {
  accountSwitch: {
    description:
      'The demo customer has used 40 points and been given 5 at the scanner; Jordan Birch 1000 and 600.',
    seed: (state) => {
      for (const [userName, totals] of Object.entries(TOTALS)) {
        const account = findAccount(state, 'customer', userName);
        if (!account) throw new Error(`the fixture lost ${userName}`);
        account.user.TotalPointsUsedAtScanner = totals.used;
        account.user.TotalPointsAddedAtScanner = totals.added;
      }
    },
  },
};
