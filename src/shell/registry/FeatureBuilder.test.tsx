/*
 * Exercises the feature registry from registration to screen elements, navigation hooks and feed
 * cards. A test passes a feature dictionary and module registrations to `setup`, then asks the
 * builder for elements or cards by feature key. The elements are inspected as plain objects and
 * never rendered, so props, keys and types can be compared directly. Card tests call `getCards`
 * with an explicit list of names and let the modules record or return what they got.
 */
import { Component } from 'react';

import { baseAppData, makeAppManager } from '../../../test/appManager';
import type { DataTypeMap } from '../../core/AppManager';
import type { FeatureDictionary } from '../../core/config/types';
import { createFakeAppActions } from '../actions/fake';
import type { FeatureRoute } from '../actions/types';
import { EmptyFeatureScreen } from './EmptyFeatureScreen';
import { FeatureBuilder } from './FeatureBuilder';
import { FEATURE_TYPE_NAMES, featureTypeForName } from './featureTypes';
import type { FeatureModule, FeatureModuleStatics, FeatureRegistration, FeatureScreenParams } from './types';

/**
 * Each call declares a new class, so statics assigned to one module never leak into another.
 * `Object.assign` runs after the class body and so replaces the empty `dataDependencies` when a
 * test names its own.
 */
function moduleWith(statics: Partial<FeatureModuleStatics> = {}): FeatureModule {
  class Screen extends Component<FeatureScreenParams> {
    static dataDependencies: readonly string[] = [];
    render() {
      return null;
    }
  }
  return Object.assign(Screen, statics) as FeatureModule;
}

const layout = { width: 320, height: 640 };
const twitter = jest.fn();
const promotions = moduleWith({
  dataDependencies: ['Features', 'Instagrams'],
  customDataDependency: twitter,
  customDependencyKeys: ['Twitter'],
  // The cards are listed against their sort order, and the second brings its own key, so a result
  // shows both the sorting and whether that key survives.
  getCards: () => [
    { cardType: 0, sortOrder: 5, title: 'first' },
    { cardType: 1, sortOrder: 0, title: 'second', key: 'mine' },
  ],
});
const rewards = moduleWith({
  dataDependencies: ['Users', 'Rewards', 'Transactions'],
  permissionDependencies: ['Push'],
  getCards: () => [{ cardType: 0, sortOrder: 0, title: 'rewards' }],
});

/**
 * The app data is set before the builder is used, because `route` looks features up in it. The `!`
 * in `route` means a test may only ask for keys it configured.
 */
function setup(features: FeatureDictionary, registrations: FeatureRegistration[] = []) {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ Features: features }));
  const appActions = createFakeAppActions(appManager);
  const logFeature = jest.fn();
  const log = jest.fn();
  const builder = new FeatureBuilder(registrations, { appActions, analytics: { logFeature }, log });
  const route = (key: string): FeatureRoute => appManager.getFeatureForName(key)!;
  return { appManager, appActions, builder, logFeature, log, route };
}

