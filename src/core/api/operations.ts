import { domainProblem, RequestRefusedError, type RpcCallbacks } from './rpc';
import type {
  ApiHost,
  ApiUser,
  OnAnyFailure,
  OnBareFailure,
  OnError,
  OnFailure,
  OnResult,
  RpcError,
} from './types';

type Id = string | number;
type Amount = string | number;
type Flag = boolean | number | string;
/** A payment source record, sent whole. */
type Source = Record<string, unknown>;
type Maybe<T> = T | null | undefined;

/** The usual tail: `onResult` (result, error), `onError` (`RpcError`), `onFailure` (exception). */
type Std = [onResult?: OnResult, onError?: OnError, onFailure?: OnFailure];
/** As `Std`, with a network-failure callback that takes no arguments. */
type BareNet = [onResult?: OnResult, onError?: OnError, failNet?: OnBareFailure];

/** The named server operations. Each takes the app manager first and ends with its callbacks. */
export interface ServerOperations {
  // Account and onboarding
  login(
    host: ApiHost,
    userName: string,
    password: string,
    ok?: Maybe<(user: ApiUser) => void>,
    fail?: OnError,
    failNet?: OnFailure,
  ): void;
  createUser(
    host: ApiHost,
    email: string,
    password: string,
    firstName: string,
    lastName: string,
    blank: string,
    referralCode: string,
    optIn: Flag,
    ok?: Maybe<(userName: unknown) => void>,
    fail?: OnError,
    failNet?: OnFailure,
  ): void;
  createUserFacebook(
    host: ApiHost,
    accessToken: string,
    referralCode: string,
    optIn: Flag,
    ok?: Maybe<(userName: unknown) => void>,
    fail?: OnAnyFailure,
  ): void;
  forgotPassword(
    host: ApiHost,
    email: string,
    ok?: Maybe<() => void>,
    fail?: OnError,
    failNet?: OnBareFailure,
  ): void;
  resendVerifyEmail(host: ApiHost, email: string, ...callbacks: Std): void;
  changePassword(host: ApiHost, newPassword: string, ...callbacks: Std): void;
  joinGroup(host: ApiHost, groupCode: string, ...callbacks: Std): void;
  setPushPermissions(
    host: ApiHost,
    marketing: Flag,
    onlineOrdering: Flag,
    transaction: Flag,
    ...callbacks: Std
  ): void;
  updateUser(host: ApiHost, fields: Record<string, unknown>, ...callbacks: Std): void;
  sendPhoneNumberCode(
    host: ApiHost,
    phone: string,
    ok?: Maybe<() => void>,
    fail?: OnError,
    failNet?: OnBareFailure,
  ): void;
  verifyAndSetPhoneNumber(
    host: ApiHost,
    phone: string,
    code: string,
    ok?: Maybe<(result: unknown) => void>,
    fail?: OnError,
    failNet?: OnBareFailure,
  ): void;

  // Stored credit and payments
  submitPayment(host: ApiHost, amount: Amount, source: Source, ...callbacks: Std): void;
  sendCredit(
    host: ApiHost,
    amount: Amount,
    email: string,
    message: string,
    firstName: string,
    lastName: string,
    ...callbacks: Std
  ): void;
  sendGiftCard(
    host: ApiHost,
    amount: Amount,
    email: string,
    message: string,
    firstName: string,
    lastName: string,
    source: Source,
    ...callbacks: Std
  ): void;
  getGCInfoByUserID(host: ApiHost, userId: Id, pin: string, ...callbacks: Std): void;
  getGCInfoByGCNum(host: ApiHost, cardNumber: Id, pin: string, ...callbacks: Std): void;
  absorbGiftCardByUserID(host: ApiHost, userId: Id, pin: string, ...callbacks: Std): void;
  absorbGiftCardByNumber(host: ApiHost, cardNumber: Id, pin: string, ...callbacks: Std): void;
  setCreditCard(
    host: ApiHost,
    token: string,
    lastFour: string,
    expiryMonth: Id,
    expiryYear: Id,
    brand: Id,
    ...callbacks: Std
  ): void;
  /** The connection state is always sent as "connected". */
  setPayPal(host: ApiHost, authorizationCode: string, state: string, ...callbacks: Std): void;
  setPrimaryPaymentMethod(host: ApiHost, sourceId: string, ...callbacks: Std): void;
  removePaymentMethod(host: ApiHost, sourceId: string, ...callbacks: Std): void;

  // Loyalty and passes
  clientRedeemReward(host: ApiHost, rewardId: Id, ...callbacks: Std): void;
  transferLoyaltyCampaign(
    host: ApiHost,
    email: string,
    phone: string,
    externalId: string,
    ...callbacks: Std
  ): void;
  submitPassPayment(host: ApiHost, passId: Id, source: Source, ...callbacks: Std): void;

