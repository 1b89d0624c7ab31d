import { RpcFault, type MethodSpec } from '../rpc';
import { publicUser } from '../state';

/**
 * The user of the "Basic" credentials. The parameters ([user name], or the staff
 * log-in's [user name, password]) are not trusted: the app may send a stored name
 * that differs from the one typed, and only the header proves who is asking.
 */
export const getUser: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    if (params.length > 2 || !params.every((p) => typeof p === 'string')) throw RpcFault.of('INVALID_PARAMS');
    // needsUser guarantees an account here.
    return publicUser(account!);
  },
};
