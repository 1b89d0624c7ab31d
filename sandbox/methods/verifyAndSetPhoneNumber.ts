import { RpcFault, type MethodSpec } from '../rpc';
import { phoneDigits, signupState } from '../signup/state';

/**
 * [1-XXX-YYY-ZZZZ, code]: the code texted to that number for this account sets its `PhoneNumber`
 * (stored as 1XXXYYYZZZZ). A wrong code, or one for another number, is refused and changes nothing.
 */
export const verifyAndSetPhoneNumber: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [phone, code] = params;
    if (params.length !== 2 || typeof phone !== 'string' || typeof code !== 'string') {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const codes = signupState(state).phoneCodes;
    const key = account!.user.UserName.toLowerCase();
    const pending = codes.get(key);
    if (!pending || pending.phone !== phone || pending.code !== code) throw RpcFault.of('INVALID_PHONE_CODE');
    codes.delete(key);
    account!.user.PhoneNumber = phoneDigits(phone);
    return true;
  },
};
