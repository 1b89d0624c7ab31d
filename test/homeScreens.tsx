/*
 * Sets up the surroundings of a home screen: a configured app manager, usually with a customer
 * logged in, a hub that records, a navigator of mocks and a fake data updater. `homeKit` does this
 * once per call and returns the parts together with `mount`, `logIn` and `logOut`, which all work
 * on that one manager. A test can therefore mount a screen, change the login and watch the screen
 * follow.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ComponentType, type Ref } from 'react';

import type { UserRecord } from '../src/core/AppManager';
import type { FeatureDictionary } from '../src/core/config/types';
import { createFakeAppActions, type FakeAppActions } from '../src/shell/actions/fake';
import type { ActionsNavigator, AlertAction, FeatureExtras } from '../src/shell/actions/types';
import type { FeatureBuilder } from '../src/shell/registry/FeatureBuilder';
import type { FeatureScreenParams, GatherCards, MergedDependencies } from '../src/shell/registry/types';
import { ScreenContainerContext } from '../src/shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../src/shell/scroll/fakeDataUpdater';
import { baseAppData, makeOpenAppManager, THEME_COLORS } from './appManager';
import { flush } from './timers';

/** The theme keys the home screens draw with, beside the widget kit's. */
export const HOME_COLORS: Record<string, [string, number]> = {
  ...THEME_COLORS,
  FeedCardBannerIconColor: ['F0F0F0', 1],
  PrimaryColor: ['2E5E3E', 1],
  SecondaryColor: ['785438', 1],
  ProfileColor: ['2E5E3F', 1],
  ProfileImageColor: ['785439', 1],
  ProfileTitleColor: ['F7F1E3', 1],
  ProfileIconColor: ['F7F1E4', 1],
  ProfileMeterColor: ['2E5E40', 1],
  ProfileMeterBackgroundColor: ['E2D6BE', 1],
  MenuIconColor: ['2E5E41', 1],
  MenuTitleColor: ['333334', 1],
  MenuColor: ['F7F1E5', 1],
  MenuSelectionColor: ['2E5E42', 0.2],
};

/**
 * The default customer of `homeKit` and `logIn`. Both hand over a shallow copy, so the
 * `ClassNames` array is still shared between tests and must not be changed in place.
 */
export const HOME_USER: UserRecord = {
  UserID: '1001',
  UserName: 'robin@example.com',
  Password: 'secret-password',
  FirstName: 'Robin',
  LastName: 'Sample',
  Credit: '25.00',
  Points: 40,
  PayMode: 0,
  ClassNames: ['Regulars', 'Early Birds'],
};

/**
 * The flags differ on purpose between entries, to cover login, feed and menu rules. The sort
 * orders do not follow the order of declaration: Pay has 1, Settings 2 and Rewards 3.
 */
export const HOME_FEATURES: FeatureDictionary = {
  Feed: { title: 'Home', bgImage: 'background.png' },
  Settings: { title: 'Settings', icon: 'fa-cog', requiresLogin: true, menuSortOrder: 2 },
  UseCredit: {
    title: 'Pay',
    shortTitle: 'Pay',
    icon: 'fa-qrcode',
    requiresLogin: true,
    shouldShowInFeed: true,
    menuSortOrder: 1,
  },
  EarnPoints: { title: 'Earn Points', icon: 'fa-star', shouldShowInFeed: true, shouldShowInMenu: false },
  Rewards: { title: 'Rewards', icon: 'fa-gift', shouldShowInFeed: true, menuSortOrder: 3 },
  AddCredit: { title: 'Add Credit', icon: 'fa-plus-circle', requiresLogin: true, shouldShowInMenu: false },
};

export type HomeKitOptions = {
  /**
   * Replaces `HOME_FEATURES` entirely; nothing is merged.
   */
  features?: FeatureDictionary;
  /** null: nobody logged in. */
  user?: UserRecord | null;
  /**
   * Merged over the default main screen, so `rootFeature` stays 'Feed' unless given here.
   */
  mainScreen?: Record<string, unknown>;
  strings?: Record<string, string>;
  /**
   * Merged over the two default constants, unlike `strings`, which is used as given.
   */
  constants?: Record<string, unknown>;
};

export type CustomAlert = {
  shown: boolean;
  content?: unknown;
  onCancel?: AlertAction;
  isFullContent?: boolean;
};

