import { createElement, type ComponentType, type ReactElement } from 'react';

import { AnalyticsManager } from '../../core/analytics';
import type { AppManager, DataTypeMap } from '../../core/AppManager';
import type { AppActions, FeatureExtras, FeatureRoute, Layout } from '../actions/types';
import { failingScreenType } from './drawFault';
import { EmptyFeatureScreen } from './EmptyFeatureScreen';
import { FeatureScreenBoundary } from './FeatureScreenBoundary';
import { FEATURE_TYPE_NAMES, FEED_TYPES, featureTypeForName, TYPES_WITHOUT_SCREEN } from './featureTypes';
import type {
  BackOverride,
  CustomDataDependency,
  FeatureModule,
  FeatureRegistration,
  FeatureRegistry,
  FeatureScreenParams,
  GatheredFeedCard,
  MergedDependencies,
} from './types';

export type FeatureBuilderOptions = {
  /** The hub every screen receives; can also be set later with `setAppActions`. */
  appActions?: AppActions;
  analytics?: Pick<AnalyticsManager, 'logFeature'>;
  log?: (line: string, error?: unknown) => void;
  /** Where a screen that fails to draw is reported; the crash reporter by default. */
  reportException?: (line: string) => void;
};

/** A registered screen inside its safety net; `screen` is the module it draws. */
export type GuardedScreen = ComponentType<FeatureScreenParams> & {
  screen: FeatureModule;
  featureType: string;
};

/** The module a guarded screen element draws. */
export function screenOf(element: ReactElement | null | undefined): FeatureModule | undefined {
  const type = element?.type as Partial<GuardedScreen> | undefined;
  return type?.screen;
}

