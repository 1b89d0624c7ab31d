import { requireStaffAdmin } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import { publicUser } from '../state';
import { storeOf } from '../vendor';
import { phoneDigits } from '../vendor/phones';

/**
 * Staff side, [digits]: the store's customers whose phone number starts with them (at least seven),
 * each with its `PhoneNumber` as the 11 digits the keypad shows.
 */
export const lookUpUserByPhone: MethodSpec = {
  needsUser: true,
  handle({ params, state, realm, account }) {
    const staff = requireStaffAdmin(realm, account);
    const store = typeof staff.user.AppID === 'string' ? staff.user.AppID : state.merchant.AppID;
    const [typed] = params;
    if (params.length !== 1 || typeof typed !== 'string' || !/^\d{7,11}$/.test(typed)) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    return state.accounts
      .filter(
        (a) =>
          a.realm === 'customer' &&
          storeOf(state, a) === store &&
          phoneDigits(a.user.PhoneNumber).startsWith(typed),
      )
      .map((a) => ({ ...publicUser(a), PhoneNumber: phoneDigits(a.user.PhoneNumber) }));
  },
};