describe('the registry', () => {
  it('knows all 48 type names, building the empty scene for those without a module yet', () => {
    const { builder, appManager, route } = setup({ Feed: {}, Gifts: { title: 'Gifts' } });
    // A Set drops repeats, so a size of 48 counts distinct names.
    expect(new Set(FEATURE_TYPE_NAMES).size).toBe(48);
    // The order holds as well: a Map lists its keys as first inserted, and registering a module
    // over an existing name doesn't move it.
    expect(builder.registeredTypes()).toEqual([...FEATURE_TYPE_NAMES]);
    const element = builder.featureForData(route('Gifts'), layout, appManager);
    expect(element?.type).toBe(EmptyFeatureScreen);
    expect(element?.props.featureData.name).toBe('Gifts');
  });

  // A type held as null and a name absent from the registry end the same way, with no element. The
  // route is written by hand because these keys aren't in the configured features.
  it.each(['RewardVerify', 'GiftCardAddCredit', 'NotAType'])('builds nothing for a %s route', (key) => {
    const { builder, appManager, logFeature } = setup({ Feed: {} });
    const element = builder.featureForData({ key, data: { name: key, title: key } }, layout, appManager);
    expect(element).toBeNull();
    // Still logged as a view.
    expect(logFeature).toHaveBeenCalledWith(key, key);
  });

  // The constructor throws at the first unknown name, so the mistake surfaces at start-up and not
  // when the route opens.
  it('refuses a module under a type name it does not know', () => {
    expect(() => new FeatureBuilder([{ types: ['Promotion'], module: promotions }])).toThrow(/Promotion/);
  });

  // Only the text before the first dash counts: "Grabb-a-b" gives "Grabb", and a leading dash
  // leaves an empty type.
  it.each([
    ['Promotions-2', 'Promotions'],
    ['Promotions', 'Promotions'],
    ['Grabb-a-b', 'Grabb'],
    ['-x', ''],
  ])('the type of %s is %s', (key, type) => {
    expect(featureTypeForName(key)).toBe(type);
  });
});

describe('featureForData', () => {
  it('builds a screen with its module statics, keyed by type, under a "-" key too', () => {
    const { builder, appManager, appActions, route } = setup(
      { Feed: {}, 'Promotions-2': { title: 'News' } },
      [{ types: ['Promotions'], module: promotions }],
    );
    const extras = { shadowEnabled: false, done: jest.fn() };
    const element = builder.featureForData(route('Promotions-2'), layout, appManager, extras)!;
    expect(element.type).toBe(promotions);
    // The React key is the type, not the route key, so "Promotions" and "Promotions-2" would build
    // elements with the same key.
    expect(element.key).toBe('Promotions');
    // `name` carries the title "News", not the feature's name. `allDependencyKeys` lists the data
    // types first and the module's custom keys after them.
    expect(element.props).toEqual({
      name: 'News',
      initialLayout: layout,
      featureData: route('Promotions-2').data,
      extras,
      appManager,
      appActions,
      dataDependencies: ['Features', 'Instagrams'],
      permissionDependencies: [],
      customDependencies: [twitter],
      allDependencyKeys: ['Features', 'Instagrams', 'Twitter'],
      featureBuilder: builder,
    });
    // The extras reach the screen itself, functions included.
    expect(element.props.extras).toBe(extras);
  });

  // Two of the feed's features share the Promotions module. Its data types are merged once, but
  // its fetcher and its "Twitter" key appear twice. Gifts stays out because it isn't shown in the
  // feed, although its module is registered.
  it('builds the feed with the merged needs of its features and the two feed operations', () => {
    const { builder, appManager, route } = setup(
      {
        Feed: { title: 'Home' },
        Promotions: { shouldShowInFeed: true },
        'Promotions-2': { shouldShowInFeed: true },
        Rewards: { shouldShowInFeed: true },
        Gifts: { shouldShowInFeed: false },
      },
      [
        { types: ['Promotions'], module: promotions },
        { types: ['Rewards'], module: rewards },
        { types: ['Gifts'], module: moduleWith({ dataDependencies: ['Gifts'] }) },
      ],
    );
    const { props } = builder.featureForData(route('Feed'), layout, appManager)!;
    expect(props.dataDependencies).toEqual(['Features', 'Instagrams', 'Users', 'Rewards', 'Transactions']);
    expect(props.customDependencies).toEqual([twitter, twitter]);
    expect(props.allDependencyKeys).toEqual([
      'Features',
      'Instagrams',
      'Users',
      'Rewards',
      'Transactions',
      'Twitter',
      'Twitter',
    ]);
    // The rewards module asks for "Push", yet the feed branch passes no permission list on.
    expect(props).not.toHaveProperty('permissionDependencies');
    // Identity holds because `getCards` is an arrow function stored on the builder. It keeps its
    // `this` when a screen calls it as a bare prop.
    expect(props.getCards).toBe(builder.getCards);
    // The retriever merges just the names it is given, so a feed can ask about a subset of its
    // features.
    expect(props.dataDependencyRetriever?.(['Rewards']).dataDependencies).toEqual([
      'Users',
      'Rewards',
      'Transactions',
    ]);
  });

  it('merges to empty lists when the feed features need nothing, and still builds the feed', () => {
    const { builder, appManager, route } = setup({ Feed: {}, Facebook: { shouldShowInFeed: true } }, [
      { types: ['Facebook'], module: moduleWith() },
    ]);
    // A name without a module is skipped, so "Unknown" adds nothing and doesn't throw.
    expect(builder.dataDependencies(['Facebook', 'Unknown'])).toEqual({
      customDependencies: [],
      dataDependencies: [],
      customDependencyKeys: [],
    });
    expect(builder.featureForData(route('Feed'), layout, appManager)?.props.allDependencyKeys).toEqual([]);
  });

  // Only the last built name is remembered. A, A logs once, while A, B, A logs three times because
  // B has replaced A in between.
  it.each([
    [['A', 'A'], 1],
    [['A', 'B', 'A'], 3],
  ])('logs a view only when the name differs from the last built: %j → %i', (keys, times) => {
    const { builder, appManager, route, logFeature } = setup({ Feed: {}, A: { title: 'Ay' }, B: {} });
    for (const key of keys) builder.featureForData(route(key), layout, appManager);
    expect(logFeature).toHaveBeenCalledTimes(times);
    expect(logFeature).toHaveBeenNthCalledWith(1, 'Ay', 'A');
  });
});

