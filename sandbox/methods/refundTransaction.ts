import { requireStaffAdmin } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { refundTransaction as refund } from '../vendor/refunds';

/**
 * Staff side, [transaction id]: takes back the customer action of a transaction in the staff
 * member's "EligibleRefunds". Only an administrator at the staff domain; the refund list itself
 * needs no log-in in the app, so this is the gate.
 */
export const refundTransaction: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 1) throw RpcFault.of('INVALID_PARAMS');
    const staff = requireStaffAdmin(realm, account);
    return refund(state, staff, params[0]);
  },
};
