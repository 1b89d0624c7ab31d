/*
 * Builds a table of named situations, each pairing a description with a seed function that writes
 * into the ordering record belonging to one sandbox state. The record comes from `orderingState`,
 * which creates it with defaults on first use, so a seed assigns only the fields in which it
 * differs. The orders on a location row and the answer of the active-orders call are separate
 * fields: a scenario that wants both to show an order has to set both. Ready times are worked out
 * when a seed runs, not when the module loads.
 */
import type { Scenario } from '../scenarioTypes';
import type { SandboxState } from '../state';
import { orderingState, type ActiveOrderRow } from './state';

/** A scenario order's ready time lies this far ahead of the reset. */
export const READY_AHEAD_SECONDS = 8;
/** The held first reply of `activeOrdersHeld` comes this late. */
export const HELD_REPLY_MS = 8000;

/**
 * Rounds down to whole seconds: 1700000000900 ms gives 1700000000, so a ready time can lie up to a
 * second nearer than the offset added to it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function readyOrder(readyAt: number): ActiveOrderRow {
  return {
    LocationID: '102',
    OrderID: 'A-1001',
    Status: 1,
    invoice_id: 'inv-a1001',
    store_invoice_id: '102-a1001',
    ready_time_seconds: readyAt,
  };
}

/** The same order as a location row lists it: the page shape's member names. */
function asRowOrder(order: ActiveOrderRow): ActiveOrderRow {
  // Taking the three members out first keeps `rest` free of them, so the copy carries each value
  // under one name only. Everything else passes through as it is, and an order without a ready
  // time stays without one.
  const { LocationID, OrderID, Status, ...rest } = order;
  return { store_id: LocationID, order_id: OrderID, status: Status, ...rest };
}

/**
 * One object shared by several scenarios and living as long as the module, so a change made to it
 * in place would carry over into later seeds.
 */
const STATUS_ORDER: ActiveOrderRow = {
  LocationID: '102',
  OrderID: 'B-2002',
  Status: 1,
  invoice_id: 'inv-b2002',
};

/**
 * The record is looked up when the seed runs, so `adjust` changes the one that belongs to the
 * state it was given.
 */
function seed(adjust: (ordering: ReturnType<typeof orderingState>) => void) {
  return (state: SandboxState) => adjust(orderingState(state));
}

/** The order-ahead situations: thirty locations, and active orders in each state they can be in. */
export const orderingScenarios: Record<string, Scenario> = {
  ordering30: {
    description: '"OrderingLocations" answers thirty page-shape kiosks around the test position.',
    seed: seed((o) => {
      o.locations = 'thirty';
    }),
  },
  activeOrderReady: {
    description: `An order at Cedar Market (102) is ready ${READY_AHEAD_SECONDS} s after the reset; its row and "GetOrderingActiveOrders" both carry it.`,
    seed: seed((o) => {
      // One order feeds both places, so they agree on the ready time: seeded at second 1000, both
      // say 1008.
      const order = readyOrder(nowSeconds() + READY_AHEAD_SECONDS);
      o.rowOrders['102'] = [asRowOrder(order)];
      o.activeOrders = { kind: 'orders', orders: [order] };
    }),
  },
  activeOrderStatus: {
    description: 'An order at Cedar Market without a ready time whose status is 1, 2, then 3 on each call.',
    seed: seed((o) => {
      o.rowOrders['102'] = [asRowOrder(STATUS_ORDER)];
      o.activeOrders = { kind: 'status', order: STATUS_ORDER };
    }),
  },
  activeOrderStale: {
    description: 'An order at Cedar Market whose ready time lies 300 s before the reset: no longer shown.',
    seed: seed((o) => {
      // Seeded at second 1000, the ready time is 700, already past on the first call.
      const order = readyOrder(nowSeconds() - 300);
      o.rowOrders['102'] = [asRowOrder(order)];
      o.activeOrders = { kind: 'orders', orders: [order] };
    }),
  },
  activeOrdersEmpty: {
    description: '"GetOrderingActiveOrders" answers an empty list.',
    seed: seed((o) => {
      o.activeOrders = { kind: 'orders', orders: [] };
    }),
  },
  activeOrdersError: {
    description:
      'Cedar Market lists a status order, and "GetOrderingActiveOrders" answers an error (-32603).',
    seed: seed((o) => {
      o.rowOrders['102'] = [asRowOrder(STATUS_ORDER)];
      o.activeOrders = { kind: 'error' };
    }),
  },
  activeOrdersNotList: {
    description:
      'Cedar Market lists a status order, and "GetOrderingActiveOrders" answers a result that is not a list.',
    seed: seed((o) => {
      o.rowOrders['102'] = [asRowOrder(STATUS_ORDER)];
      o.activeOrders = { kind: 'notList' };
    }),
  },
  activeOrdersHeld: {
    description: `The first "GetOrderingActiveOrders" reply (order H-1, status 1) is held ${HELD_REPLY_MS} ms; later calls answer order H-2 (status 3) at once.`,
    seed: seed((o) => {
      // Three different IDs tell the sources apart: H-0 comes from the row, H-1 from the held
      // reply, H-2 from later calls. All three keep the same invoice_id.
      o.rowOrders['102'] = [asRowOrder({ ...STATUS_ORDER, OrderID: 'H-0' })];
      o.activeOrders = {
        kind: 'held',
        holdMs: HELD_REPLY_MS,
        first: [{ ...STATUS_ORDER, OrderID: 'H-1', Status: 1 }],
        later: [{ ...STATUS_ORDER, OrderID: 'H-2', Status: 3 }],
      };
    }),
  },
};
