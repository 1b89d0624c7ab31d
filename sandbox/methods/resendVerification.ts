import { RpcFault, type MethodSpec } from '../rpc';
import { staffAndCustomer } from '../vendor';

/** Staff side, [user id, hash]: sends the customer the verification (or app download) link again. */
export const resendVerification: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    if (params.length !== 2) throw RpcFault.of('INVALID_PARAMS');
    const { customer } = staffAndCustomer(state, realm, account, params[0], params[1]);
    return { Sent: true, UserName: customer.user.UserName };
  },
};
