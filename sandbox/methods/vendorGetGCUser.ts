import { RpcFault, type MethodSpec } from '../rpc';
import { publicUser } from '../state';
import { staffAndCustomer } from '../vendor';

/** Staff side, [user id, hash]: the account record of a scanned gift card (or customer). */
export const vendorGetGCUser: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 2) throw RpcFault.of('INVALID_PARAMS');
    const { customer } = staffAndCustomer(state, realm, account, params[0], params[1]);
    return publicUser(customer);
  },
};
