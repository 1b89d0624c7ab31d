/*
 * Tests the scroll container through a small fake screen, with a real app manager, a fake updater
 * and a fake actions hub. Each test calls `setup`, prepares data or refresh records, and only then
 * mounts, since mounting already reads the store and plans a fetch. Requests stay open until the
 * test answers them with `reply` or `failWith`, and time moves only under jest's fake clock. The
 * assertions then look at what reached the screen, the store, the alerts and the opened addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef, type ReactNode } from 'react';
import { Linking, View } from 'react-native';

import { baseAppData, makeOpenAppManager } from '../../../test/appManager';
import { advance, flush } from '../../../test/timers';
import type { AppManager, DataTypeMap } from '../../core/AppManager';
import { createFakeAppActions, type FakeAppActions } from '../actions/fake';
import type { FeatureExtras } from '../actions/types';
import type { CustomDataDependency } from '../registry/types';
import { ScreenContainerContext } from './dataUpdater';
import { createFakeDataUpdater, type FakeDataUpdater } from './fakeDataUpdater';
import { TavoScrollView, type TavoScrollViewProps } from './TavoScrollView';

// The preset's control drops its props; this one shows them.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => ({
  __esModule: true,
  // React is required inside the factory because jest lifts this call above the imports, where the
  // file's own bindings are not ready yet. The element is a bare host node, so tests can read
  // props such as `refreshing` and `enabled` from it.
  default: (props: object) => jest.requireActual('react').createElement('RefreshControlProbe', props),
}));

/**
 * FakeScreen itself uses only `onData`, `onFail`, `container` and `children`; the other props are
 * there for the container to read through its `responder`.
 */
type ScreenProps = {
  appManager: AppManager;
  appActions?: FakeAppActions;
  dataDependencies: string[];
  customDependencies: CustomDataDependency[];
  allDependencyKeys: string[];
  permissionDependencies?: string[];
  featureData: { name: string };
  extras?: FeatureExtras;
  container?: Partial<TavoScrollViewProps>;
  onData: (data: DataTypeMap) => void;
  onFail?: () => void;
  children?: ReactNode;
};

/** A feature screen reduced to what its container talks to. */
class FakeScreen extends Component<ScreenProps> {
  /**
   * Filled by the container when it mounts; tests use it to call container methods such as
   * doOnlineUpdate directly.
   */
  container: TavoScrollView | null = null;
  /**
   * A plain field, not state: the container writes the measured size into it, and the layout test
   * reads it back.
   */
  layout = { width: 0, height: 0 };
  didUpdate(data: DataTypeMap) {
    this.props.onData(data);
  }
  didFailUpdate() {
    this.props.onFail?.();
  }
  tavoScrollViewDidMount(container: TavoScrollView) {
    this.container = container;
  }
  render() {
    return (
      <TavoScrollView responder={this} {...this.props.container}>
        {this.props.children}
      </TavoScrollView>
    );
  }
}

const colours = {
  HeaderColor: ['2E5E3E', 1],
  HeaderTitleColor: ['FFFFFF', 1],
  HeaderIconColor: ['FFFFFF', 1],
  GeneralColor: ['FFFFFF', 1],
  GeneralTitleColor: ['333333', 1],
  ButtonPrimaryBorderColor: ['000000', 1],
} as const;

/**
 * Every option may be left out. Without `types` the screen depends on Rewards and Passes, and
 * `noActions` mounts it with no actions hub at all.
 */
type Options = {
  types?: string[];
  custom?: CustomDataDependency[];
  customKeys?: string[];
  noActions?: boolean;
  extras?: FeatureExtras;
  permissions?: string[];
  container?: Partial<TavoScrollViewProps>;
  children?: ReactNode;
};

/**
 * Builds a new manager, updater and hub for each test but mounts nothing, so that a test can first
 * store data or mark types as already requested.
 */
