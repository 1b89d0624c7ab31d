import { act } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';

import type { DataTypeMap, UserRecord } from '../src/core/AppManager';
import type { FeatureDictionary } from '../src/core/config/types';
import { createFakeAppActions } from '../src/shell/actions/fake';
import type { FeatureExtras } from '../src/shell/actions/types';
import type { FeatureScreenParams } from '../src/shell/registry/types';
import { createFakeDataUpdater } from '../src/shell/scroll/fakeDataUpdater';
import { baseAppData, makeOpenAppManager, THEME_COLORS } from './appManager';
import { mountFeatureScreen, storeUser } from './featureScreens';

/** The demo customer as the sandbox seeds it, with a password so that the session counts. */
export const LOYALTY_USER: UserRecord = {
  UserID: '1001',
  UserName: 'robin@example.com',
  Password: 'secret-password',
  Hash: 'hash-1',
  Credit: '25.00',
  Points: 180,
  TotalPointsUsedAtScanner: 40,
  TotalPointsAddedAtScanner: 5,
  PaymentInfo: JSON.stringify([
    { sourceType: 'cc', isPrimary: true, cardID: 'card_a', last4: '4242', cardType: 1 },
    { sourceType: 'cc', isPrimary: false, cardID: 'card_b', last4: '4444', cardType: 2 },
  ]),
};

export const LOYALTY_FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  Rewards: { title: 'Rewards', icon: 'fa-gift', tip: 'Treat yourself.', instructions: 'Earn points.' },
  UseReward: { title: 'Use Reward', requiresLogin: true, instructions: 'Show %0% at the counter.' },
  Passes: { title: 'Passes', icon: 'fa-ticket', tip: 'Passes here.', instructions: 'Buy a pass.' },
  AddPass: { title: 'Buy a Pass', icon: 'fa-plus', instructions: 'Pay once.' },
  UsePass: { title: 'Use a Pass', instructions: 'Show %0%.' },
  PaymentTypes: { title: 'Payment Methods' },
};

/** The theme, with the ring's two colours. */
export const LOYALTY_COLORS: Record<string, [string, number]> = {
  ...THEME_COLORS,
  PrimaryColor: ['2255CC', 1],
  SecondaryColor: ['CCDDFF', 1],
};

/** A `DollarsPerPoint` rate and the earning text it reads as, by the English strings. */
export const RATE_STATEMENTS: [number, string][] = [
  [0.5, 'Earn 2 points for every $1.00 you spend.'],
  [2, 'Earn 1 point for every $2.00 you spend.'],
  [0.05, 'Earn 19 points for every $1.00 you spend.'],
  [0, 'Earn 1 point for every $0.00 you spend.'],
  [10000, 'Earn 1 point for every $0.00 you spend.'],
];

export type LoyaltyKitOptions = {
  features?: FeatureDictionary;
  strings?: Record<string, string>;
  colors?: Record<string, [string, number]>;
  /** null: nobody logged in. */
  user?: UserRecord | null;
  /** Local rows by data type, stored before the screen mounts. */
  data?: Record<string, unknown[]>;
  appID?: string;
};

/** An app manager with the loyalty features, a logged-in customer and an actions hub that records. */
export async function loyaltyKit(options: LoyaltyKitOptions = {}) {
  const kit = await makeOpenAppManager();
  const appData = baseAppData({
    ColorDictionary: (options.colors ?? LOYALTY_COLORS) as never,
    Features: options.features ?? LOYALTY_FEATURES,
    LocalizedStrings: options.strings ?? {},
  });
  if (options.appID) appData.Header = { ...appData.Header, AppID: options.appID };
  kit.appManager.setAppData(appData);
  const user = options.user === undefined ? LOYALTY_USER : options.user;
  const store = (run: (done: () => void) => void) => act(() => new Promise<void>((resolve) => run(resolve)));
  if (user) await storeUser(kit.appManager, user);
  if (options.data) await store((done) => kit.appManager.setData(options.data!, done));
  const updater = createFakeDataUpdater();
  const appActions = createFakeAppActions(kit.appManager);

  /** Renders a feature screen with its standard properties and a fake server container. */
  const mount = <P extends FeatureScreenParams, T>(
    Screen: ComponentType<P>,
    feature: string,
    extra: Partial<P> & { extras?: FeatureExtras } = {},
    ref?: Ref<T>,
  ) => mountFeatureScreen({ appManager: kit.appManager, appActions, updater }, Screen, feature, extra, ref);

  /** Logs the customer out as the settings screen would, while a screen stays open. */
  const logout = () => store((done) => kit.appManager.logout(done));

  const rowsOf = (type: string) =>
    new Promise<unknown[]>((resolve) => kit.appManager.getDataType(type, resolve));

  /** The map a feed builder hands to `getCards`. */
  const feedData = (data: Record<string, unknown[]>): DataTypeMap => new Map(Object.entries(data));

  return { ...kit, updater, appActions, mount, logout, rowsOf, feedData, store };
}

export type LoyaltyKit = Awaited<ReturnType<typeof loyaltyKit>>;
