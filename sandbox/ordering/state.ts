import type { SandboxState } from '../state';

/** An order as "GetOrderingActiveOrders" answers it (server shape). */
export type ActiveOrderRow = Record<string, unknown>;

/** How "GetOrderingActiveOrders" answers, beside the orders placed on the stand-in pages. */
export type ActiveOrdersMode =
  | { kind: 'placed' }
  /** These orders first, on every call. */
  | { kind: 'orders'; orders: ActiveOrderRow[] }
  /** One order whose status is 1, 2, then 3 on the first, second and later calls. */
  | { kind: 'status'; order: ActiveOrderRow }
  | { kind: 'error' }
  /** A result that is not a list. */
  | { kind: 'notList' }
  /** The first call answers `first` after `holdMs`; later calls answer `later` at once. */
  | { kind: 'held'; holdMs: number; first: ActiveOrderRow[]; later: ActiveOrderRow[] };

export interface OrderingState {
  /** Which set of "OrderingLocations" rows GetAll answers. */
  locations: 'mixed' | 'thirty';
  /** Location ID → the active orders its row carries (`ActiveOrders`). */
  rowOrders: Record<string, ActiveOrderRow[]>;
  activeOrders: ActiveOrdersMode;
  /** Calls of "GetOrderingActiveOrders" since the reset. */
  activeOrderCalls: number;
  /** Page guest key → the customer's UserID; the key travels in the page addresses GetAll gives. */
  guests: Map<string, string>;
  /** UserID → orders placed on the stand-in pages, newest first. */
  placed: Map<string, ActiveOrderRow[]>;
  placedCount: number;
  /** Rows listed after the mixed set; other stand-ins' scenarios add their locations here. */
  extraLocations: Record<string, unknown>[];
}

// Kept beside the merchant state rather than in it, so its shape stays the fixture's.
const states = new WeakMap<SandboxState, OrderingState>();

export function orderingState(state: SandboxState): OrderingState {
  let ordering = states.get(state);
  if (!ordering) {
    ordering = {
      locations: 'mixed',
      rowOrders: {},
      activeOrders: { kind: 'placed' },
      activeOrderCalls: 0,
      guests: new Map(),
      placed: new Map(),
      placedCount: 0,
      extraLocations: [],
    };
    states.set(state, ordering);
  }
  return ordering;
}
