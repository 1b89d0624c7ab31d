// Numbers and names the app and the browser tests rely on; written once here.

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';

/** The development build's signing key, used when no setting names another. */
export const DEV_SIGNING_KEY = 'sandbox-signing-key-dev';

/** API versions the client route answers. */
export const API_VERSIONS: readonly string[] = ['v3'];

/** Request bodies beyond this are refused unread. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const DEFAULT_SCENARIO = 'default';

/**
 * JSON-RPC error codes. The small negative ones are the merchant platform's own
 * (the app acts on them); the -32xxx ones are JSON-RPC's, and -32001..-32003 are
 * this sandbox's picks inside JSON-RPC's server-error range, for refusals the app
 * treats like any other failure.
 */
export const ErrorCode = {
  /** Not JSON at all. */
  PARSE_ERROR: -32700,
  /** JSON, but not a JSON-RPC 2.0 request object. */
  INVALID_REQUEST: -32600,
  METHOD_NOT_FOUND: -32601,
  INVALID_PARAMS: -32602,
  INTERNAL_ERROR: -32603,
  /** The `hash` query is missing or is not the method's signature. */
  INVALID_SIGNATURE: -32001,
  /** No such API version, app id or staff domain in the address. */
  UNKNOWN_ENDPOINT: -32002,
  /** The method needs a user and the request carried no "Basic" credentials. */
  AUTH_REQUIRED: -32003,
  /** Unknown user name or wrong password; the app logs a stored session out on it. */
  AUTH_FAILED: -21,
  /** No account has this user name or e-mail address (resending the verification, password reset). */
  NO_ACCOUNT: -22,
  /** The account's e-mail address is not verified yet. */
  NOT_VERIFIED: -23,
  /** This app version must be replaced; the error carries `PlayStoreURL`. */
  HARD_UPDATE: -27,
  /** The card or PayPal account refused the charge. */
  PAYMENT_DECLINED: -40,
  /** A charge without a primary payment source, or with another source than the primary one. */
  NO_PRIMARY_SOURCE: -41,
  /** No source of this customer has that card id or refresh token. */
  UNKNOWN_PAYMENT_SOURCE: -42,
  /** A PayPal authorization code that the consent page did not issue, or that was used already. */
  INVALID_PAYPAL_CODE: -43,
  /** No gift card has this number (or account) with this PIN. */
  GIFT_CARD_REFUSED: -47,
  /** The gift card's balance has been merged into an account already. */
  GIFT_CARD_SPENT: -48,
  /** "JoinGroup" with a code no group has. */
  UNKNOWN_GROUP_CODE: -49,
  /** The customer's points do not reach the reward's cost. */
  NOT_ENOUGH_POINTS: -50,
  /** No such reward or pass, or nothing of it left to redeem. */
  NOTHING_TO_REDEEM: -52,
  /** A staff method asked by a customer, or by staff who are not administrators. */
  STAFF_ONLY: -53,
  /** A staff charge above the customer's credit; the error carries the balances as `result`. */
  INSUFFICIENT_CREDIT: -11,
  /** A staff transaction with a customer hash that is not the current one. */
  STALE_HASH: -3,
  /** A staff transaction for a customer of another store. */
  OTHER_STORE: -7,
  /** "GetMenu" or "CreateOrderRequest" for a location without an in-app menu. */
  NO_MENU: -60,
  /** "SubmitOrderRequest" without an order priced for this customer, or with an empty one. */
  NO_ORDER_REQUEST: -61,
  /** "SubmitOrderRequest" above the customer's credit. */
  ORDER_CREDIT_SHORT: -62,
  /** "CreateAccount" for an e-mail address that already has an account. */
  EMAIL_TAKEN: -4,
  /** A sign-up's referral code names no account. */
  INVALID_REFERRAL_CODE: -44,
  /** "SendPhoneNumberCode" for a number that is not 1-XXX-YYY-ZZZZ. */
  INVALID_PHONE: -68,
  /** "SendPhoneNumberCode" for a number another account holds. */
  PHONE_IN_USE: -69,
  /** "VerifyAndSetPhoneNumber" with a code that was not texted for this number. */
  INVALID_PHONE_CODE: -70,
  /** "SetCC" for a card this customer has saved already. */
  CARD_EXISTS: -51,
  /** "SetCC" past the most cards a customer may keep. */
  MAX_CARDS: -54,
  /** "SetCC" with a token that no card stand-in issued, or that was used already. */
  INVALID_CARD_TOKEN: -55,
  /** "TransferLoyalty" for an old loyalty account nobody has, or one moved already. */
  LOYALTY_ACCOUNT_REFUSED: -56,
  /** "CheckIn" while the merchant runs no check-in campaign with a rate. */
  NO_CHECK_IN_CAMPAIGN: -57,
  /** "RefundTransaction" for a transaction that is not (or no longer) in the refund list. */
  NOT_REFUNDABLE: -58,
  /** Beside a normal result: a newer version exists; carries `PlayStoreURL`. */
  SOFT_UPDATE: 1,
} as const;

