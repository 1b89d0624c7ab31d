import { addSensitiveFieldNames } from '../platform/reporter/redact';

// Role → the server's field name of the user record.
export const UserFields = {
  UserID: 'UserID',
  UserName: 'UserName',
  Password: 'Password',
  Hash: 'Hash',
  FirstName: 'FirstName',
  LastName: 'LastName',
  Birthday: 'DOB',
  IsAdmin: 'Admin',
  Credits: 'Credit',
  Points: 'Points',
  UserCreditsQRID: 'QRCode_Pay',
  UserPointsQRID: 'QRCode_Redeem',
  LastFour: 'STRIPE_lastFour',
  PaymentType: 'STRIPE_paymentType',
  StripeKey: 'STRIPE_pubKey',
  PayPalClientID: 'PayPalClientID',
  PayPal_Environment: 'PayPal_Environment',
  CardType: 'STRIPE_cardType',
  PaymentInfo: 'PaymentInfo',
  PayPal_ClientID: 'PayPal_ClientID',
  DirtyPassword: 'DirtyPassword',
  CC_Gateway_Primary: 'CC_Gateway_Primary',
  PayMode: 'PayMode',
  PhoneNumber: 'PhoneNumber',
  ShowPhoneNumber: 'ShowPhoneNumber',
  RequirePhoneForPurchase: 'RequirePhoneForPurchase',
  RequirePhoneForRewards: 'RequirePhoneForRewards',
  RequirePostalCode: 'RequirePostalCode',
  RequirePhoneForPaymentTypes: 'RequirePhoneForPaymentTypes',
  HasPassword: 'HasPassword',
  HasFacebook: 'HasFacebook',
  DefaultDistance: 'DefaultDistance',
  UsePhoneLoyalty: 'UsePhoneLoyalty',
  TotalCreditUsedAtScanner: 'TotalCreditUsedAtScanner',
  TotalPointsUsedAtScanner: 'TotalPointsUsedAtScanner',
  TotalPointsAddedAtScanner: 'TotalPointsAddedAtScanner',
  CanJoinGroups: 'CanJoinGroups',
  JoinedGroupNames: 'JoinedGroupNames',
  SupportEmail: 'SupportEmail',
  ClassNames: 'ClassNames',
} as const;

/** A member of the user record that never leaves the device in clear or shows in a text. */
export type SecretUserField = {
  /** Its name: a member of the record, or with `inPaymentSources` a member of each payment source. */
  name: string;
  /** A member of each payment source inside `PaymentInfo`, not of the record itself. */
  inPaymentSources?: true;
  /**
   * Kept on the device only in the secure store, under this and ":" and the user name, never in
   * the "Users" row; members without one stay in the row and are only masked and never shown.
   */
  secureKey?: string;
};

/**
 * The one list of the user record's secrets: the "Users" row writer keeps those with a
 * `secureKey` in the secure store, the log redaction masks every one by name, and the texts'
 * %User.…% segments never show them.
 */
export const SECRET_USER_FIELDS: readonly SecretUserField[] = [
  // The password's entry predates the others; its key stays so stored sessions survive.
  { name: UserFields.Password, secureKey: 'password' },
  // With the user id the hash pays at the counter.
  { name: UserFields.Hash, secureKey: 'hash' },
  // The sources themselves stay in the row: they are drawn, and the whole list can pass 2 KB.
  { name: UserFields.PaymentInfo },
  // PayPal's source id, which lets the app charge the account.
  { name: 'refreshToken', inPaymentSources: true, secureKey: 'refreshToken' },
  // The staff PIN guards adding credit and points at the counter.
  { name: 'ScannerPIN', secureKey: 'scannerPIN' },
  { name: UserFields.StripeKey },
  { name: 'accessToken' },
  { name: 'token' },
];

const SECRET_NAMES: ReadonlySet<string> = new Set(SECRET_USER_FIELDS.map((f) => f.name.toLowerCase()));

/** Whether a member of this name (in any letter case) is one of the user record's secrets. */
export function isSecretUserFieldName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

// Every line the app logs is masked through the reporter's redaction, which lives below core.
addSensitiveFieldNames(SECRET_USER_FIELDS.map((f) => f.name));
