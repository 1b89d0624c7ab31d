import { HeldResult } from '../held';
import { orderingLocationsFor, orderingState } from '../ordering';
import { RpcFault, type MethodSpec } from '../rpc';
import type { SandboxState } from '../state';

/**
 * The order-ahead features of the sample configuration: the merchant id each provider's request
 * carries (Auphan's `franchise_id`, Grabb's `merchantID`) and the form of its date text.
 */
export const PROVIDERS: Readonly<Record<string, { merchantID: string; date: RegExp }>> = {
  AUPHAN: { merchantID: 'maplemoss-franchise', date: /^\d{4}-\d{2}-\d{2}$/ },
  GRABB: { merchantID: 'maplemoss-grabb', date: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/ },
};

/** Merchant and date of the provider named, or both null when the build has no provider. */
function providerParamsValid(merchantID: unknown, date: unknown, provider: unknown): boolean {
  if (provider === null) return merchantID === null && date === null;
  if (typeof provider !== 'string' || !Object.hasOwn(PROVIDERS, provider)) return false;
  const expected = PROVIDERS[provider];
  return merchantID === expected.merchantID && typeof date === 'string' && expected.date.test(date);
}

/**
 * The location and token: both empty texts until a listed location had active orders, then that
 * location's id and its `Token` (absent on a row without one).
 */
function locationParamsValid(state: SandboxState, locationID: unknown, token: unknown): boolean {
  if (locationID === '' && token === '') return true;
  if (typeof locationID !== 'string' && typeof locationID !== 'number') return false;
  const row = orderingLocationsFor(state, null).find(
    (r) => String(r.LocationID ?? r.store_id) === String(locationID),
  );
  if (!row) return false;
  return row.Token === undefined ? token === null || token === '' : token === row.Token;
}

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
      !providerParamsValid(merchantID, date, provider) ||
      extra1 !== '' ||
      extra2 !== '' ||
      !locationParamsValid(state, locationID, token)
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
