import type { FeatureRecord } from '../../../core/config/types';
import {
  rowDecimal,
  rowId,
  rowLabel,
  serverRecord,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';
import type { OrderingLocationRecord } from './locationsData';

export const ACTIVE_ORDER_DISMISS_KEY = 'ACTIVE_ORDER_DISMISS_KEY';
export const POLL_ACTIVE_ORDER_DELAY = 5000;
/** An order this long past its ready time is no longer shown. */
export const STALE_AFTER_SECONDS = 300;
/** The request made after the screen mounts. */
export const MOUNT_REQUEST_DELAY = 200;
export const ORDER_MAP_DELTA = 0.003;

/** One active order, from the server's reply, a location's list or the in-app menu. */
export type ActiveOrderRecord = ServerRow;

function has(record: ActiveOrderRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A server reply's order: `LocationID`, `Status`/`OrderStatus`, `OrderID`/`OrderId` under the first names. */
export function normalizeActiveOrder(order: ActiveOrderRecord): ActiveOrderRecord {
  const next: Record<string, unknown> = { ...order };
  if (has(order, 'LocationID')) next.store_id = order.LocationID;
  if (has(order, 'Status')) next.status = order.Status;
  else if (has(order, 'OrderStatus')) next.status = order.OrderStatus;
  if (has(order, 'OrderID')) next.order_id = order.OrderID;
  else if (has(order, 'OrderId')) next.order_id = order.OrderId;
  return next;
}

/** The in-app menu's placed order: only `LocationID`, `Status` and `OrderID` are read. */
export function normalizePlacedOrder(order: ActiveOrderRecord): ActiveOrderRecord {
  const next: Record<string, unknown> = { ...order };
  if (has(order, 'LocationID')) next.store_id = order.LocationID;
  if (has(order, 'Status')) next.status = order.Status;
  if (has(order, 'OrderID')) next.order_id = order.OrderID;
  return next;
}

/** The orders of a reply, or null when it is no list; entries that are not records are left out. */
export function replyOrders(result: unknown): ActiveOrderRecord[] | null {
  if (!Array.isArray(result)) return null;
  return serverRows(result).map(normalizeActiveOrder);
}

/** The menu's placed order, or null when the result is no record. */
export function placedOrder(result: unknown): ActiveOrderRecord | null {
  const order = serverRecord(result);
  return order ? normalizePlacedOrder(order) : null;
}

// A list's orders keep both names: the first name wins while it reads as a value.
export const orderStoreID = (o: ActiveOrderRecord): string | undefined =>
  rowId(o, 'store_id') ?? rowId(o, 'LocationID');
export const orderStatus = (o: ActiveOrderRecord): number | undefined =>
  rowDecimal(o, 'status') ?? rowDecimal(o, 'OrderStatus');
export const orderNumber = (o: ActiveOrderRecord): string =>
  rowLabel(o, 'order_id') ?? rowLabel(o, 'OrderId') ?? '';

/** The ready time's text (an integer or its text), or undefined when there is none. */
const readyTime = (order: ActiveOrderRecord | undefined): string | undefined => {
  const text = rowLabel(order, 'ready_time_seconds');
  return text === '' ? undefined : text;
};

export function hasReadyTime(order: ActiveOrderRecord | undefined): boolean {
  return readyTime(order) !== undefined;
}

/** An order's ready time in epoch seconds; NaN when it has none that reads as an integer. */
export function readyTimeSeconds(order: ActiveOrderRecord): number {
  return readInteger(readyTime(order));
}

/** An integer or integer text; NaN when it is neither. */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  return typeof value === 'string' ? parseInt(value, 10) : Number.NaN;
}

/** The dismissed ready time: missing or unreadable counts as 0. */
export function dismissedTime(value: unknown): number {
  const n = readInteger(value);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Whether a new reply replaces the shown orders: always, unless both lists have orders and their
 * first orders agree in store, invoice, store invoice and status.
 */
export function ordersChanged(
  shown: readonly ActiveOrderRecord[] | null,
  next: readonly ActiveOrderRecord[],
) {
  if (!shown || shown.length === 0 || next.length === 0) return true;
  const a = shown[0];
  const b = next[0];
  // Compared as text, as ids are: 5 and "5" are one store.
  return (['store_id', 'invoice_id', 'store_invoice_id', 'status'] as const).some(
    (k) => rowLabel(a, k) !== rowLabel(b, k),
  );
}

/** The orders still worth showing: ready less than 300 s ago and after the dismissed one. */
export function keepReadyOrders(
  orders: readonly ActiveOrderRecord[],
  nowSeconds: number,
  dismissed: number,
): ActiveOrderRecord[] {
  return orders.filter((order) => {
    const ready = readyTimeSeconds(order);
    if (Number.isNaN(ready)) return false;
    return nowSeconds - ready < STALE_AFTER_SECONDS && ready > dismissed;
  });
}

export type FilterOutcome = {
  /** The orders the filter passes on. */
  kept: ActiveOrderRecord[];
  /** The screen's new active orders; undefined leaves the shown ones. */
  show: ActiveOrderRecord[] | undefined;
  /** The ready time to count down to again, when a shown countdown should restart. */
  restartAt: number | undefined;
};

/**
 * The filter of a new list against the shown one. `dismissed` is read only for a list whose first
 * order has a ready time; `countdownShown` says whether a countdown is drawn now.
 */
export function filterOrders(
  shown: readonly ActiveOrderRecord[] | null,
  orders: readonly ActiveOrderRecord[],
  nowSeconds: number,
  dismissed: number,
  countdownShown: boolean,
): FilterOutcome {
  if (orders.length === 0 || !hasReadyTime(orders[0])) {
    return { kept: [...orders], show: [...orders], restartAt: undefined };
  }
  const changed = ordersChanged(shown, orders);
  const kept = keepReadyOrders(orders, nowSeconds, dismissed);
  const showedOrders = !!shown && shown.length > 0;
  const restart = kept.length > 0 && showedOrders && countdownShown;
  return {
    kept,
    show: changed ? kept : undefined,
    restartAt: restart ? readyTimeSeconds(kept[0]) : undefined,
  };
}

/** The location an order belongs to: by `store_id`, then by `LocationID`; the first without an ID. */
export function locationForStoreID(
  locations: readonly OrderingLocationRecord[],
  id: string | undefined,
): OrderingLocationRecord | undefined {
  if (id === undefined) return locations[0];
  return (
    locations.find((l) => rowId(l, 'store_id') === id) ?? locations.find((l) => rowId(l, 'LocationID') === id)
  );
}

export type ActiveOrderQuery = { provider: string | null; merchantID: unknown; date: string | null };

type DateTexts = { dateTimeAuphan(ms: number): string; dateTimeGrabb(ms: number): string };

/** Provider, merchant and date of the request, by the configured provider feature. */
export function activeOrderQuery(
  feature: (name: string) => FeatureRecord | undefined,
  texts: DateTexts,
  nowMs: number,
): ActiveOrderQuery {
  const auphan = feature('Auphan');
  if (auphan) {
    return { provider: 'AUPHAN', merchantID: auphan.data.franchise_id, date: texts.dateTimeAuphan(nowMs) };
  }
  const grabb = feature('Grabb');
  if (grabb)
    return { provider: 'GRABB', merchantID: grabb.data.merchantID, date: texts.dateTimeGrabb(nowMs) };
  return { provider: null, merchantID: null, date: null };
}

// ---- Progress steps ----

export type StepColors = {
  primary: string;
  secondary: string;
  general: string;
  buttonPrimaryBorder: string;
};

export type OrderStep = { key: string; ring: string; dot: string | null; opacity: number };

export const ORDER_STEPS = [
  { key: 'ORDER_STATUS_SUBMITTED_RESTAURANT', text: 'Order submitted to the restaurant' },
  { key: 'ORDER_STATUS_MEAL_BEING_PREPPED', text: 'Your meal is being prepared!' },
  { key: 'ORDER_STATUS_READY_FOR_PICKUP', text: 'Ready for pickup. Enjoy!' },
] as const;

/** The three steps of an order without a ready time; a null dot is drawn empty. */
export function orderSteps(status: number | undefined, colors: StepColors): OrderStep[] {
  // No status: no step is done, and the first dot stays filled (it empties only below 0).
  const n = status ?? Number.NaN;
  const pendingRing = colors.secondary === colors.general ? colors.buttonPrimaryBorder : colors.secondary;
  const done = (d: boolean, key: string): OrderStep =>
    d
      ? { key, ring: colors.primary, dot: colors.primary, opacity: 1 }
      : { key, ring: pendingRing, dot: null, opacity: 0.4 };
  return [
    { key: ORDER_STEPS[0].key, ring: colors.primary, dot: n < 0 ? null : colors.primary, opacity: 1 },
    done(n > 1, ORDER_STEPS[1].key),
    done(n > 2, ORDER_STEPS[2].key),
  ];
}
