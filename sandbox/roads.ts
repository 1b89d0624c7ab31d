// The whole customer-and-staff road: the sample merchant as the browser roads expect it.
import type { Scenario } from './scenarios';
import { findAccount } from './state';

export const roadScenarios: Record<string, Scenario> = {
  roads: {
    description:
      'The roads across both apps: staff@example.com administers the sample merchant; demo@example.com ' +
      'holds $20.00 and earns one point per whole dollar (a percent tip is that share of the amount, to the cent).',
    seed: (state) => {
      const demo = findAccount(state, 'customer', 'demo@example.com');
      if (!demo) throw new Error('the fixture lost demo@example.com');
      demo.user.Credit = '20.00';
      demo.user.DollarsPerPoint = 1;
    },
  },
};
