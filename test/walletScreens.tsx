import { render } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';

import type { UserRecord } from '../src/core/AppManager';
import type { FeatureDictionary } from '../src/core/config/types';
import { createFakeAppActions } from '../src/shell/actions/fake';
import type { ActionsNavigator, FeatureExtras } from '../src/shell/actions/types';
import type { FeatureScreenParams } from '../src/shell/registry/types';
import { createFakeDataUpdater } from '../src/shell/scroll/fakeDataUpdater';
import { baseAppData, makeOpenAppManager, THEME_COLORS } from './appManager';
import { mountFeatureScreen, recordCustomAlerts, storeUser } from './featureScreens';

/** The demo customer as the sandbox seeds it, with a password so that the session counts. */
export const WALLET_USER: UserRecord = {
  UserID: '1001',
  UserName: 'robin@example.com',
  Password: 'secret-password',
  Hash: 'hash-1',
  Credit: '25.00',
  Points: 180,
  PayMode: 0,
  DollarsPerPoint: 0.5,
  TotalCreditUsedAtScanner: '4.75',
  TotalPointsAddedAtScanner: 5,
  PaymentInfo: JSON.stringify([
    { sourceType: 'cc', isPrimary: true, cardID: 'card_a', last4: '4242', cardType: 1 },
    { sourceType: 'cc', isPrimary: false, cardID: 'card_b', last4: '4444', cardType: 2 },
  ]),
};

export const WALLET_FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  UseCredit: { title: 'Pay', icon: 'fa-qrcode', requiresLogin: true },
  AddCredit: { title: 'Add Credit', icon: 'fa-plus-circle', tip: 'Top up now.', requiresLogin: true },
  PaymentTypes: { title: 'Payment Methods', icon: 'fa-credit-card', requiresLogin: true },
};

export type { CustomAlert } from './featureScreens';

export type WalletKitOptions = {
  features?: FeatureDictionary;
  strings?: Record<string, string>;
  locale?: string;
  /** null: nobody logged in. */
  user?: UserRecord | null;
  /** Feature names whose routes are on the navigation stack. */
  onStack?: string[];
};

/** An app manager with the wallet features, a logged-in customer and an actions hub that records. */
export async function walletKit(options: WalletKitOptions = {}) {
  const kit = await makeOpenAppManager({ locale: options.locale });
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS as never,
      Features: options.features ?? WALLET_FEATURES,
      LocalizedStrings: options.strings ?? {},
    }),
  );
  const user = options.user === undefined ? WALLET_USER : options.user;
  if (user) await storeUser(kit.appManager, user);
  const updater = createFakeDataUpdater();
  const appActions = recordCustomAlerts(createFakeAppActions(kit.appManager));
  const onStack = new Set(options.onStack ?? []);
  appActions._navigator = {
    featureIsInStack: (feature) => onStack.has(String(feature.data.name ?? feature.key)),
  } as Partial<ActionsNavigator> as ActionsNavigator;

  /** Renders a feature screen with its standard properties and a fake server container. */
  const mount = <P extends FeatureScreenParams, T>(
    Screen: ComponentType<P>,
    feature: string,
    extra: Partial<P> & { extras?: FeatureExtras } = {},
    ref?: Ref<T>,
  ) => mountFeatureScreen({ appManager: kit.appManager, appActions, updater }, Screen, feature, extra, ref);

  /** The content of the last custom alert shown, rendered on its own. */
  async function renderCustomAlert() {
    const last = [...appActions.customAlerts].reverse().find((a) => a.shown);
    if (!last) throw new Error('no custom alert is showing');
    return render(<>{last.content}</>);
  }

  const variable = (key: string) =>
    new Promise<unknown>((resolve) => kit.appManager.getVariable(key, resolve));

  return { ...kit, updater, appActions, mount, renderCustomAlert, variable };
}

export type WalletKit = Awaited<ReturnType<typeof walletKit>>;

/** A server operation held until the test answers it. */
export type HeldCall = {
  method: string;
  args: unknown[];
  ok: (result: unknown) => void;
  error: (e: unknown) => void;
  fail: (e: unknown) => void;
};

/**
 * Fake server operations that hold each call until the test answers it: `hold(method)` is one
 * operation, whose last three arguments are its callbacks and those between the host and them its
 * arguments.
 */
export function callHolder() {
  const calls: HeldCall[] = [];
  const hold =
    (method: string) =>
    (_host: unknown, ...rest: unknown[]): void => {
      const [ok, error, fail] = rest.slice(-3) as (((value?: unknown) => void) | null | undefined)[];
      calls.push({
        method,
        args: rest.slice(0, -3),
        ok: (r) => ok?.(r),
        error: (e) => error?.(e),
        fail: (e) => fail?.(e),
      });
    };
  return { calls, hold };
}
