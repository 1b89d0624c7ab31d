import { HeldResult } from '../held';
import { orderingState } from '../ordering';
import { RpcFault, type MethodSpec } from '../rpc';

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number';

/**
 * [merchant ID, date, "", "", location ID, token, provider] → the caller's active orders: the
 * scenario's orders, then those the caller placed on the stand-in provider pages (newest first).
 * Without credentials only the scenario's orders come back.
 */
export const getOrderingActiveOrders: MethodSpec = {
  needsUser: false,
  handle({ params, state, account }) {
    const [merchantID, date, extra1, extra2, locationID, token, provider] = params;
    if (
      params.length !== 7 ||
      !isTextOrNull(merchantID) ||
      !isTextOrNull(date) ||
      !isText(extra1) ||
      !isText(extra2) ||
      !isTextOrNull(locationID) ||
      !isTextOrNull(token) ||
      !(provider === null || provider === 'GRABB' || provider === 'AUPHAN')
    ) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const ordering = orderingState(state);
    ordering.activeOrderCalls += 1;
    const call = ordering.activeOrderCalls;
    const placed = account ? structuredClone(ordering.placed.get(account.user.UserID) ?? []) : [];
    const mode = ordering.activeOrders;
    switch (mode.kind) {
      case 'placed':
        return placed;
      case 'orders':
        return [...structuredClone(mode.orders), ...placed];
      case 'status':
        return [{ ...structuredClone(mode.order), Status: Math.min(call, 3) }, ...placed];
      case 'error':
        throw RpcFault.of('INTERNAL_ERROR');
      case 'notList':
        return { orders: 'none' };
      case 'held':
        return call === 1
          ? new HeldResult(mode.holdMs, [...structuredClone(mode.first), ...placed])
          : [...structuredClone(mode.later), ...placed];
    }
  },
};
