/*
 * Registers a customer in a fixed order: parameter types, realm, field contents, address already
 * in use, referral code, and only then creation and the verification mail. Whatever is refused
 * along the way leaves neither an account nor a mail behind.
 */
import { createCustomerAccount } from '../accounts';
import { RpcFault, type MethodSpec } from '../rpc';
import { checkReferral, mailVerificationLink } from '../signup/state';
import { findAccount, publicUser } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

/**
 * [e-mail, password, first name, last name, "", referral code, opt-in]: a new customer account,
 * not verified until the mailed link is followed. Answers the new user record (its `UserName`).
 */
export const createAccount: MethodSpec = {
  needsUser: false,
  handle({ params, state, realm }) {
    const [email, password, firstName, lastName, , referralCode, optIn] = params;
    if (
      params.length !== 7 ||
      typeof email !== 'string' ||
      typeof password !== 'string' ||
      typeof firstName !== 'string' ||
      typeof lastName !== 'string' ||
      typeof params[4] !== 'string' ||
      typeof referralCode !== 'string' ||
      typeof optIn !== 'boolean'
    ) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    if (realm !== 'customer') throw RpcFault.of('UNKNOWN_ENDPOINT');
    // Trimmed before the pattern runs, since that rejects white space; the trimmed form is also
    // the one looked up and stored.
    const userName = email.trim();
    if (!EMAIL.test(userName) || password.length < MIN_PASSWORD || firstName === '' || lastName === '') {
      throw RpcFault.of('INVALID_PARAMS');
    }
    if (findAccount(state, 'customer', userName)) throw RpcFault.of('EMAIL_TAKEN');
    const referrer = checkReferral(state, referralCode);
    const account = createCustomerAccount(state, {
      userName,
      firstName,
      lastName,
      password,
      verified: false,
      user: { MarketingOptIn: optIn, ...(referrer ? { ReferredBy: referrer.user.UserID } : {}) },
    });
    mailVerificationLink(state, account);
    return publicUser(account);
  },
};
