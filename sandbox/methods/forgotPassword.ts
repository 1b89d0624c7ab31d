/*
 * Looks up the account in the caller's realm and mails it a link with a fresh random token. The
 * reply is just true, so the link reaches the user through the mail alone.
 */
import { randomId } from '../outside/http';
import { sendMail } from '../journal';
import { RpcFault, type MethodSpec } from '../rpc';
import { findAccount } from '../state';

/** [e-mail address]: mails the account a reset link. The password itself never travels. */
export const forgotPassword: MethodSpec = {
  needsUser: false,
  handle({ params, state, realm }) {
    const [email] = params;
    if (params.length !== 1 || typeof email !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const account = findAccount(state, realm, email.trim());
    if (!account) throw RpcFault.of('NO_ACCOUNT');
    const link = `/reset-password?token=${randomId(24)}`;
    // Addressed to the stored user name, not to the text that was typed.
    sendMail(state, {
      to: account.user.UserName,
      kind: 'reset',
      subject: `Reset your ${state.merchant.Name} password`,
      body: `Someone asked to reset the password of this account. To choose a new one, open ${link}`,
      link,
    });
    return true;
  },
};
