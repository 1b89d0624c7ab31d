/** Every feature type the registry knows, in registration order. */
export const FEATURE_TYPE_NAMES = [
  'Feed',
  'Login',
  'Settings',
  'AddCredit',
  'TransactionHistory',
  'UseCredit',
  'Rewards',
  'UseReward',
  'Promotions',
  'Locations',
  'CreateUser',
  'SendCredit',
  'SendGiftCard',
  'AbsorbGiftCard',
  'PaymentTypes',
  'Gifts',
  'DomainLogin',
  'CheckIn',
  'EarnPoints',
  'TransactionScan',
  'CreditInput',
  'RewardVerify',
  'CheckInInput',
  'TransactionResult',
  'GiftCardAddCredit',
  'GiftCardOptions',
  'GiftCardUseReward',
  'Instagram',
  'Facebook',
  'Twitter',
  'ExternalLink',
  'Grabb',
  'Tutorial',
  'Booking',
  'Passes',
  'AddPass',
  'UsePass',
  'Auphan',
  'Refunds',
  'FeedPlus',
  'EarnPay',
  'RewardsCampaigns',
  'ReferAFriend',
  'PhoneNumberVerify',
  'PhoneLoyaltyInput',
  'OrderAhead',
  'Birthday',
  'OrderAheadMenuItems',
] as const;

export type FeatureTypeName = (typeof FEATURE_TYPE_NAMES)[number];

/** Types registered without a screen: a route of either shows nothing. */
export const TYPES_WITHOUT_SCREEN: ReadonlySet<string> = new Set(['RewardVerify', 'GiftCardAddCredit']);

/** The home screens, built with the merged needs of the feed's features. */
export const FEED_TYPES: ReadonlySet<string> = new Set(['Feed', 'FeedPlus']);

/** The type of a feature key: the part before the first "-" (Promotions-2 is a "Promotions"). */
export function featureTypeForName(key: string): string {
  const dash = key.indexOf('-');
  return dash < 0 ? key : key.slice(0, dash);
}
