import type { Row, SandboxState } from '../state';

/** The order request the server keeps for one customer: the last one "CreateOrderRequest" priced. */
export interface PendingOrder {
  locationID: string;
  itemCount: number;
  /** In cents. */
  totalCents: number;
  LineItems: Row[];
  Totals: Row[];
}

export interface MenuState {
  /** UserID → the customer's last priced order. */
  pending: Map<string, PendingOrder>;
  /** Calls of "CreateOrderRequest" since the reset. */
  pricingCalls: number;
  /** Every pricing reply comes this late. */
  pricingHoldMs: number;
  /** Only the first pricing reply comes this late. */
  firstPricingHoldMs: number;
  /** These pricing calls (1, 2, ...) answer an error. */
  failingPricingCalls: number[];
  submitHoldMs: number;
  submitFails: boolean;
}

// Kept beside the merchant state rather than in it, so its shape stays the fixture's.
const states = new WeakMap<SandboxState, MenuState>();

export function menuState(state: SandboxState): MenuState {
  let menu = states.get(state);
  if (!menu) {
    menu = {
      pending: new Map(),
      pricingCalls: 0,
      pricingHoldMs: 0,
      firstPricingHoldMs: 0,
      failingPricingCalls: [],
      submitHoldMs: 0,
      submitFails: false,
    };
    states.set(state, menu);
  }
  return menu;
}
