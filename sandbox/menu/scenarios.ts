/*
 * Prepares the sandbox state for the in-app menu's special situations before requests arrive. Each
 * entry only seeds: it adds a location, changes the demo customer's credit or sets delay and
 * failure fields on the menu state. Nothing here intercepts a request, so the effects appear when
 * pricing, placing and listing read that state.
 */
import { orderingState } from '../ordering';
import type { Scenario } from '../scenarioTypes';
import { findAccount, type SandboxState } from '../state';
import { HARBOUR_GRILL_ROW } from './menus';
import { menuState, type MenuState } from './state';

/** The demo customer's credit in `menuLowCredit`. */
export const LOW_CREDIT = '5.00';
/** How late `menuSlowPricing` answers every pricing. */
export const SLOW_PRICING_MS = 2500;
/** How late `menuHeld` answers the first pricing and every placing. */
export const HELD_MENU_REPLY_MS = 4000;

/**
 * Wraps an adjustment as a `Scenario` seed, looking up the menu state that belongs to the sandbox
 * state being seeded. Entries that change accounts or ordering use the second argument.
 */
function seed(adjust: (menu: MenuState, state: SandboxState) => void) {
  return (state: SandboxState) => adjust(menuState(state), state);
}

/** The in-app menu's situations: a second kitchen, a slow or held reply, a refused pricing or placing. */
export const menuScenarios: Record<string, Scenario> = {
  menuTwoKitchens: {
    description:
      '"OrderingLocations" also lists Harbour Grill (107), a second integrated location whose menu has no options and no ETag.',
    seed: seed((_menu, state) => {
      // The row is a shared module constant; the copy keeps later edits in one state from reaching
      // the next seeding.
      orderingState(state).extraLocations.push(structuredClone(HARBOUR_GRILL_ROW));
    }),
  },
  menuLowCredit: {
    description: `demo@example.com has only $${LOW_CREDIT} of credit (and its saved Visa card).`,
    seed: seed((_menu, state) => {
      const demo = findAccount(state, 'customer', 'demo@example.com');
      // Failing here beats running the scenario with the customer's usual credit unchanged.
      if (!demo) throw new Error('the fixture lost demo@example.com');
      // Enough for a plain Americano (3.25 + 0.49 tax = 3.74), too little for a plain Latte (4.50
      // + 0.68 = 5.18).
      demo.user.Credit = LOW_CREDIT;
    }),
  },
  menuSlowPricing: {
    description: `Every "CreateOrderRequest" reply comes ${SLOW_PRICING_MS} ms late.`,
    seed: seed((menu) => {
      menu.pricingHoldMs = SLOW_PRICING_MS;
    }),
  },
  menuHeld: {
    description: `The first "CreateOrderRequest" reply and every "SubmitOrderRequest" reply are held ${HELD_MENU_REPLY_MS} ms.`,
    seed: seed((menu) => {
      // Separate from `pricingHoldMs`, which delays every pricing: this one covers the first call
      // only.
      menu.firstPricingHoldMs = HELD_MENU_REPLY_MS;
      menu.submitHoldMs = HELD_MENU_REPLY_MS;
    }),
  },
  menuPricingError: {
    description: 'The second "CreateOrderRequest" answers an error (-32603); the others price normally.',
    seed: seed((menu) => {
      // Positions count from 1, so the first pricing succeeds, the second fails and a retry works.
      menu.failingPricingCalls = [2];
    }),
  },
  menuSubmitError: {
    description: '"SubmitOrderRequest" answers an error (-32603, "Internal error") and places nothing.',
    seed: seed((menu) => {
      menu.submitFails = true;
    }),
  },
};
