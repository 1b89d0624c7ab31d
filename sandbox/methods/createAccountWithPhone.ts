import { createCustomerAccount } from '../accounts';
import { randomId } from '../outside/http';
import { requireStaffAdmin } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { publicUser } from '../state';
import { phoneDigits } from '../vendor/phones';

/**
 * Staff side, [11 digits]: a new unverified customer whose user name is the number. A number that
 * already has an account is refused.
 */
export const createAccountWithPhone: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    requireStaffAdmin(realm, account);
    const [digits] = params;
    if (params.length !== 1 || typeof digits !== 'string' || !/^\d{11}$/.test(digits)) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    if (state.accounts.some((a) => a.realm === 'customer' && phoneDigits(a.user.PhoneNumber) === digits)) {
      throw RpcFault.of('PHONE_IN_USE');
    }
    const created = createCustomerAccount(state, {
      userName: digits,
      firstName: '',
      lastName: '',
      password: randomId(24),
      verified: false,
      user: { PhoneNumber: digits, Verified: 0 },
    });
    return publicUser(created);
  },
};
