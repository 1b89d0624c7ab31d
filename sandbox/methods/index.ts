/*
 * Gathers the method specs into one table and looks them up by the name a request carries. A spec
 * pairs a needsUser flag with a handle function, which receives the parameters, state, realm and
 * account, and either returns the result or throws an RpcFault. Handlers that set needsUser read
 * the account without a null check, so the flag has to be enforced before handle runs. Some
 * entries come from factories: GetRewards and GetPasses are one handler bound to different type
 * names, and the gift card lookups and merges differ only in how the card is found.
 */
import type { MethodSpec } from '../rpc';
import { changePassword } from './changePassword';
import { chargeAndAddCredit } from './chargeAndAddCredit';
import { chargeAndAddPass } from './chargeAndAddPass';
import { createAccount } from './createAccount';
import { createAccountFacebook } from './createAccountFacebook';
import { createOrderRequest } from './createOrderRequest';
import { forgotPassword } from './forgotPassword';
import { getAll } from './getAll';
import { absorbGCByGCNum, absorbGCByUserID, getGCInfoByGCNum, getGCInfoByUserID } from './giftCards';
import { joinGroup } from './joinGroup';
import { sendCredit } from './sendCredit';
import { sendGC } from './sendGC';
import { setPushPermissions } from './setPushPermissions';
import { getMenu } from './getMenu';
import { getOneTimeRewards } from './getOneTimeRewards';
import { getOrderingActiveOrders } from './getOrderingActiveOrders';
import { getTwitterFeed } from './getTwitterFeed';
import { getUser } from './getUser';
import { redeemReward } from './redeemReward';
import { removePaymentMethod } from './removePaymentMethod';
import { sendPhoneNumberCode } from './sendPhoneNumberCode';
import { sendVerifyEmail } from './sendVerifyEmail';
import { setCC } from './setCC';
import { setPP } from './setPP';
import { setPrimaryPaymentMethod } from './setPrimaryPaymentMethod';
import { submitOrderRequest } from './submitOrderRequest';
import { getType } from './getType';
import { updateUser } from './updateUser';
import { verifyAndSetPhoneNumber } from './verifyAndSetPhoneNumber';
import { vendorAddCreditGiftCard } from './vendorAddCreditGiftCard';
import { vendorGetGCUser } from './vendorGetGCUser';
import { vendorUseCredit } from './vendorUseCredit';
import { vendorRedeemPass } from './vendorRedeemPass';
import { vendorRedeemReward } from './vendorRedeemReward';
import { checkIn } from './checkIn';
import { transferLoyalty } from './transferLoyalty';
import { createAccountWithPhone } from './createAccountWithPhone';
import { lookUpUserByPhone } from './lookUpUserByPhone';
import { refundTransaction } from './refundTransaction';
import { resendVerification } from './resendVerification';
import { transferLoyaltyToGiftCard } from './transferLoyaltyToGiftCard';

/** JSON-RPC method name → handler. Each method lives in its own file beside this one. */
export const methods: Record<string, MethodSpec> = {
  JoinGroup: joinGroup,
  SetPushPermissions: setPushPermissions,
  SendCredit: sendCredit,
  SendGC: sendGC,
  GetGCInfoByUserID: getGCInfoByUserID,
  GetGCInfoByGCNum: getGCInfoByGCNum,
  AbsorbGCByUserID: absorbGCByUserID,
  AbsorbGCByGCNum: absorbGCByGCNum,
  GetAll: getAll,
  GetUser: getUser,
  GetOrderingActiveOrders: getOrderingActiveOrders,
  GetTwitterFeed: getTwitterFeed,
  GetMenu: getMenu,
  CreateOrderRequest: createOrderRequest,
  SubmitOrderRequest: submitOrderRequest,
  SendVerifyEmail: sendVerifyEmail,
  ForgotPassword: forgotPassword,
  ChangePassword: changePassword,
  CreateAccount: createAccount,
  CreateAccountFacebook: createAccountFacebook,
  SendPhoneNumberCode: sendPhoneNumberCode,
  VerifyAndSetPhoneNumber: verifyAndSetPhoneNumber,
  SetCC: setCC,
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
  TransferLoyalty: transferLoyalty,
  CheckIn: checkIn,
  ResendVerification: resendVerification,
  TransferLoyaltyToGiftCard: transferLoyaltyToGiftCard,
  LookUpUserByPhone: lookUpUserByPhone,
  CreateAccountWithPhone: createAccountWithPhone,
  RefundTransaction: refundTransaction,
};

/**
 * The match is exact and case-sensitive: GetUser finds its spec, getUser does not. An unknown name
 * gives undefined rather than a fault, so the caller decides how to answer it and must check
 * before using the spec.
 */
export function findMethod(name: string): MethodSpec | undefined {
  // The table is a plain object and the name comes from the request, so a direct index would also
  // reach inherited members: toString or constructor would return a built-in function in place of
  // a spec. The own-property test turns those names into undefined like any other unknown one.
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}
