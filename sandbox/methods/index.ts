import type { MethodSpec } from '../rpc';
import { changePassword } from './changePassword';
import { chargeAndAddCredit } from './chargeAndAddCredit';
import { chargeAndAddPass } from './chargeAndAddPass';
import { createAccountFacebook } from './createAccountFacebook';
import { forgotPassword } from './forgotPassword';
import { getAll } from './getAll';
import { getOneTimeRewards } from './getOneTimeRewards';
import { getOrderingActiveOrders } from './getOrderingActiveOrders';
import { getUser } from './getUser';
import { redeemReward } from './redeemReward';
import { removePaymentMethod } from './removePaymentMethod';
import { sendVerifyEmail } from './sendVerifyEmail';
import { setPP } from './setPP';
import { setPrimaryPaymentMethod } from './setPrimaryPaymentMethod';
import { getType } from './getType';
import { updateUser } from './updateUser';
import { vendorAddCreditGiftCard } from './vendorAddCreditGiftCard';
import { vendorGetGCUser } from './vendorGetGCUser';
import { vendorUseCredit } from './vendorUseCredit';
import { vendorRedeemPass } from './vendorRedeemPass';
import { vendorRedeemReward } from './vendorRedeemReward';

/** JSON-RPC method name → handler. Each method lives in its own file beside this one. */
export const methods: Record<string, MethodSpec> = {
  GetAll: getAll,
  GetUser: getUser,
  GetOrderingActiveOrders: getOrderingActiveOrders,
  SendVerifyEmail: sendVerifyEmail,
  ForgotPassword: forgotPassword,
  ChangePassword: changePassword,
  CreateAccountFacebook: createAccountFacebook,
  ChargeAndAddCredit: chargeAndAddCredit,
  SetPrimaryPaymentMethod: setPrimaryPaymentMethod,
  RemovePaymentMethod: removePaymentMethod,
  SetPP: setPP,
  UpdateUser: updateUser,
  GetOneTimeRewards: getOneTimeRewards,
  RedeemReward: redeemReward,
  ChargeAndAddPass: chargeAndAddPass,
  VendorRedeemReward: vendorRedeemReward,
  VendorRedeemPass: vendorRedeemPass,
  GetRewards: getType('Rewards'),
  GetPasses: getType('Passes'),
  VendorGetGCUser: vendorGetGCUser,
  VendorUseCredit: vendorUseCredit,
  VendorAddCreditGiftCard: vendorAddCreditGiftCard,
};

export function findMethod(name: string): MethodSpec | undefined {
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}