export const ErrorMessage: Record<keyof typeof ErrorCode, string> = {
  PARSE_ERROR: 'Parse error',
  INVALID_REQUEST: 'Invalid Request',
  METHOD_NOT_FOUND: 'Method not found',
  INVALID_PARAMS: 'Invalid params',
  INTERNAL_ERROR: 'Internal error',
  INVALID_SIGNATURE: 'Invalid request signature',
  UNKNOWN_ENDPOINT: 'Unknown API version, app or domain',
  AUTH_REQUIRED: 'Authorization required',
  AUTH_FAILED: 'Invalid user name or password',
  NO_ACCOUNT: 'No account with this e-mail address',
  NOT_VERIFIED: 'Account not verified',
  HARD_UPDATE: 'This version of the app is no longer supported. Please update.',
  PAYMENT_DECLINED: 'The payment was declined',
  NO_PRIMARY_SOURCE: 'Only the primary payment source can be charged',
  UNKNOWN_PAYMENT_SOURCE: 'Unknown payment source',
  INVALID_PAYPAL_CODE: 'Invalid PayPal authorization code',
  GIFT_CARD_REFUSED: 'Wrong gift card number or PIN',
  GIFT_CARD_SPENT: 'This gift card has been used already',
  UNKNOWN_GROUP_CODE: 'No group has this code',
  NOT_ENOUGH_POINTS: 'Not enough points for this reward',
  NOTHING_TO_REDEEM: 'Nothing to redeem',
  STAFF_ONLY: 'Only the store staff can do this',
  INSUFFICIENT_CREDIT: 'Not enough credit for this charge',
  STALE_HASH: 'This code has been used or is out of date',
  OTHER_STORE: 'This customer belongs to another store',
  NO_MENU: 'This location has no in-app menu',
  NO_ORDER_REQUEST: 'There is no order to place. Please add your items again.',
  ORDER_CREDIT_SHORT: 'Not enough credit to place this order.',
  EMAIL_TAKEN: 'An account with this e-mail address exists',
  INVALID_REFERRAL_CODE: 'Invalid referral code',
  INVALID_PHONE: 'Invalid phone number',
  PHONE_IN_USE: 'This phone number is in use by another account',
  INVALID_PHONE_CODE: 'Invalid code',
  CARD_EXISTS: 'This card is saved already',
  MAX_CARDS: 'The maximum number of cards is reached',
  INVALID_CARD_TOKEN: 'Invalid card token',
  LOYALTY_ACCOUNT_REFUSED: 'This loyalty account does not exist or has been transferred already',
  NO_CHECK_IN_CAMPAIGN: 'There is no check-in campaign',
  NOT_REFUNDABLE: 'This transaction can no longer be refunded.',
  SOFT_UPDATE: 'A new version of the app is available.',
};
