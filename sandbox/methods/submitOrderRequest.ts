/*
 * Turns the caller's pending order into a placed one, comparing and subtracting in whole cents so
 * that fractions of a dollar can't skew the balance. Each refusal comes before the first write, so
 * a refused call leaves credit, pending order and counter as they were.
 */
import { HeldResult } from '../held';
import { menuState } from '../menu/state';
import { orderingState } from '../ordering';
import { RpcFault, type MethodSpec } from '../rpc';

/**
 * Takes a number or numeric text, so "12.50" gives 1250; anything else, or a value that isn't
 * finite, counts as 0.
 */
function creditCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/**
 * [] → places the caller's order as last priced: takes its total from the credit, lists the order
 * among the caller's active orders, and answers it (`LocationID`, `Status`, `OrderID`).
 */
export const submitOrderRequest: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    if (params.length !== 0) throw RpcFault.of('INVALID_PARAMS');
    const menus = menuState(state);
    if (menus.submitFails) throw RpcFault.of('INTERNAL_ERROR');
    const user = account!.user;
    const pending = menus.pending.get(user.UserID);
    if (!pending || pending.itemCount === 0) throw RpcFault.of('NO_ORDER_REQUEST');
    const credit = creditCents(user.Credit);
    if (credit < pending.totalCents) throw RpcFault.of('ORDER_CREDIT_SHORT');
    user.Credit = ((credit - pending.totalCents) / 100).toFixed(2);
    // With the pending entry gone, a repeated submit ends in NO_ORDER_REQUEST instead of charging
    // again.
    menus.pending.delete(user.UserID);

    const ordering = orderingState(state);
    ordering.placedCount += 1;
    const n = ordering.placedCount;
    const order = {
      LocationID: pending.locationID,
      OrderID: `M-${1000 + n}`,
      Status: 1,
      invoice_id: `inv-m${n}`,
      store_invoice_id: `${pending.locationID}-m${n}`,
    };
    ordering.placed.set(user.UserID, [order, ...(ordering.placed.get(user.UserID) ?? [])]);
    const result = { LocationID: order.LocationID, Status: order.Status, OrderID: order.OrderID };
    // The charge and the order already stand here; a hold wraps only the answer.
    return menus.submitHoldMs > 0 ? new HeldResult(menus.submitHoldMs, result) : result;
  },
};
