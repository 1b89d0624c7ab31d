import { customerOfCode } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { rowsFor } from '../state';

/**
 * The limited-time rewards of one customer. [user name] (or []) asks for the caller's own; the
 * parameters are not trusted, only the credentials. [user id, hash] asks for the customer of a
 * scanned code: the hash must be that customer's current one, and a customer may ask only for
 * themselves.
 */
export const getOneTimeRewards: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length > 2) throw RpcFault.of('INVALID_PARAMS');
    if (params.length < 2) return rowsFor(state, 'OneTimeRewards', account);
    const customer = customerOfCode(state, params[0], params[1]);
    if (realm === 'customer' && customer !== account) throw RpcFault.of('STAFF_ONLY');
    return rowsFor(state, 'OneTimeRewards', customer);
  },
};