async function setup() {
  // The manager's clock follows jest's fake one, so moving the time also moves the limits that
  // depend on it, such as the 4 s between fetches and the 86400 s between prompts.
  const kit = await makeOpenAppManager({ now: () => Date.now() });
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: { ...colours } as never,
      Features: { Feed: {}, Rewards: { title: 'Rewards', icon: 'fa-gift' } },
    }),
  );
  // Collects requests without a network; a request nobody answers simply stays open, which several
  // tests rely on.
  const updater = createFakeDataUpdater();
  const appActions = createFakeAppActions(kit.appManager);
  // The platform's URL opening, beneath the app's link opener.
  const opened: string[] = [];
  // The preset's Linking is a mock already, which a spy does not wrap: clear it for each test.
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  // Records the address and resolves, so `opened` lists exactly what would have reached the
  // platform.
  jest
    .spyOn(Linking, 'openURL')
    .mockClear()
    .mockImplementation(async (url: string) => {
      opened.push(url);
    });
  const onData = jest.fn<void, [DataTypeMap]>();
  const onFail = jest.fn();
  // React fills this on each mount and sets it back to null on unmounting, so it has to be read
  // while a screen is up.
  const ref = createRef<FakeScreen>();

  // Kept apart from `mount` so that a test can pass a new element to `rerender` and update the
  // same screen instead of mounting another. The dependency keys are the types plus the custom
  // keys: the defaults with `customKeys: ['Twitter']` give Rewards, Passes and Twitter.
  const element = (options: Options = {}) => {
    const types = options.types ?? ['Rewards', 'Passes'];
    return (
      <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
        <FakeScreen
          ref={ref}
          appManager={kit.appManager}
          appActions={options.noActions ? undefined : appActions}
          dataDependencies={types}
          customDependencies={options.custom ?? []}
          allDependencyKeys={[...types, ...(options.customKeys ?? [])]}
          featureData={{ name: 'Rewards' }}
          extras={options.extras}
          permissionDependencies={options.permissions}
          container={options.container}
          onData={onData}
          onFail={onFail}
        >
          {options.children}
        </FakeScreen>
      </ScreenContainerContext.Provider>
    );
  };
  // The flush lets the first local read finish, so `onData` already holds one delivery when this
  // returns.
  const mount = async (options: Options = {}) => {
    const result = await render(element(options));
    await flush();
    return result;
  };
  // iOS leaves the control out while pulls are off.
  const refresh = () => screen.queryByTestId('ui.pullToRefresh.control') ?? undefined;
  // Calls the handler directly and needs the control to be present; while pulls are off
  // `refresh()` is undefined and this throws.
  const pull = () => act(async () => refresh()!.props.onRefresh());
  // Resolves only when the store calls back, so what follows can count on the data being in place.
  const setData = (data: Record<string, unknown>) =>
    act(() => new Promise<void>((resolve) => kit.appManager.setData(data, resolve)));
  return { ...kit, updater, appActions, opened, onData, onFail, ref, element, mount, refresh, pull, setData };
}

/** The data each `didUpdate` call delivered, as plain records. */
const deliveries = (onData: jest.Mock<void, [DataTypeMap]>) =>
  onData.mock.calls.map(([data]) => Object.fromEntries(data));

// Has to come before `setup`, so that timers and dates used from there on belong to the fake
// clock.
beforeEach(() => jest.useFakeTimers());
// Restoring matters for spies on shared objects, such as the one on the container's prototype in
// the unmounting tests, which would otherwise still be in place for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('local reads', () => {
  it('reads at once on mounting, then once 400 ms after the last of a burst of "dbUpdated"', async () => {
    const kit = await setup();
    await kit.setData({ Rewards: [{ RewardID: 1 }] });
    await kit.mount();
    expect(deliveries(kit.onData)).toEqual([{ Rewards: [{ RewardID: 1 }], Passes: [] }]);

    kit.updater.markUpdated(['Rewards', 'Passes']);
    // The events go out at 0, 100 and 200 ms, and the setData below adds a fourth at 300 ms. Each
    // one pushes the read back, so it is due at 700 ms: 399 ms after the last event there is still
    // only the mount's delivery, and 1 ms later there are two.
    for (let i = 0; i < 3; i++) {
      await act(async () => kit.appManager.emit('dbUpdated', {}));
      await advance(100);
    }
    await kit.setData({ Passes: [{ PassID: 9 }] });
    // The store's own "dbUpdated" came last: one read, 400 ms after it.
    await advance(399);
    expect(kit.onData).toHaveBeenCalledTimes(1);
    await advance(1);
    await flush();
    expect(kit.onData).toHaveBeenCalledTimes(2);
    expect(deliveries(kit.onData)[1]).toEqual({ Rewards: [{ RewardID: 1 }], Passes: [{ PassID: 9 }] });
  });
});

