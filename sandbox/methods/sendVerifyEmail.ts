import { RpcFault, type MethodSpec } from '../rpc';
import { mailVerificationLink } from '../signup/state';
import { findAccount } from '../state';

export { VERIFY_PATH } from '../signup/state';

/**
 * [user name]: mails the account a link that confirms its address. Nobody is logged in when the
 * app asks, so no credentials; the name may come with the blanks the customer typed.
 */
export const sendVerifyEmail: MethodSpec = {
  needsUser: false,
  handle({ params, state, realm }) {
    const [name] = params;
    if (params.length !== 1 || typeof name !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const account = findAccount(state, realm, name.trim());
    if (!account) throw RpcFault.of('NO_ACCOUNT');
    mailVerificationLink(state, account, `Confirm your e-mail address for ${state.merchant.Name}`);
    return true;
  },
};
