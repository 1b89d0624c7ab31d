import type { AppManager, DataTypeMap, UserRecord } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { UserFields } from '../../../core/userFields';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import type { PaymentSource } from '../../../ui';
import { serverRows } from '../../../core/data/serverRows';

export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';
/** The features whose purchases need a payment source: with none configured, no feed card. */
export const PAYING_FEATURES = ['UseCredit', 'AddPass', 'SendGiftCard'] as const;
export const PAYPAL_SOURCE_TYPE = 'pp';
export const PAYPAL_CONNECTED_STATE = 'connected';
export const POP_DELAY_MS = 100;
export const FOCUS_DELAY_MS = 200;
export const STRIPE_GATEWAY = 'stripecc';
export const BEANSTREAM_GATEWAY = 'beancc';

/** The texts the screen supplies an English text for. */
export const TEXTS = {
  CHANGE_PAYMENT_METHOD_ERROR_ALERT_TITLE: 'Failure',
  CHANGE_PAYMENT_METHOD_ERROR_ALERT_BODY: 'Primary payment method could not be changed.',
  DELETE_PAYMENT_TYPE_ALERT_TITLE: 'Delete Payment Type',
  DELETE_PAYMENT_TYPE_ALERT_BODY: 'Are you sure you want to remove this payment type?',
  NO_ALERT_BUTTON: 'No',
  YES_ALERT_BUTTON: 'Yes',
  UNABLE_TO_REMOVE_PAYMENT_TYPE_ALERT_TITLE: 'Failure',
  UNABLE_TO_REMOVE_PAYMENT_TYPE_ALERT_BODY: 'Payment type could not be removed.',
  PAYPAL_CONNECT_FAILURE_ALERT_TITLE: 'Failure',
  PAYPAL_CONNECT_FAILURE_ALERT_BODY: 'PayPal could not connect.',
  OK_ALERT_BUTTON: 'OK',
} as const;

export type GatewayFlags = {
  hasStripe: boolean;
  hasBeanStream: boolean;
  hasPayPal: boolean;
  payPalClientID?: unknown;
  payPalEnvironment?: unknown;
};

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** The card gateway and PayPal switches of a user record; none for nobody. */
export function gatewayFlags(user: UserRecord | null | undefined): GatewayFlags {
  if (!user) return { hasStripe: false, hasBeanStream: false, hasPayPal: false };
  const gateway = user[UserFields.CC_Gateway_Primary] ?? STRIPE_GATEWAY;
  const flags: GatewayFlags = {
    hasStripe: nonEmptyText(user[UserFields.StripeKey]) && gateway === STRIPE_GATEWAY,
    hasBeanStream: gateway === BEANSTREAM_GATEWAY,
    hasPayPal: nonEmptyText(user[UserFields.PayPal_ClientID]),
  };
  if (UserFields.PayPal_ClientID in user) flags.payPalClientID = user[UserFields.PayPal_ClientID];
  if (UserFields.PayPal_Environment in user) flags.payPalEnvironment = user[UserFields.PayPal_Environment];
  return flags;
}

export function isPayPalSource(source: PaymentSource | null | undefined): boolean {
  return !!source && source.sourceType === PAYPAL_SOURCE_TYPE;
}

/** The id the server knows a source by: PayPal's refresh token, a card's id. */
export function sourceId(source: PaymentSource | null | undefined): string {
  const id = isPayPalSource(source) ? source?.refreshToken : source?.cardID;
  return typeof id === 'string' ? id : String(id ?? '');
}

/**
 * The new `PaymentInfo` text from a result list, or null when the reply has no usable list: a
 * stored text that no longer parses would empty the customer's sources on the device.
 */
export function paymentInfoFromResult(result: unknown): string | null {
  const first: unknown = Array.isArray(result) ? result[0] : undefined;
  const text = Array.isArray(first) ? JSON.stringify(first) : first;
  if (typeof text !== 'string') return null;
  try {
    return Array.isArray(JSON.parse(text)) ? text : null;
  } catch {
    return null;
  }
}

export function parseSources(text: string): PaymentSource[] {
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? (serverRows(list) as PaymentSource[]) : [];
}

export function hasPayPalSource(sources: readonly PaymentSource[]): boolean {
  return sources.some(isPayPalSource);
}

/** The feed card that asks for a payment method, when one is wanted and none is primary. */
export function paymentTypesCards(
  feature: FeatureRecord,
  appActions: AppActions,
  _data: DataTypeMap,
): FeedCard[] {
  const appManager: AppManager = appActions._appManager;
  if (!appManager.isLoggedIn()) return [];
  if (!PAYING_FEATURES.some((name) => appManager.getFeatureForName(name))) return [];
  if (appManager.userHasPrimaryPaymentMethod()) return [];
  return [
    {
      cardType: 0,
      sortOrder: 5,
      title: String(feature.data.title ?? ''),
      body1: appManager.getLocalizationManager().localizedStringForKey('PAYMENT_TYPE_TIP'),
      icon: String(feature.data.icon ?? '').replace('fa-', ''),
      didSelect: () => appActions.requestFeatureName(PAYMENT_TYPES_FEATURE),
    },
  ];
}
