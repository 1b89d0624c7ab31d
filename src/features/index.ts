import type { FeatureRegistration } from '../shell/registry/types';
import { LoginFeature } from './account/login/LoginFeature';
import { PromotionsFeature } from './home/promotions/PromotionsFeature';
import { BookingFeature } from './ordering/booking/BookingFeature';
import { OrderAheadFeature } from './ordering/orderAhead/OrderAheadFeature';
import { AddCreditFeature } from './wallet/addCredit/AddCreditFeature';
import { PaymentTypesFeature } from './wallet/paymentTypes/PaymentTypesFeature';
import { UseCreditFeature } from './wallet/useCredit/UseCreditFeature';

/**
 * The app's feature modules by type name. The registry already knows every type: one that is not
 * listed here shows an empty scene until its screen is added.
 */
export const featureModules: readonly FeatureRegistration[] = [
  { types: ['Login'], module: LoginFeature },
  { types: ['Promotions'], module: PromotionsFeature },
  { types: ['Booking'], module: BookingFeature },
  { types: ['Grabb', 'Auphan', 'OrderAhead'], module: OrderAheadFeature },
  { types: ['UseCredit'], module: UseCreditFeature },
  { types: ['PaymentTypes'], module: PaymentTypesFeature },
  { types: ['AddCredit'], module: AddCreditFeature },
];
