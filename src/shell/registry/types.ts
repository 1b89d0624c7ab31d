import type { ComponentType, ReactElement } from 'react';

import type { AppManager, DataTypeMap } from '../../core/AppManager';
import type { FeatureData, FeatureRecord } from '../../core/config/types';
import type { AppActions, FeatureExtras, FeatureRoute, Layout } from '../actions/types';

/** What a custom fetcher hands to `done`: data type name to rows, or nothing when it failed. */
export type CustomData = Record<string, unknown>;

/** Fetches data from elsewhere than "GetAll"; calls `done` exactly once. */
export type CustomDataDependency = (appManager: AppManager, done: (data?: CustomData | null) => void) => void;

/** A tile of the campaign carousel (card type 11). */
export type CampaignTile = {
  didSelect: () => void;
  iconName: string;
  title: string;
  body: string;
};

/** A card of the home feed, as a module's `getCards` answers it. */
export type FeedCard = {
  /** Written by the gathering: the feature's name followed by the card's index. */
  key?: string;
  /** The layout: 0 content, 1 image, 7 photo carousel, 11 campaign carousel. Without it, not drawn. */
  cardType?: number;
  /** Feed position, ascending. */
  sortOrder?: number;
  /** The photo carousel passes the index of the photo tapped. */
  didSelect?: (index?: number) => void;
  title?: string;
  smallTitle?: string;
  body1?: string;
  body2?: string;
  /** Glyph name: the feature's icon without its "fa-" prefix. */
  icon?: string;
  columnData?: string[][];
  imageName?: string;
  imageURLs?: string[];
  media?: { media_url_https: string; [key: string]: unknown }[];
  campaigns?: CampaignTile[];
};

/** A gathered card: its key is always set. */
export type GatheredFeedCard = FeedCard & { key: string };

export type GetCards = (feature: FeatureRecord, appActions: AppActions, data: DataTypeMap) => FeedCard[];

export type BackOverride = (appManager: AppManager, appActions: AppActions) => void;

export type CustomNavigation = (
  route: FeatureRoute,
  appActions: AppActions,
  featureBuilder: FeatureRegistry,
  layout: Layout,
  extras?: FeatureExtras,
) => void;

/** The merged needs of a list of features. */
export type MergedDependencies = {
  customDependencies: CustomDataDependency[];
  dataDependencies: string[];
  customDependencyKeys: string[];
};

/** The feed's card gathering, as the feed screens receive it. */
export type GatherCards = (
  featureNames: readonly string[],
  appManager: AppManager,
  appActions: AppActions,
  data: DataTypeMap,
) => GatheredFeedCard[];

export type DependencyRetriever = (featureNames: readonly string[]) => MergedDependencies;

/** The properties every feature screen is built with. */
export type FeatureScreenParams = {
  /** The feature's `title`. */
  name: string;
  initialLayout: Layout;
  featureData: FeatureData;
  extras?: FeatureExtras;
  appManager: AppManager;
  appActions: AppActions;
  dataDependencies: string[];
  /** Not given to the feed screens. */
  permissionDependencies?: string[];
  customDependencies: CustomDataDependency[];
  /** `dataDependencies` followed by the custom dependency keys. */
  allDependencyKeys: string[];
  featureBuilder: FeatureRegistry;
  /** Feed screens only. */
  getCards?: GatherCards;
  /** Feed screens only. */
  dataDependencyRetriever?: DependencyRetriever;
};

/** The statics a feature module carries beside its screen. */
export type FeatureModuleStatics = {
  /** The server data the screen needs; possibly empty. */
  dataDependencies: readonly string[];
  permissionDependencies?: readonly string[];
  customDataDependency?: CustomDataDependency;
  /** The types `customDataDependency` produces. */
  customDependencyKeys?: readonly string[];
  /** May throw: the gathering then leaves this feature's cards out. */
  getCards?: GetCards;
  backOverride?: BackOverride;
  customNavigation?: CustomNavigation;
};

/** A screen component registered under a type name, with its statics. */
export type FeatureModule = ComponentType<FeatureScreenParams> & FeatureModuleStatics;

/** One entry of the app's feature list: the type names a module is registered under. */
export type FeatureRegistration = {
  types: readonly string[];
  /** null: registered without a screen and without statics. */
  module: FeatureModule | null;
};

/** The registry's operations as screens and custom navigations reach them; `FeatureBuilder` is the one. */
export interface FeatureRegistry {
  registeredTypes(): string[];
  moduleForName(key: string): FeatureModule | null;
  featureForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement<FeatureScreenParams> | null;
  backOverrideForFeatureData(route: FeatureRoute): BackOverride | undefined;
  featureCustomNavigation(
    route: FeatureRoute,
    appActions: AppActions,
    layout: Layout,
    extras?: FeatureExtras,
  ): boolean;
  dataDependencies: DependencyRetriever;
  dataDependencyRetriever: DependencyRetriever;
  getCards: GatherCards;
}