describe('navigation hooks', () => {
  it('runs a module’s own navigation instead of a push, and hands out its back override', () => {
    const customNavigation = jest.fn();
    const backOverride = jest.fn();
    const { builder, appActions, route } = setup({ Feed: {}, 'Facebook-1': {}, Settings: {} }, [
      { types: ['Facebook'], module: moduleWith({ customNavigation, backOverride }) },
    ]);
    const extras = { a: 1 };
    // The answer true tells the caller that the module has already navigated, so no push should
    // follow. The module is found by type, so "Facebook-1" reaches the one registered for
    // "Facebook".
    expect(builder.featureCustomNavigation(route('Facebook-1'), appActions, layout, extras)).toBe(true);
    expect(customNavigation).toHaveBeenCalledWith(route('Facebook-1'), appActions, builder, layout, extras);
    expect(builder.featureCustomNavigation(route('Settings'), appActions, layout)).toBe(false);
    expect(builder.backOverrideForFeatureData(route('Facebook-1'))).toBe(backOverride);
    expect(builder.backOverrideForFeatureData(route('Settings'))).toBeUndefined();
  });
});

describe('gathering feed cards', () => {
  const feed = {
    Feed: {},
    Promotions: { shouldShowInFeed: true },
    'Promotions-2': { shouldShowInFeed: true },
    Rewards: { shouldShowInFeed: true },
    Broken: { shouldShowInFeed: true },
  };

  it('keys each card by its feature and index, sorts by sortOrder and keeps ties in feed order', () => {
    const { builder, appManager, appActions, log } = setup(feed, [
      { types: ['Promotions'], module: promotions },
      { types: ['Rewards'], module: rewards },
    ]);
    // The names passed here set the gathering order, not the order of the configuration.
    const cards = builder.getCards(
      ['Promotions', 'Rewards', 'Promotions-2'],
      appManager,
      appActions,
      new Map(),
    );
    // Gathering yields orders 5, 0, 0, 5, 0. The zeros move ahead and ties keep their places. Keys
    // join name and index, so "Promotions-21" is card 1 of "Promotions-2", and the module's own
    // "mine" is overwritten.
    expect(cards.map((c) => [c.key, c.sortOrder])).toEqual([
      ['Promotions1', 0],
      ['Rewards0', 0],
      ['Promotions-21', 0],
      ['Promotions0', 5],
      ['Promotions-20', 5],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves out only the cards of a module that throws, with one log line', () => {
    const broken = moduleWith({
      getCards: () => {
        throw new Error('bad data');
      },
    });
    const { builder, appManager, appActions, log } = setup({ ...feed, Gifts: { shouldShowInFeed: true } }, [
      { types: ['Rewards'], module: rewards },
      { types: ['Gifts'], module: broken },
    ]);
    // The throwing module goes first, so the Rewards card proves that the loop carries on after a
    // failure.
    const cards = builder.getCards(['Gifts', 'Rewards'], appManager, appActions, new Map());
    expect(cards.map((c) => c.key)).toEqual(['Rewards0']);
    expect(log).toHaveBeenCalledWith('Failed to get cards for Gifts', expect.any(Error));
  });

  it('sorts the shared lists first, and each module sorts only its own copy of them', () => {
    const seen: Record<string, unknown[]> = {};
    // This callback uses `appManager` before its declaration further down. That works because it
    // runs only inside `getCards`, after the `const` has been set.
    const history = moduleWith({
      getCards: (_f, _a, data) => {
        // The history card wants newest first.
        const rows = data.get('Transactions') as { Timestamp: string }[];
        rows.sort((a, b) => appManager.getTime(b.Timestamp) - appManager.getTime(a.Timestamp));
        // Reverses in place, so a list shared between modules would reach the next one upside
        // down.
        (data.get('Rewards') as unknown[]).reverse();
        seen.history = rows.map((r) => r.Timestamp);
        return [];
      },
    });
    const reader = moduleWith({
      getCards: (_f, _a, data) => {
        seen.transactions = (data.get('Transactions') as { Timestamp: string }[]).map((r) => r.Timestamp);
        seen.rewards = (data.get('Rewards') as { Cost: unknown }[]).map((r) => r.Cost);
        return [];
      },
    });
    // Both features must be configured: `getCards` throws for a missing one, the builder catches
    // that, and `seen` would stay unfilled.
    const { builder, appManager, appActions } = setup({ Feed: {}, TransactionHistory: {}, Rewards: {} }, [
      { types: ['TransactionHistory'], module: history },
      { types: ['Rewards'], module: reader },
    ]);
    const data: DataTypeMap = new Map<string, unknown[]>([
      [
        'Transactions',
        [
          { Timestamp: '2026-03-02 10:00:00' },
          { Timestamp: '2026-03-01 09:00:00' },
          { Timestamp: '2026-03-03 08:00:00' },
        ],
      ],
      ['Rewards', [{ Cost: '7.5' }, { Cost: 2 }, { Cost: 10 }]],
    ]);
    // The returned cards don't matter here. The history module must come first, so that its
    // reordering could show up in what the reader sees.
    builder.getCards(['TransactionHistory', 'Rewards'], appManager, appActions, data);
    const oldestFirst = ['2026-03-01 09:00:00', '2026-03-02 10:00:00', '2026-03-03 08:00:00'];
    // The spread copies before `reverse`, which works in place; `oldestFirst` is compared again
    // below.
    expect(seen.history).toEqual([...oldestFirst].reverse());
    expect(seen.transactions).toEqual(oldestFirst);
    // Costs are compared as numbers, so the text "7.5" falls between 2 and 10, and the rows keep
    // their original values.
    expect(seen.rewards).toEqual([2, '7.5', 10]);
    // The caller's own lists keep the gathering's order.
    expect((data.get('Transactions') as { Timestamp: string }[]).map((r) => r.Timestamp)).toEqual(
      oldestFirst,
    );
    expect((data.get('Rewards') as { Cost: unknown }[]).map((r) => r.Cost)).toEqual([2, '7.5', 10]);
  });
});
