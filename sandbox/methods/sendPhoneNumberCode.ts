import { RpcFault, type MethodSpec } from '../rpc';
import { phoneDigits, SENT_PHONE, textPhoneCode } from '../signup/state';

/**
 * [1-XXX-YYY-ZZZZ]: texts a six-digit code to the number (it lands in the outbox). A number that
 * another account holds is refused with -69, one of another shape with -68.
 */
export const sendPhoneNumberCode: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [phone] = params;
    if (params.length !== 1 || typeof phone !== 'string') throw RpcFault.of('INVALID_PARAMS');
    if (!SENT_PHONE.test(phone)) throw RpcFault.of('INVALID_PHONE');
    const digits = phoneDigits(phone);
    const holder = state.accounts.find((a) => a !== account && phoneDigits(a.user.PhoneNumber) === digits);
    if (holder) throw RpcFault.of('PHONE_IN_USE');
    textPhoneCode(state, account!, phone);
    return true;
  },
};
