import { randomId } from '../outside/http';
import { createCustomerAccount } from '../accounts';
import { facebookState } from '../facebook';
import { RpcFault, type MethodSpec } from '../rpc';
import { checkReferral } from '../signup/state';
import { findAccount, publicUser } from '../state';

/**
 * [access token, referral code, marketing opt-in]: finds or creates the account of the token's
 * Facebook person and links the token to it, so that "GetUser" accepts it as the password.
 * Answers the user record, whose `UserName` the app logs in with. A referral code given for a new
 * account must name a customer (-44).
 */
export const createAccountFacebook: MethodSpec = {
  needsUser: false,
  handle({ params, state, realm }) {
    const [token, referralCode, optIn] = params;
    if (
      params.length !== 3 ||
      typeof token !== 'string' ||
      typeof referralCode !== 'string' ||
      !['boolean', 'number', 'string'].includes(typeof optIn)
    ) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    if (realm !== 'customer') throw RpcFault.of('UNKNOWN_ENDPOINT');
    const fb = facebookState(state);
    const person = fb.issued.get(token);
    if (!person) throw RpcFault.of('AUTH_FAILED');
    const existing = findAccount(state, 'customer', person.email);
    // A referral counts for a new account only; it must name a customer.
    const referrer = existing ? undefined : checkReferral(state, referralCode);
    const account =
      existing ??
      createCustomerAccount(state, {
        userName: person.email,
        firstName: person.firstName,
        lastName: person.lastName,
        // Nobody knows it: this account logs in through Facebook only.
        password: randomId(32),
        verified: true,
        user: {
          HasFacebook: true,
          HasPassword: false,
          FacebookID: person.id,
          ...(referrer ? { ReferredBy: referrer.user.UserID } : {}),
        },
      });
    account.user.HasFacebook = true;
    fb.linked.set(token, account.user.UserName.toLowerCase());
    return publicUser(account);
  },
};