describe('the online update on mounting', () => {
  const getAlls = (updater: FakeDataUpdater) => updater.requests.length;

  // The types are deliberately not marked as requested. The fetch still goes out, but it must not
  // count as a refresh of the feature, or the next mount would skip its own.
  it('sends "GetAll" 400 ms after mounting when a type was never requested, recording no refresh', async () => {
    const kit = await setup();
    await kit.mount();
    await advance(399);
    expect(getAlls(kit.updater)).toBe(0);
    await advance(1);
    expect(kit.updater.requests.map((r) => r.types)).toEqual([['Rewards', 'Passes']]);
    expect(kit.appManager._updatedFeatures.has('Rewards')).toBe(false);
  });

  // Counting the advances, the first fetch goes out at 400 ms, the second mount comes at 3400 ms
  // and the third at 4800 ms, so the last two lie on either side of the 4 s limit.
  it('then fetches on a later mount and records it; within 4 s no fetch; after 4 s again', async () => {
    const kit = await setup();
    kit.updater.markUpdated(['Rewards', 'Passes']);
    const { unmount } = await kit.mount();
    await advance(400);
    expect(getAlls(kit.updater)).toBe(1);
    const recorded = kit.appManager._updatedFeatures.get('Rewards');
    expect(recorded).toBeDefined();
    await act(async () => unmount());

    await advance(3000);
    const second = await kit.mount();
    await advance(400);
    expect(getAlls(kit.updater)).toBe(1);
    // The skipped fetch must leave the old record alone. Had the second mount renewed it at 3400
    // ms, the third at 4800 ms would still fall inside the 4 s and fetch nothing.
    expect(kit.appManager._updatedFeatures.get('Rewards')).toBe(recorded);
    await act(async () => second.unmount());

    await advance(1000);
    await kit.mount();
    await advance(400);
    expect(getAlls(kit.updater)).toBe(2);
  });

  it('fetches on every mount when the screen has custom dependencies', async () => {
    const kit = await setup();
    kit.updater.markUpdated(['Rewards', 'Passes']);
    const fetcher = jest.fn<void, Parameters<CustomDataDependency>>((_m, done) => done({}));
    // The second mount comes only 400 ms after the first, well inside the 4 s that would hold back
    // a screen without custom dependencies.
    for (let i = 0; i < 2; i++) {
      const { unmount } = await kit.mount({ custom: [fetcher] });
      await advance(400);
      await act(async () => unmount());
    }
    // Alone each time; the merged run waits for a "GetAll" reply that never comes here.
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(getAlls(kit.updater)).toBe(2);
  });

  it('shows no endless spinner in the empty state when nothing is fetched', async () => {
    const kit = await setup();
    kit.updater.markUpdated(['Rewards', 'Passes']);
    // Puts the feature on record as just refreshed, so mounting plans no fetch and the spinner has
    // nothing to wait for.
    kit.appManager.hasUpdatedFeatureName('Rewards');
    await kit.mount({ container: { featureName: 'Rewards' } });
    expect(screen.getByTestId('shell.scroll.empty.title')).toHaveTextContent('Rewards');
  });
});

