import { orderingState } from '../ordering';
import type { Scenario } from '../scenarios';
import type { SandboxState } from '../state';
import { HARBOUR_GRILL_ROW } from './menus';
import { menuState, type MenuState } from './state';

/** How late `menuSlowPricing` answers every pricing. */
export const SLOW_PRICING_MS = 2500;
/** How late `menuHeld` answers the first pricing and every placing. */
export const HELD_MENU_REPLY_MS = 4000;

function seed(adjust: (menu: MenuState, state: SandboxState) => void) {
  return (state: SandboxState) => adjust(menuState(state), state);
}

/** The in-app menu's situations: a second kitchen, a slow or held reply, a refused pricing or placing. */
export const menuScenarios: Record<string, Scenario> = {
  menuTwoKitchens: {
    description:
      '"OrderingLocations" also lists Harbour Grill (107), a second integrated location whose menu has no options and no ETag.',
    seed: seed((_menu, state) => {
      orderingState(state).extraLocations.push(structuredClone(HARBOUR_GRILL_ROW));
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
      menu.firstPricingHoldMs = HELD_MENU_REPLY_MS;
      menu.submitHoldMs = HELD_MENU_REPLY_MS;
    }),
  },
  menuPricingError: {
    description: 'The second "CreateOrderRequest" answers an error (-32603); the others price normally.',
    seed: seed((menu) => {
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