  // Home feed and content
  getTwitterInfo(host: ApiHost, screenName: string, ...callbacks: Std): void;

  // Vendor mode
  /** Sets the staff domain first; without `failNet`, a failed exchange also goes to `fail`. */
  domainLogin(
    host: ApiHost,
    domain: string,
    userName: string,
    password: string,
    ok?: Maybe<(user: unknown) => void>,
    fail?: OnAnyFailure,
    failNet?: OnFailure,
  ): void;
  vendorUseCredit(
    host: ApiHost,
    userId: Id,
    amount: Amount,
    kind: string,
    hash: string,
    tipType: Id,
    tip: Amount,
    ...callbacks: Std
  ): void;
  vendorAddCreditGC(
    host: ApiHost,
    userId: Id,
    amount: Amount,
    kind: string,
    hash: string,
    ...callbacks: Std
  ): void;
  vendorRedeemReward(
    host: ApiHost,
    userId: Id,
    rewardId: Id,
    kind: string,
    hash: string,
    ...callbacks: Std
  ): void;
  vendorRedeemPass(host: ApiHost, userId: Id, passId: Id, hash: string, ...callbacks: Std): void;
  /** The code kind is not sent. */
  vendorCheckIn(
    host: ApiHost,
    userId: Id,
    amount: Amount,
    kind: string,
    hash: string,
    ...callbacks: Std
  ): void;
  vendorTransferLoyaltyCampaign(
    host: ApiHost,
    userId: Id,
    email: string,
    phone: string,
    externalId: string,
    hash: string,
    ...callbacks: Std
  ): void;
  getGCInfoByUserIDVendor(host: ApiHost, userId: Id, hash: string, ...callbacks: Std): void;
  getOneTimeRewards(host: ApiHost, userId: Maybe<Id>, hash: Maybe<string>, ...callbacks: BareNet): void;
  resendVerification(host: ApiHost, userId: Id, hash: string, ...callbacks: Std): void;
  lookUpUserByPhone(host: ApiHost, phone: string, ...callbacks: Std): void;
  createUserByPhone(host: ApiHost, phone: string, ...callbacks: Std): void;
  refund(host: ApiHost, transactionId: Id, ok?: Maybe<(result: unknown) => void>, fail?: OnAnyFailure): void;

  // Ordering and booking
  /** Sent as [location id, tag]. */
  getMenu(host: ApiHost, menuTag: string, locationId: Id, ...callbacks: BareNet): void;
  createOrder(host: ApiHost, locationId: Id, items: unknown, ...callbacks: BareNet): void;
  submitOrder(host: ApiHost, ...callbacks: BareNet): void;
  getActiveOrders(
    host: ApiHost,
    provider: string,
    merchantId: Id,
    locationId: Id,
    locationToken: string,
    date: string,
    extra1: string,
    extra2: string,
    ...callbacks: Std
  ): void;
}

export type OperationName = keyof ServerOperations;

/**
 * How the caller's callbacks meet the three outcomes:
 * - std: passed through unchanged;
 * - bareNet: as std, the network failure called without arguments;
 * - bareOk: ok and the network failure both without arguments;
 * - okBareNet: ok(result), the network failure without arguments;
 * - oneFail: ok(result), then one callback for both kinds of failure;
 * - three: ok(result), fail(`RpcError`), failNet(exception).
 */
export type CallbackForm = 'std' | 'bareNet' | 'bareOk' | 'okBareNet' | 'oneFail' | 'three';

/** Stored: the logged-in user's credentials. Typed: those passed in. None: no authorization. */
export type Credentials = 'stored' | 'typed' | 'none';

export type OperationSpec = {
  method: string;
  /** The arguments after the app manager, before the callbacks. */
  args: readonly string[];
  /** The params list sent, from the arguments (and the stored user, for those that read it). */
  params(args: readonly unknown[], storedUser: ApiUser | null): unknown[];
  credentials: Credentials;
  /** For typed credentials: the user name and password among the arguments. */
  typed?(args: readonly unknown[]): [unknown, unknown];
  /** Positions in the params list that failure lines mask. */
  secret: readonly number[];
  callbacks: CallbackForm;
  /** What ok receives of the result; an Error is handed to the network-failure callback. */
  pick?(result: unknown, args: readonly unknown[]): unknown;
  /** Reads the stored user before sending. */
  readsUser?: boolean;
  /** Runs before sending; an Error stops the request. */
  prepare?(host: ApiHost, args: readonly unknown[]): Error | null;
  /** A failed exchange goes to `fail` when the caller gave no `failNet`. */
  netFallsToFail?: boolean;
};

const inOrder = (args: readonly unknown[]) => [...args];

function userNameOf(result: unknown): unknown {
  return typeof result === 'object' && result !== null
    ? (result as Record<string, unknown>).UserName
    : undefined;
}