/** An app manager with the home features, a hub that records, and a fake server container. */
export async function homeKit(options: HomeKitOptions = {}) {
  // The stores must be open before the login below, which stores the user through the manager.
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: HOME_COLORS as never,
      Features: options.features ?? HOME_FEATURES,
      MainScreen: { rootFeature: 'Feed', ...options.mainScreen } as never,
      LocalizedStrings: options.strings ?? {},
      Constants: { CREDITS_FOR_MAX: '100', TOTAL_POINTS_FOR_REWARD: '200', ...options.constants } as never,
    }),
  );
  // Undefined and null differ here: leaving `user` out logs in `HOME_USER`, while null skips the
  // login. A plain `??` would turn null into the default user.
  const user = options.user === undefined ? HOME_USER : options.user;
  if (user) {
    await act(
      () => new Promise<void>((resolve) => kit.appManager.setCurrentUser({ ...user }, () => resolve())),
    );
  }
  const updater = createFakeDataUpdater();
  // The list is attached to the fake hub itself, so the override below and the test see the same
  // array.
  const appActions: FakeAppActions & { customAlerts: CustomAlert[] } = Object.assign(
    createFakeAppActions(kit.appManager),
    { customAlerts: [] as CustomAlert[] },
  );
  appActions.setCustomAlertShown = (shown, content, onCancel, isFullContent) => {
    appActions.customAlerts.push({ shown, content, onCancel, isFullContent });
  };
  // Holds just the few members these tests rely on; the cast below hides the rest from the type
  // checker, so a screen that calls another member fails at run time.
  const navigator = {
    overrideMenuOpen: false,
    forceUpdate: jest.fn(),
    showDebugIfEnoughTouches: jest.fn(),
    // Answers as if no feature were open, whatever name is asked for.
    featureIsInStack: () => false,
  };
  appActions._navigator = navigator as Partial<ActionsNavigator> as ActionsNavigator;

  // The retriever below returns this same object on every call and ignores the names. Tests can
  // still read from the mock which names were asked for.
  const merged: MergedDependencies = {
    dataDependencies: ['Features'],
    customDependencies: [],
    customDependencyKeys: [],
  };
  const dataDependencyRetriever = jest.fn((_names: readonly string[]) => merged);
  // No cards by default. It is returned from the kit, so a test can give it another answer before
  // mounting.
  const getCards = jest.fn<ReturnType<GatherCards>, Parameters<GatherCards>>(() => []);

  /** Renders a home screen with the feed's parameters. */
  async function mount<T>(
    Screen: ComponentType<FeatureScreenParams>,
    extra: Partial<FeatureScreenParams> & { extras?: FeatureExtras } = {},
    ref: Ref<T> = createRef<T>(),
  ) {
    // `extra` is spread last and wins over these defaults. The parameters describe the feed
    // whatever `Screen` is, so a test of another screen passes its own `featureData`.
    const props: FeatureScreenParams = {
      name: 'Home',
      initialLayout: { width: 400, height: 800 },
      featureData: { name: 'Feed', bgImage: 'background.png' },
      appManager: kit.appManager,
      appActions,
      dataDependencies: ['Features'],
      customDependencies: [],
      allDependencyKeys: ['Features'],
      featureBuilder: { featureForData: () => null } as unknown as FeatureBuilder,
      getCards,
      dataDependencyRetriever,
      ...extra,
    };
    // `FeatureScreenParams` has no `ref`, so the component type is widened to let one through; at
    // run time it is the same component.
    const Drawn = Screen as unknown as ComponentType<FeatureScreenParams & { ref?: Ref<T> }>;
    const view = await render(
      <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
        <Drawn ref={ref} {...props} />
      </ScreenContainerContext.Provider>,
    );
    // As the screen may start work when it mounts, the view is returned after that work has had a
    // chance to run.
    await flush();
    return view;
  }

  // Can be called while a screen is mounted: `act` applies the resulting updates before the
  // promise resolves. Passing another record switches the customer.
  const logIn = (record: UserRecord = HOME_USER) =>
    act(() => new Promise<void>((resolve) => kit.appManager.setCurrentUser({ ...record }, () => resolve())));
  const logOut = () => act(() => new Promise<void>((resolve) => kit.appManager.logout(() => resolve())));

  // The fakes of the app manager kit are spread in as well, so a test reaches storage, push and
  // the others from the same object.
  return { ...kit, updater, appActions, navigator, getCards, dataDependencyRetriever, mount, logIn, logOut };
}

/**
 * Derived from the function, so a part added to the returned object appears here without a second
 * declaration.
 */
export type HomeKit = Awaited<ReturnType<typeof homeKit>>;
