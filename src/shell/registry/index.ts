export { EmptyFeatureScreen } from './EmptyFeatureScreen';
export { FeatureBuilder, type FeatureBuilderOptions } from './FeatureBuilder';
export {
  FEATURE_TYPE_NAMES,
  FEED_TYPES,
  featureTypeForName,
  TYPES_WITHOUT_SCREEN,
  type FeatureTypeName,
} from './featureTypes';
export type {
  BackOverride,
  CampaignTile,
  CustomData,
  CustomDataDependency,
  CustomNavigation,
  DependencyRetriever,
  FeatureModule,
  FeatureModuleStatics,
  FeatureRegistration,
  FeatureRegistry,
  FeatureScreenParams,
  FeedCard,
  GatherCards,
  GatheredFeedCard,
  GetCards,
  MergedDependencies,
} from './types';