const table = {
  login: {
    method: 'GetUser',
    args: ['userName', 'password'],
    // The typed name travels in the authorization only; the server is asked for the stored user.
    params: (_a, stored) =>
      stored && stored.UserName !== undefined && stored.UserName !== null ? [stored.UserName] : [],
    credentials: 'typed',
    typed: (a) => [a[0], a[1]],
    secret: [],
    callbacks: 'three',
    readsUser: true,
    pick: (result, a) =>
      typeof result === 'object' && result !== null && !Array.isArray(result)
        ? { ...(result as ApiUser), Password: a[1] }
        : new Error('The log-in reply holds no user record'),
  },
  createUser: {
    method: 'CreateAccount',
    args: ['email', 'password', 'firstName', 'lastName', 'blank', 'referralCode', 'optIn'],
    params: inOrder,
    credentials: 'none',
    secret: [1],
    callbacks: 'three',
    pick: userNameOf,
  },
  createUserFacebook: {
    method: 'CreateAccountFacebook',
    args: ['accessToken', 'referralCode', 'optIn'],
    params: inOrder,
    credentials: 'none',
    secret: [0],
    callbacks: 'oneFail',
    pick: userNameOf,
  },
  forgotPassword: {
    method: 'ForgotPassword',
    args: ['email'],
    params: inOrder,
    credentials: 'none',
    secret: [],
    callbacks: 'bareOk',
  },
  resendVerifyEmail: std('SendVerifyEmail', ['email']),
  changePassword: std('ChangePassword', ['newPassword'], [0]),
  joinGroup: std('JoinGroup', ['groupCode']),
  setPushPermissions: std('SetPushPermissions', ['marketing', 'onlineOrdering', 'transaction']),
  updateUser: std('UpdateUser', ['fields']),
  sendPhoneNumberCode: {
    method: 'SendPhoneNumberCode',
    args: ['phone'],
    params: inOrder,
    credentials: 'stored',
    secret: [],
    callbacks: 'bareOk',
  },
  verifyAndSetPhoneNumber: {
    method: 'VerifyAndSetPhoneNumber',
    args: ['phone', 'code'],
    params: inOrder,
    credentials: 'stored',
    secret: [1],
    callbacks: 'okBareNet',
  },

  submitPayment: std('ChargeAndAddCredit', ['amount', 'source'], [1]),
  sendCredit: std('SendCredit', ['amount', 'email', 'message', 'firstName', 'lastName']),
  sendGiftCard: std('SendGC', ['amount', 'email', 'message', 'firstName', 'lastName', 'source'], [5]),
  getGCInfoByUserID: std('GetGCInfoByUserID', ['userId', 'pin'], [1]),
  getGCInfoByGCNum: std('GetGCInfoByGCNum', ['cardNumber', 'pin'], [1]),
  absorbGiftCardByUserID: std('AbsorbGCByUserID', ['userId', 'pin'], [1]),
  absorbGiftCardByNumber: std('AbsorbGCByGCNum', ['cardNumber', 'pin'], [1]),
  setCreditCard: std('SetCC', ['token', 'lastFour', 'expiryMonth', 'expiryYear', 'brand'], [0]),
  setPayPal: { ...std('SetPP', ['authorizationCode', 'state'], [0]), params: (a) => [a[0], 'connected'] },
  setPrimaryPaymentMethod: std('SetPrimaryPaymentMethod', ['sourceId'], [0]),
  removePaymentMethod: std('RemovePaymentMethod', ['sourceId'], [0]),

  clientRedeemReward: std('RedeemReward', ['rewardId']),
  transferLoyaltyCampaign: std('TransferLoyalty', ['email', 'phone', 'externalId']),
  submitPassPayment: std('ChargeAndAddPass', ['passId', 'source'], [1]),

  getTwitterInfo: { ...std('GetTwitterFeed', ['screenName']), params: (a) => [a[0], 2] },

  domainLogin: {
    method: 'GetUser',
    args: ['domain', 'userName', 'password'],
    params: (a) => [a[1], a[2]],
    credentials: 'typed',
    typed: (a) => [a[1], a[2]],
    secret: [1],
    callbacks: 'three',
    netFallsToFail: true,
    prepare: (host, a) => {
      // Only a domain that can be one path segment is kept; any other would send nowhere safe.
      const problem = domainProblem(a[0]);
      if (problem) return new RequestRefusedError(problem);
      host._domain = a[0] as string;
      return null;
    },
  },
  // The customer hash (the code's `H`) is masked too: with the user id it identifies the customer's code.
  vendorUseCredit: std('VendorUseCredit', ['userId', 'amount', 'kind', 'hash', 'tipType', 'tip'], [3]),
  vendorAddCreditGC: std('VendorAddCreditGiftCard', ['userId', 'amount', 'kind', 'hash'], [3]),
  vendorRedeemReward: std('VendorRedeemReward', ['userId', 'rewardId', 'kind', 'hash'], [3]),
  vendorRedeemPass: std('VendorRedeemPass', ['userId', 'passId', 'hash'], [2]),
  vendorCheckIn: {
    ...std('CheckIn', ['userId', 'amount', 'kind', 'hash'], [1]),
    params: (a) => [a[0], a[3], a[1]],
  },
  vendorTransferLoyaltyCampaign: {
    ...std('TransferLoyaltyToGiftCard', ['userId', 'email', 'phone', 'externalId', 'hash'], [1]),
    params: (a) => [a[0], a[4], a[1], a[2], a[3]],
  },
  getGCInfoByUserIDVendor: std('VendorGetGCUser', ['userId', 'hash'], [1]),
  getOneTimeRewards: {
    method: 'GetOneTimeRewards',
    args: ['userId', 'hash'],
    params: (a) =>
      a[0] !== undefined && a[0] !== null && a[1] !== undefined && a[1] !== null ? [a[0], a[1]] : [],
    credentials: 'stored',
    secret: [1],
    callbacks: 'bareNet',
  },
  resendVerification: std('ResendVerification', ['userId', 'hash'], [1]),
  lookUpUserByPhone: std('LookUpUserByPhone', ['phone']),
  createUserByPhone: std('CreateAccountWithPhone', ['phone']),
  refund: {
    method: 'RefundTransaction',
    args: ['transactionId'],
    params: inOrder,
    credentials: 'stored',
    secret: [],
    callbacks: 'oneFail',
    readsUser: true,
  },

  getMenu: {
    method: 'GetMenu',
    args: ['menuTag', 'locationId'],
    params: (a) => [a[1], a[0]],
    credentials: 'stored',
    secret: [],
    callbacks: 'bareNet',
  },
  createOrder: {
    method: 'CreateOrderRequest',
    args: ['locationId', 'items'],
    params: inOrder,
    credentials: 'stored',
    secret: [],
    callbacks: 'bareNet',
  },
  submitOrder: {
    method: 'SubmitOrderRequest',
    args: [],
    params: () => [],
    credentials: 'stored',
    secret: [],
    callbacks: 'bareNet',
  },
  getActiveOrders: {
    // The location token is masked like every other token.
    ...std(
      'GetOrderingActiveOrders',
      ['provider', 'merchantId', 'locationId', 'locationToken', 'date', 'extra1', 'extra2'],
      [5],
    ),
    params: (a) => [a[1], a[4], a[5], a[6], a[2], a[3], a[0]],
  },
} satisfies Record<OperationName, OperationSpec>;