describe('the reply', () => {
  it('stores the reply, the custom fetchers both alone and merged into it, and the re-read delivers all', async () => {
    const kit = await setup();
    let twitterCalls = 0;
    // The id grows with each run, which tells the two runs apart: 1 is the fetcher on its own, 2
    // is the run merged into the reply.
    const twitter: CustomDataDependency = (_m, done) => done({ Twitter: [{ id: ++twitterCalls }] });
    // Finishes without data. The merge must count it as done all the same, or the reply would
    // never be stored.
    const nothing: CustomDataDependency = (_m, done) => done();
    const stored = jest.spyOn(kit.appManager, 'setData');
    // `customKeys` makes Twitter one of the keys the screen reads; without it the data would be
    // stored but missing from the delivery checked at the end.
    await kit.mount({ custom: [twitter, nothing], customKeys: ['Twitter'] });
    await advance(400);
    // Alone, at once: their own map, stored without copying.
    expect(stored).toHaveBeenCalledTimes(1);
    expect(stored.mock.calls[0][0]).toEqual({ Twitter: [{ id: 1 }] });
    expect(stored.mock.calls[0][2]).toBe(false);

    await act(async () => kit.updater.reply({ Rewards: [{ RewardID: 3 }], Passes: [] }));
    expect(stored).toHaveBeenCalledTimes(2);
    expect(stored.mock.calls[1][0]).toEqual({ Rewards: [{ RewardID: 3 }], Passes: [], Twitter: [{ id: 2 }] });
    // Storing the merged reply emits "dbUpdated", and the re-read follows 400 ms after that.
    await advance(400);
    await flush();
    expect(deliveries(kit.onData).at(-1)).toEqual({
      Rewards: [{ RewardID: 3 }],
      Passes: [],
      Twitter: [{ id: 2 }],
    });
  });

  it('shows the empty state’s spinner until 1000 ms after the first fetch was stored', async () => {
    const kit = await setup();
    await kit.mount({ container: { featureName: 'Rewards' } });
    expect(screen.getByTestId('shell.scroll.empty.spinner')).toBeTruthy();
    await advance(400);
    await act(async () => kit.updater.reply({ Rewards: [], Passes: [] }));
    await flush();
    // With the reply stored at 400 ms, 990 ms later the spinner is still up; another 20 ms make
    // 1010, just past the 1000 ms limit, and the text appears.
    await advance(990);
    expect(screen.queryByTestId('shell.scroll.empty.title')).toBeNull();
    await advance(20);
    expect(screen.getByTestId('shell.scroll.empty.title')).toHaveTextContent('Rewards');
    // The key itself comes back as the text here, so this checks which key was asked for.
    expect(screen.getByTestId('shell.scroll.empty.postfix')).toHaveTextContent('IS_EMPTY_POSTFIX');
  });
});

