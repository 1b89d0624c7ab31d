/*
 * Prices the sent items against the location's menu and counts the call, then stores the result
 * for a customer and answers it, possibly late. The counter in the menu state drives the scripted
 * failures and delays.
 */
import { HeldResult } from '../held';
import { menuFor } from '../menu/menus';
import { priceOrder } from '../menu/pricing';
import { menuState } from '../menu/state';
import { RpcFault, type MethodSpec } from '../rpc';

/**
 * [location ID, items] → the priced order (`LineItems`, `Totals`). A logged-in customer's priced
 * order is kept as the one "SubmitOrderRequest" places; a guest's is priced and forgotten.
 */
export const createOrderRequest: MethodSpec = {
  needsUser: false,
  handle({ params, state, account }) {
    if (params.length !== 2) throw RpcFault.of('INVALID_PARAMS');
    const [locationID, items] = params;
    const menu = menuFor(locationID);
    if (!menu) throw RpcFault.of('NO_MENU');
    const priced = priceOrder(menu, items);
    const menus = menuState(state);
    // Counted before the failure check, so a failing call uses up its number: with [2], calls 1
    // and 3 succeed. An unknown location is never counted.
    menus.pricingCalls += 1;
    const call = menus.pricingCalls;
    if (menus.failingPricingCalls.includes(call)) throw RpcFault.of('INTERNAL_ERROR');
    if (account && account.realm === 'customer') {
      menus.pending.set(account.user.UserID, {
        locationID: String(locationID),
        itemCount: (items as unknown[]).length,
        totalCents: priced.totalCents,
        LineItems: structuredClone(priced.LineItems),
        Totals: structuredClone(priced.Totals),
      });
    }
    const result = { LineItems: priced.LineItems, Totals: priced.Totals };
    // With 500 first and 100 general, call 1 waits 500 ms and call 2 waits 100.
    const hold = call === 1 && menus.firstPricingHoldMs > 0 ? menus.firstPricingHoldMs : menus.pricingHoldMs;
    return hold > 0 ? new HeldResult(hold, result) : result;
  },
};
