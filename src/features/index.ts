import type { FeatureRegistration } from '../shell/registry/types';
import { PromotionsFeature } from './home/promotions/PromotionsFeature';

/**
 * The app's feature modules by type name. The registry already knows every type: one that is not
 * listed here shows an empty scene until its screen is added.
 */
export const featureModules: readonly FeatureRegistration[] = [
  { types: ['Promotions'], module: PromotionsFeature },
];
