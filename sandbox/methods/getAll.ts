import { CAMPAIGNS_TYPE, campaignsFor } from '../campaigns';
import { ORDERING_LOCATIONS_TYPE, orderingLocationsFor } from '../ordering';
import { RpcFault, type MethodSpec } from '../rpc';
import { publicUser, rowsFor } from '../state';
import { ELIGIBLE_REFUNDS_TYPE, isStaffAdmin } from '../vendor/refunds';

/**
 * [list of type names] → type name → rows. "User" is the caller's own record
 * (left out when the request is not logged in); "Users" is refused; names the
 * sandbox does not know answer an empty list.
 */
export const getAll: MethodSpec = {
  needsUser: false,
  handle({ params, state, realm, account }) {
    const [types] = params;
    if (params.length !== 1 || !Array.isArray(types) || !types.every((t) => typeof t === 'string')) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    // The app's own name for the user's table is "Users"; on the wire it asks for "User".
    if (types.includes('Users')) throw RpcFault.of('INVALID_PARAMS');
    const entries: [string, unknown][] = [];
    for (const type of types as string[]) {
      if (type === 'User') {
        if (account) entries.push([type, publicUser(account)]);
      } else if (type === CAMPAIGNS_TYPE) {
        // Per caller: the customer's own VIP progress, and no birthday campaign once entered.
        entries.push([type, campaignsFor(state, account)]);
      } else if (type === ELIGIBLE_REFUNDS_TYPE) {
        // The refund list needs no log-in in the app: only a staff administrator gets rows.
        entries.push([type, isStaffAdmin(realm, account) ? rowsFor(state, type, account) : []]);
      } else if (type === ORDERING_LOCATIONS_TYPE) {
        // Built per caller: a logged-in customer's page addresses carry the key of the order pages.
        entries.push([type, orderingLocationsFor(state, account)]);
      } else {
        entries.push([type, rowsFor(state, type, account)]);
      }
    }
    // fromEntries defines own members, so a type named "__proto__" stays data.
    return Object.fromEntries(entries);
  },
};