/** Thrown in place of a screen that a test build names, to show the safety net at work. */
function DrawFault({ type }: { type: string }): null {
  throw new Error(`The test build makes "${type}" fail as it draws`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function numberOr0(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** A stable in-place sort by a numeric key (Infinity-safe). */
function sortByKey<T>(list: T[], keyOf: (item: T) => number): T[] {
  const keyed = list.map((item, index) => ({ item, index, key: keyOf(item) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item;
  return list;
}

/** The data with fresh copies of its lists, so one module's in-place sort stays its own. */
function withOwnLists(data: DataTypeMap): DataTypeMap {
  const copy: DataTypeMap = new Map();
  for (const [type, rows] of data) copy.set(type, Array.isArray(rows) ? rows.slice() : rows);
  return copy;
}

/**
 * The registry of feature screens by type name. It builds a route's screen with its standard
 * properties, answers whether a feature navigates or goes back by itself, merges the needs of the
 * feed's features and gathers their feed cards.
 */
export class FeatureBuilder implements FeatureRegistry {
  private readonly modules = new Map<string, FeatureModule | null>();
  private readonly guarded = new Map<string, GuardedScreen>();
  private readonly reportException: (line: string) => void;
  private readonly analytics: Pick<AnalyticsManager, 'logFeature'>;
  private readonly log: (line: string, error?: unknown) => void;
  private appActions: AppActions | undefined;
  private lastBuiltName: string | undefined;

  constructor(registrations: readonly FeatureRegistration[] = [], options: FeatureBuilderOptions = {}) {
    for (const type of FEATURE_TYPE_NAMES) {
      this.modules.set(type, TYPES_WITHOUT_SCREEN.has(type) ? null : (EmptyFeatureScreen as FeatureModule));
    }
    for (const { types, module } of registrations) {
      for (const type of types) {
        // A misspelt type would otherwise show an empty scene without a word.
        if (!this.modules.has(type)) throw new Error(`Unknown feature type "${type}"`);
        this.modules.set(type, module);
      }
    }
    this.appActions = options.appActions;
    this.analytics = options.analytics ?? new AnalyticsManager();
    this.log = options.log ?? ((line, error) => console.warn(line, error));
    // The one logger over the crash reporter, whose redaction every line goes through.
    const crashLog = 'logException' in this.analytics ? this.analytics : new AnalyticsManager();
    this.reportException =
      options.reportException ?? ((line) => (crashLog as AnalyticsManager).logException(line));
  }

  /**
   * The type's screen inside its own error boundary, one component per type so a screen built
   * again keeps its place; props (and a ref, which React hands a function component as a prop)
   * reach the module as they came.
   */
  private guardedScreen(type: string, module: FeatureModule): GuardedScreen {
    const known = this.guarded.get(type);
    if (known?.screen === module) return known;
    const report = (line: string) => this.reportException(line);
    const Guarded = (props: FeatureScreenParams) =>
      createElement(
        FeatureScreenBoundary,
        {
          type,
          title: props.name,
          appManager: props.appManager,
          appActions: props.appActions,
          report,
        },
        failingScreenType() === type ? createElement(DrawFault, { type }) : createElement(module, props),
      );
    Guarded.displayName = `Guarded(${type})`;
    const guarded = Object.assign(Guarded, { screen: module, featureType: type });
    this.guarded.set(type, guarded);
    return guarded;
  }

  setAppActions(appActions: AppActions): void {
    this.appActions = appActions;
  }

  /** Every registered type name. */
  registeredTypes(): string[] {
    return [...this.modules.keys()];
  }

  /** The module of a feature key's type; null for a type without a screen or not registered. */
  moduleForName(key: string): FeatureModule | null {
    return this.modules.get(featureTypeForName(key)) ?? null;
  }

  /** The screen element of a route, or null for a type without a screen. */
  featureForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement<FeatureScreenParams> | null {
    const data = route.data ?? {};
    const name = String(data.name ?? route.key);
    if (name !== this.lastBuiltName) {
      this.analytics.logFeature(String(data.title ?? ''), name);
      this.lastBuiltName = name;
    }
    const type = featureTypeForName(String(route.key ?? name));
    const module = this.modules.get(type);
    if (!module) return null;
    const appActions = this.appActions;
    if (!appActions) {
      this.log(`No AppActions to build "${name}" with`);
      return null;
    }
    const common = {
      name: String(data.title ?? ''),
      initialLayout: layout,
      featureData: data,
      extras,
      appManager,
      appActions,
      featureBuilder: this,
    };
    let params: FeatureScreenParams;
    if (FEED_TYPES.has(type)) {
      const merged = this.dataDependencies(appManager.getFeedFeatureNames());
      params = {
        ...common,
        dataDependencies: merged.dataDependencies,
        customDependencies: merged.customDependencies,
        allDependencyKeys: [...merged.dataDependencies, ...merged.customDependencyKeys],
        getCards: this.getCards,
        dataDependencyRetriever: this.dataDependencyRetriever,
      };
    } else {
      const dataDependencies = [...module.dataDependencies];
      params = {
        ...common,
        dataDependencies,
        permissionDependencies: [...(module.permissionDependencies ?? [])],
        customDependencies: module.customDataDependency ? [module.customDataDependency] : [],
        allDependencyKeys: [...dataDependencies, ...(module.customDependencyKeys ?? [])],
      };
    }
    return createElement(module, { key: type, ...params });
  }

  /**
   * As `featureForData`, the screen inside its own safety net: what the navigator shows. A screen
   * that throws while drawing shows its failure text there, and the rest of the app stays up.
   */
  screenForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement<FeatureScreenParams> | null {
    const element = this.featureForData(route, layout, appManager, extras);
    if (!element) return null;
    const type = String(element.key);
    return createElement(this.guardedScreen(type, element.type as FeatureModule), {
      key: type,
      ...element.props,
    });
  }

  backOverrideForFeatureData(route: FeatureRoute): BackOverride | undefined {
    return this.moduleForName(String(route.key ?? route.data?.name))?.backOverride;
  }

  /** Runs the module's own navigation and answers true; false when it has none. */
  featureCustomNavigation(
    route: FeatureRoute,
    appActions: AppActions,
    layout: Layout,
    extras?: FeatureExtras,
  ): boolean {
    const navigate = this.moduleForName(String(route.key ?? route.data?.name))?.customNavigation;
    if (!navigate) return false;
    navigate(route, appActions, this, layout, extras);
    return true;
  }

  /** The merged needs of the named features: each data type once, fetchers and keys as they come. */
  dataDependencies = (featureNames: readonly string[]): MergedDependencies => {
    const dataDependencies: string[] = [];
    const customDependencies: CustomDataDependency[] = [];
    const customDependencyKeys: string[] = [];
    for (const name of featureNames) {
      const module = this.moduleForName(name);
      if (!module?.dataDependencies) continue;
      for (const type of module.dataDependencies) {
        if (!dataDependencies.includes(type)) dataDependencies.push(type);
      }
      if (module.customDataDependency) customDependencies.push(module.customDataDependency);
      if (module.customDependencyKeys) customDependencyKeys.push(...module.customDependencyKeys);
    }
    return { customDependencies, dataDependencies, customDependencyKeys };
  };

  /** The feed screens' name for the merge. */
  dataDependencyRetriever = (featureNames: readonly string[]): MergedDependencies =>
    this.dataDependencies(featureNames);

  /**
   * The feed's cards, sorted by `sortOrder` (ties keep the gathering order). The data's
   * "Transactions" (oldest first) and "Rewards" (cheapest first) are sorted in place first.
   */
  getCards = (
    featureNames: readonly string[],
    appManager: AppManager,
    appActions: AppActions,
    data: DataTypeMap,
  ): GatheredFeedCard[] => {
    const transactions = data.get('Transactions');
    if (Array.isArray(transactions)) {
      sortByKey(transactions, (row) =>
        isRecord(row) ? appManager.getTime(row.Timestamp as string | undefined) : 0,
      );
    }
    const rewards = data.get('Rewards');
    if (Array.isArray(rewards)) sortByKey(rewards, (row) => (isRecord(row) ? numberOr0(row.Cost) : 0));

    const cards: GatheredFeedCard[] = [];
    for (const name of featureNames) {
      const getCards = this.moduleForName(name)?.getCards;
      if (!getCards) continue;
      try {
        const feature = appManager.getFeatureForName(name);
        if (!feature) throw new Error(`"${name}" is not configured`);
        // Each module sorts its own copy of the lists, so no module sees another's order.
        const answer = getCards(feature, appActions, withOwnLists(data));
        const list = Array.isArray(answer) ? answer : [];
        list.forEach((card, index) => {
          if (isRecord(card)) cards.push({ ...card, key: name + index });
        });
      } catch (e) {
        this.log('Failed to get cards for ' + name, e);
      }
    }
    return sortByKey(cards, (card) => numberOr0(card.sortOrder));
  };
}
