import type { FeatureRegistration } from '../shell/registry/types';
import { BirthdayFeature } from './account/birthday/BirthdayFeature';
import { CreateUserFeature } from './account/createUser/CreateUserFeature';
import { LoginFeature } from './account/login/LoginFeature';
import { InterstitialView } from './account/onboarding/InterstitialView';
import { PhoneNumberVerifyFeature } from './account/phoneVerify/PhoneNumberVerifyFeature';
import { ReferAFriendFeature } from './account/referAFriend/ReferAFriendFeature';
import { SettingsFeature } from './account/settings/SettingsFeature';
import { TutorialFeature } from './account/tutorial/TutorialFeature';
import { ExternalLinkFeature } from './home/externalLink/ExternalLinkFeature';
import { LocationsFeature } from './home/locations/LocationsFeature';
import { FeedFeature } from './home/feed/FeedFeature';
import { FeedPlusFeature } from './home/feedPlus/FeedPlusFeature';
import { PromotionsFeature } from './home/promotions/PromotionsFeature';
import { FacebookFeature, InstagramFeature, TwitterFeature } from './home/social/SocialFeatures';
import { AddPassFeature } from './loyalty/addPass/AddPassFeature';
import { CheckInFeature } from './loyalty/checkIn/CheckInFeature';
import { EarnPointsFeature } from './loyalty/earnPoints/EarnPointsFeature';
import { EarnPayFeature } from './loyalty/tabContainers/EarnPayFeature';
import { RewardsCampaignsFeature } from './loyalty/tabContainers/RewardsCampaignsFeature';
import { PassesFeature } from './loyalty/passes/PassesFeature';
import { RewardsFeature } from './loyalty/rewards/RewardsFeature';
import { UsePassFeature } from './loyalty/usePass/UsePassFeature';
import { UseRewardFeature } from './loyalty/useReward/UseRewardFeature';
import { BookingFeature } from './ordering/booking/BookingFeature';
import { OrderAheadMenuItemsFeature } from './ordering/menu/OrderAheadMenuItemsFeature';
import { CreditInputFeature } from './vendor/creditInput/CreditInputFeature';
import { CheckInInputFeature } from './vendor/checkInInput/CheckInInputFeature';
import { GiftCardOptionsFeature } from './vendor/giftCardOptions/GiftCardOptionsFeature';
import { GiftCardUseRewardFeature } from './vendor/giftCardUseReward/GiftCardUseRewardFeature';
import { PhoneLoyaltyInputFeature } from './vendor/phoneLoyaltyInput/PhoneLoyaltyInputFeature';
import { RefundsFeature } from './vendor/refunds/RefundsFeature';
import { DomainLoginFeature } from './vendor/domainLogin/DomainLoginFeature';
import { TransactionResultFeature } from './vendor/transactionResult/TransactionResultFeature';
import { TransactionScanFeature } from './vendor/transactionScan/TransactionScanFeature';
import { OrderAheadFeature } from './ordering/orderAhead/OrderAheadFeature';
import { AbsorbGiftCardFeature } from './wallet/absorbGiftCard/AbsorbGiftCardFeature';
import { AddCreditFeature } from './wallet/addCredit/AddCreditFeature';
import { TransactionHistoryFeature } from './wallet/history/TransactionHistoryFeature';
import { GiftsFeature } from './wallet/gifts/GiftsFeature';
import { PaymentTypesFeature } from './wallet/paymentTypes/PaymentTypesFeature';
import { SendCreditFeature } from './wallet/sendCredit/SendCreditFeature';
import { SendGiftCardFeature } from './wallet/sendGiftCard/SendGiftCardFeature';
import { UseCreditFeature } from './wallet/useCredit/UseCreditFeature';

/**
 * The app's feature modules by type name. The registry already knows every type: one that is not
 * listed here shows an empty scene until its screen is added.
 */
export const featureModules: readonly FeatureRegistration[] = [
  { types: ['Login'], module: LoginFeature },
  { types: ['Settings'], module: SettingsFeature },
  { types: ['CreateUser'], module: CreateUserFeature },
  { types: ['PhoneNumberVerify'], module: PhoneNumberVerifyFeature },
  { types: ['Birthday'], module: BirthdayFeature },
  { types: ['ReferAFriend'], module: ReferAFriendFeature },
  { types: ['Tutorial'], module: TutorialFeature },
  { types: ['Feed'], module: FeedFeature },
  { types: ['FeedPlus'], module: FeedPlusFeature },
  { types: ['Promotions'], module: PromotionsFeature },
  { types: ['Instagram'], module: InstagramFeature },
  { types: ['Facebook'], module: FacebookFeature },
  { types: ['Twitter'], module: TwitterFeature },
  { types: ['ExternalLink'], module: ExternalLinkFeature },
  { types: ['Locations'], module: LocationsFeature },
  { types: ['Booking'], module: BookingFeature },
  { types: ['Grabb', 'Auphan', 'OrderAhead'], module: OrderAheadFeature },
  { types: ['OrderAheadMenuItems'], module: OrderAheadMenuItemsFeature },
  { types: ['UseCredit'], module: UseCreditFeature },
  { types: ['PaymentTypes'], module: PaymentTypesFeature },
  { types: ['AddCredit'], module: AddCreditFeature },
  { types: ['TransactionHistory'], module: TransactionHistoryFeature },
  { types: ['SendCredit'], module: SendCreditFeature },
  { types: ['SendGiftCard'], module: SendGiftCardFeature },
  { types: ['Gifts'], module: GiftsFeature },
  { types: ['AbsorbGiftCard'], module: AbsorbGiftCardFeature },
  { types: ['Rewards'], module: RewardsFeature },
  { types: ['UseReward'], module: UseRewardFeature },
  { types: ['Passes'], module: PassesFeature },
  { types: ['AddPass'], module: AddPassFeature },
  { types: ['UsePass'], module: UsePassFeature },
  { types: ['CheckIn'], module: CheckInFeature },
  { types: ['EarnPoints'], module: EarnPointsFeature },
  { types: ['EarnPay'], module: EarnPayFeature },
  { types: ['RewardsCampaigns'], module: RewardsCampaignsFeature },
  { types: ['DomainLogin'], module: DomainLoginFeature },
  { types: ['TransactionScan'], module: TransactionScanFeature },
  { types: ['CreditInput'], module: CreditInputFeature },
  { types: ['TransactionResult'], module: TransactionResultFeature },
  { types: ['CheckInInput'], module: CheckInInputFeature },
  { types: ['GiftCardOptions'], module: GiftCardOptionsFeature },
  { types: ['GiftCardUseReward'], module: GiftCardUseRewardFeature },
  { types: ['PhoneLoyaltyInput'], module: PhoneLoyaltyInputFeature },
  { types: ['Refunds'], module: RefundsFeature },
  // Nothing requests these; a route of either shows nothing.
  { types: ['RewardVerify', 'GiftCardAddCredit'], module: null },
];

/** The first-launch flow the root shows over the splash. */
export const FirstLaunchFlow = InterstitialView;