describe('version codes', () => {
  it('prompts for the soft update on code 1 at most once per 86400 s, across screens, and stores the data', async () => {
    const kit = await setup();
    const soft = () => kit.appActions.alerts.filter((a) => a.title === 'VERSION_SOFT_ALERT_TITLE');
    // Mounts a new screen for each reply, so a prompt held back the second time shows that the
    // limit outlives a single container. Calling doOnlineUpdate directly avoids the 400 ms wait
    // after mounting.
    const replyWithCode1 = async () => {
      const { unmount } = await kit.mount();
      await act(async () => kit.ref.current!.container!.doOnlineUpdate());
      await act(async () =>
        kit.updater.reply({ Rewards: [{ RewardID: 5 }] }, { code: 1, PlayStoreURL: 'https://store/app' }),
      );
      await flush(10);
      await act(async () => unmount());
    };
    await replyWithCode1();
    expect(soft()).toHaveLength(1);
    expect(soft()[0]).toMatchObject({
      body: 'VERSION_SOFT_ALERT_BODY',
      buttonTitles: ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
    });
    // The prompt must not swallow the reply: the data that came with code 1 is stored as usual.
    const stored = await new Promise((resolve) => kit.appManager.getDataType('Rewards', resolve));
    expect(stored).toEqual([{ RewardID: 5 }]);

    await replyWithCode1();
    expect(soft()).toHaveLength(1);

    // One second past the 86400 s limit. This moves only the date and fires no timers.
    jest.setSystemTime(Date.now() + 86401 * 1000);
    await replyWithCode1();
    expect(soft()).toHaveLength(2);
    // The actions stand in the same order as the titles, No before Yes. Yes opens the store and
    // leaves the alert up, while No hides it.
    const [no, yes] = soft()[1].buttonActions;
    yes?.();
    await flush();
    expect(kit.opened).toEqual(['https://store/app']);
    expect(kit.appActions.hiddenAlerts).toBe(0);
    no?.();
    expect(kit.appActions.hiddenAlerts).toBe(1);
  });

  // A code may come as a number or as a string, as '-26' shows. Code -72 takes its body from the
  // server's message instead of a text key, and an empty button list leaves the alert with nothing
  // to press.
  it.each([
    [-27, 'VERSION_HARD_ALERT_TITLE', 'VERSION_HARD_ALERT_BODY', ['OK_ALERT_BUTTON']],
    ['-26', 'VERSION_DISABLED_ALERT_TITLE', 'VERSION_DISABLED_BODY_ALERT', []],
    [-72, 'VERSION_DISABLED_ALERT_TITLE', 'Please update from the store', []],
  ])(
    'code %s: a blocking alert, no screen failure, and the pull indicator stops',
    async (code, title, body, buttons) => {
      const kit = await setup();
      await kit.mount();
      await kit.pull();
      expect(kit.refresh()!.props.refreshing).toBe(true);
      await act(async () =>
        kit.updater.failWith({
          code,
          message: 'Please update from the store',
          PlayStoreURL: 'https://store/app',
        }),
      );
      expect(kit.appActions.alerts).toEqual([
        expect.objectContaining({ localized: true, title, body, buttonTitles: buttons, isBlocking: true }),
      ]);
      expect(kit.onFail).not.toHaveBeenCalled();
      // The pull began the 1000 ms minimum and the failure asked for the stop at once, so the
      // indicator goes off at 1000 + 100 = 1100 ms.
      await advance(1100);
      expect(kit.refresh()!.props.refreshing).toBe(false);
      if (buttons.length > 0) {
        kit.appActions.alerts[0].buttonActions[0]?.();
        await flush();
        expect(kit.opened).toEqual(['https://store/app']);
        // Opening the store does not lift the blocking alert.
        expect(kit.appActions.hiddenAlerts).toBe(0);
      }
    },
  );

  // Each alert is tried with one address that opens and one that does not. The last row adds a
  // leading space and capitals, so the scheme has to be recognised in that form too.
  it.each([
    ['the soft update', 'reply', 'YES_ALERT_BUTTON', 'https://store/app', true],
    ['the soft update', 'reply', 'YES_ALERT_BUTTON', 'javascript:alert(document.cookie)', false],
    ['the hard update', 'fail', 'OK_ALERT_BUTTON', 'market://details?id=com.tavo', true],
    ['the hard update', 'fail', 'OK_ALERT_BUTTON', ' JavaScript:alert(1)', false],
  ] as const)(
    '%s opens the store address through the link opener: %s (%s) opens: %s',
    async (_alert, how, button, url, opens) => {
      const kit = await setup();
      await kit.mount();
      await advance(400);
      await act(async () =>
        how === 'reply'
          ? kit.updater.reply({ Rewards: [] }, { code: 1, PlayStoreURL: url })
          : kit.updater.failWith({ code: -27, PlayStoreURL: url }),
      );
      await flush(10);
      const alert = kit.appActions.alerts[0];
      // Looks the action up by its title because the position differs: YES_ALERT_BUTTON is at
      // index 1 of two, OK_ALERT_BUTTON at index 0 of one.
      alert.buttonActions[alert.buttonTitles.indexOf(button)]?.();
      await flush();
      expect(kit.opened).toEqual(opens ? [url] : []);
      // A refused address is turned away before the platform is even asked whether it can open it.
      expect(Linking.canOpenURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('hands -21 to the actions hub, nothing to the screen, and stops the pull', async () => {
    const kit = await setup();
    await kit.mount();
    await kit.pull();
    // The code is sent as a string but has to reach the hub as the number -21.
    await act(async () => kit.updater.failWith({ code: '-21', message: 'password changed' }));
    expect(kit.appActions.errorCodes).toEqual([-21]);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.onFail).not.toHaveBeenCalled();
    await advance(1100);
    expect(kit.refresh()!.props.refreshing).toBe(false);
  });

  // Three failures that no alert takes over, so the screen has to hear of them. The last is a
  // version code that would normally raise an alert, but without the hub there is nothing to show
  // it.
  it.each([
    ['another code', { code: -5 }, false],
    ['no reply', new Error('offline'), false],
    ['a version code without the actions hub', { code: -27 }, true],
  ])('%s: the screen’s didFailUpdate runs and the pull indicator stops', async (_name, error, noActions) => {
    const kit = await setup();
    await kit.mount({ noActions });
    await kit.pull();
    await act(async () => kit.updater.failWith(error));
    expect(kit.onFail).toHaveBeenCalledTimes(1);
    expect(kit.appActions.alerts).toEqual([]);
    await advance(1100);
    expect(kit.refresh()!.props.refreshing).toBe(false);
  });
});

describe('pull to refresh', () => {
  it('keeps a pull’s indicator for the full 1000 ms (+100) however fast the reply', async () => {
    const kit = await setup();
    kit.updater.markUpdated(['Rewards', 'Passes']);
    // Recorded as refreshed, the feature is not fetched on mounting, so the single request counted
    // below is the pull's own.
    kit.appManager.hasUpdatedFeatureName('Rewards');
    await kit.mount();
    await kit.pull();
    expect(kit.updater.requests).toHaveLength(1);
    await act(async () => kit.updater.reply({ Rewards: [] }));
    // The reply arrives at once, yet the minimum ends at 1000 ms and the indicator lingers 100 ms
    // more. At 1090 ms it is still on, at 1110 ms it is off.
    await advance(1090);
    expect(kit.refresh()!.props.refreshing).toBe(true);
    await advance(20);
    expect(kit.refresh()!.props.refreshing).toBe(false);
  });

  it('colours the indicator from the header theme and fetches when the user pulls', async () => {
    const kit = await setup();
    kit.updater.markUpdated(['Rewards', 'Passes']);
    kit.appManager.hasUpdatedFeatureName('Rewards');
    await kit.mount();
    const control = kit.refresh()!;
    expect(control.props.progressBackgroundColor).toBe(kit.appManager.getColorForKey('HeaderColor'));
    expect(control.props.colors).toEqual([
      kit.appManager.getColorForKey('HeaderIconColor'),
      kit.appManager.getColorForKey('HeaderTitleColor'),
    ]);
    await act(async () => fireEvent(control, 'refresh'));
    expect(kit.updater.requests).toHaveLength(1);
  });

  it('starts with pulling off when asked, and follows the property', async () => {
    const kit = await setup();
    await kit.mount({ container: { refreshDisabled: true } });
    expect(kit.refresh()).toBeUndefined();
    // Rerenders the same screen, so the container must notice the changed property in an update
    // and not only when it mounts.
    await act(async () => screen.rerender(kit.element({ container: { refreshDisabled: false } })));
    expect(kit.refresh()!.props.enabled).toBe(true);
  });

  it('turns pulling off and on through setRefreshEnabled', async () => {
    const kit = await setup();
    await kit.mount();
    // Goes through the container instance with no property changed, the way a screen would turn
    // pulls off itself.
    await act(async () => kit.ref.current!.container!.setRefreshEnabled(false));
    expect(kit.refresh()).toBeUndefined();
    await act(async () => kit.ref.current!.container!.setRefreshEnabled(true));
    expect(kit.refresh()!.props.enabled).toBe(true);
  });
});

describe('unmounting', () => {
  it('stops its timers and sets no state once gone, yet still runs and stores the fetch that was due', async () => {
    const kit = await setup();
    // The renderer keeps a timer of its own; count beside it.
    const plain = await render(<View />);
    await act(async () => plain.unmount());
    // The same 20 ms pass before the later count as well, so both counts are taken at the same
    // point after an unmount.
    await advance(20);
    const rendererTimers = jest.getTimerCount();

    const { unmount } = await kit.mount({ container: { featureName: 'Rewards' } });
    await act(async () => kit.appManager.emit('dbUpdated', {}));
    // Unmounting now, at 100 ms, leaves two waits open: the mount's fetch, due at 400 ms, and the
    // local read, due 400 ms after the event.
    await advance(100);
    // Drops the delivery made on mounting, so that any call counted below came after the screen
    // was gone.
    kit.onData.mockClear();
    const setState = jest.spyOn(TavoScrollView.prototype, 'setState');
    await act(async () => unmount());
    await advance(20);
    expect(jest.getTimerCount()).toBe(rendererTimers);
    // The fetch has already gone out, long before its 400 ms were over: unmounting runs it early
    // instead of dropping it.
    expect(kit.updater.requests).toHaveLength(1);
    await act(async () => kit.updater.reply({ Rewards: [{ RewardID: 8 }] }));
    // Long enough for the re-read and the indicator's minimum time to have shown themselves, had
    // either survived the unmount.
    await advance(3000);
    expect(setState).not.toHaveBeenCalled();
    expect(kit.onData).not.toHaveBeenCalled();
    const stored = await new Promise((resolve) => kit.appManager.getDataType('Rewards', resolve));
    expect(stored).toEqual([{ RewardID: 8 }]);
    // A listener left behind would keep the dead container reachable and have it read the store
    // again on each later event.
    expect(kit.appManager._eventEmitter.listenerCount('dbUpdated')).toBe(0);
  });

  it('a failure after unmounting still raises the app-wide alert but calls no screen', async () => {
    const kit = await setup();
    const { unmount } = await kit.mount();
    await act(async () => unmount());
    // There is a request to fail because unmounting sent the fetch that was still waiting.
    await act(async () => kit.updater.failWith({ code: -26 }));
    await act(async () => kit.updater.requests.length > 1 && kit.updater.failWith({ code: -5 }));
    expect(kit.appActions.alerts).toHaveLength(1);
    expect(kit.onFail).not.toHaveBeenCalled();
  });
});

describe('header shadow', () => {
  // Only `y` varies; the event goes to the inner scroll view, whose offset decides the shadow.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('shell.scroll.view'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  const opacity = () => screen.getByTestId('shell.scroll.shadow').props.style.opacity;

  // The two rows sit on either side of the threshold: an offset of 4 keeps the shadow hidden, 5
  // shows it in full.
  it.each([
    [4, 0],
    [5, 1],
  ])(
    'scrolled %i down, the shadow’s opacity goes to %i; the screen’s onScroll runs once',
    async (y, shown) => {
      const kit = await setup();
      const onScroll = jest.fn();
      await kit.mount({ container: { onScroll } });
      await act(async () => scrollTo(y));
      // Gives the fade time to end, so the value read is the final 0 or 1 and not one in between.
      await advance(200);
      expect(opacity()).toBe(shown);
      expect(onScroll).toHaveBeenCalledTimes(1);
    },
  );

  it('stays hidden when the extras turn it off', async () => {
    const kit = await setup();
    await kit.mount({ extras: { shadowEnabled: false } });
    // An offset of 50 is far past the 5 that shows the shadow elsewhere, so only the extras can be
    // keeping it hidden.
    await act(async () => scrollTo(50));
    await advance(200);
    expect(opacity()).toBe(0);
  });
});

describe('mounting', () => {
  it('asks for the screen’s permissions in turn, with the actions hub for the prompts', async () => {
    const kit = await setup();
    const checkPermissionNames = jest.fn();
    // Replaces the method on this one manager before mounting, because the container asks for the
    // permissions as it mounts.
    Object.assign(kit.appManager, { checkPermissionNames });
    await kit.mount({ permissions: ['Push', 'Location'] });
    expect(checkPermissionNames).toHaveBeenCalledWith(
      ['Push', 'Location'],
      kit.appActions,
      expect.any(Function),
    );
  });

  it('hands each new measured size to the screen as its layout', async () => {
    const kit = await setup();
    await kit.mount();
    // Fires on the outer view, `shell.scroll`, not on the scroll view inside it that the shadow
    // tests use.
    const layout = (width: number, height: number) =>
      act(async () =>
        fireEvent(screen.getByTestId('shell.scroll'), 'layout', {
          nativeEvent: { layout: { width, height } },
        }),
      );
    await layout(320, 480);
    expect(kit.ref.current!.layout).toEqual({ width: 320, height: 480 });
  });
});

describe('content', () => {
  it('shows the alternative view in place of the content, and no empty state beside content', async () => {
    const kit = await setup();
    // A feature name is given on purpose: other tests show that it brings up the empty state when
    // there is no content, so its absence here is down to the views that are present.
    await kit.mount({
      children: <View testID="content" />,
      container: {
        featureName: 'Rewards',
        renderAlternative: true,
        renderAlternativeView: () => <View testID="celebration" />,
      },
    });
    expect(screen.getByTestId('celebration')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.queryByTestId('shell.scroll.empty')).toBeNull();
  });
});