/** An operation with the stored credentials, the usual callbacks and its arguments sent in order. */
function std(method: string, args: readonly string[], secret: readonly number[] = []): OperationSpec {
  return { method, args, params: inOrder, credentials: 'stored', secret, callbacks: 'std' };
}

/** Every server operation: method name, parameter order, credentials, masking and callback form. */
export const OPERATIONS: Readonly<Record<OperationName, OperationSpec>> = table;

type Fn = ((...args: never[]) => unknown) | null | undefined;
const call = (f: Fn, ...args: unknown[]) =>
  (f as ((...a: unknown[]) => unknown) | null | undefined)?.(...args);

/** The three outcomes of the wire, from the caller's callbacks in the operation's form. */
export function adaptCallbacks(
  spec: OperationSpec,
  tail: readonly unknown[],
  args: readonly unknown[],
): RpcCallbacks {
  const [a, b, c] = tail as [Fn, Fn, Fn];
  const picked = (result: unknown) => (spec.pick ? spec.pick(result, args) : result);
  switch (spec.callbacks) {
    case 'std':
      return { onResult: a as OnResult, onError: b as OnError, onFailure: c as OnFailure };
    case 'bareNet':
      return { onResult: a as OnResult, onError: b as OnError, onFailure: () => call(c) };
    case 'bareOk':
      return { onResult: () => call(a), onError: b as OnError, onFailure: () => call(c) };
    case 'okBareNet':
      return { onResult: (r) => call(a, r), onError: b as OnError, onFailure: () => call(c) };
    case 'oneFail':
      return {
        onResult: (r) => call(a, picked(r)),
        onError: (e: RpcError) => call(b, e),
        onFailure: (e: Error) => call(b, e),
      };
    case 'three': {
      const failNet = c ?? (spec.netFallsToFail ? b : undefined);
      return {
        onResult: (r) => {
          const value = picked(r);
          if (value instanceof Error) call(failNet, value);
          else call(a, value);
        },
        onError: (e: RpcError) => call(b, e),
        onFailure: (e: Error) => call(failNet, e),
      };
    }
  }
}
