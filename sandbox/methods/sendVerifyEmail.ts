import { randomId } from '../outside/http';
import { journal, sendMail } from '../journal';
import { RpcFault, type MethodSpec } from '../rpc';
import { findAccount } from '../state';

export const VERIFY_PATH = '/verify';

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
    const token = randomId(24);
    journal(state).verifyTokens.set(token, account.user.UserName.toLowerCase());
    const link = `${VERIFY_PATH}?token=${token}`;
    sendMail(state, {
      to: account.user.UserName,
      kind: 'verify',
      subject: `Confirm your e-mail address for ${state.merchant.Name}`,
      body: `Hello ${String(account.user.FirstName ?? '')}, please confirm your address: ${link}`,
      link,
    });
    return true;
  },
};
