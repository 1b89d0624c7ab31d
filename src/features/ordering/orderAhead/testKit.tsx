// Shared by the order-ahead screen tests: the screen in a fake container, its overlay and its calls.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { flush } from '../../../../test/timers';
import { APIManager } from '../../../core/api';
import type { AppManager } from '../../../core/AppManager';
import type { FeatureDictionary } from '../../../core/config/types';
import { mountedFakeMaps } from '../../../platform/map/fake';
import { createFakeLocation } from '../../../platform/location/fake';
import { createFakeAppActions, type FakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { LinkOpener } from '../../../ui';
import { OrderAheadFeature } from './OrderAheadFeature';

/**
 * The position the fake location reports and the point the kiosk rows are laid out from, so
 * distances in the tests start here.
 */
export const HERE = { latitude: 45.5017, longitude: -73.5673 };

/**
 * setup spreads the Grabb entry into the mounted screen's featureData, so an override without
 * Grabb leaves just the name there.
 */
export const FEATURES: FeatureDictionary = {
  Feed: {},
  Login: { title: 'Log In' },
  Grabb: { title: 'Order Ahead', icon: 'fa-cutlery', instructions: 'Pick a café.', merchantID: 'M-1' },
  Auphan: { title: 'Order Ahead', icon: 'fa-cutlery', franchise_id: 'F-1' },
};

/** Page-shape rows around HERE; the first is nearest. */
export function kiosks(count: number) {
  // Each row lies 0.001 degrees further north, roughly 111 m: row 0 is at latitude 45.5027 and row
  // 9 at 45.5117. The padded number keeps text order equal to distance order up to 100 rows, as
  // "Kiosk 02" sorts before "Kiosk 10".
  return Array.from({ length: count }, (_, i) => ({
    store_id: String(100 + i),
    name: `Kiosk ${String(i).padStart(2, '0')}`,
    address: `${i} Market Square`,
    latitude: HERE.latitude + 0.001 * (i + 1),
    longitude: HERE.longitude,
    url: `https://pages.example.com/store/${100 + i}`,
  }));
}

/**
 * One captured getActiveOrders call. Nothing answers it by itself: the test settles it by calling
 * ok, error or fail, inside act() if the screen then changes state.
 */
export type ApiCall = {
  args: unknown[];
  ok: (result: unknown) => void;
  error: (e: unknown) => void;
  fail: (e: unknown) => void;
};

/** The hub's overlay as a view of its own, so custom alerts (page, hours, map) can be pressed. */
export function withOverlay(actions: FakeAppActions) {
  // A plain object rather than React state, so that tests can read it directly; a change to it
  // becomes visible when redraw runs.
  const overlay: { content: ReactNode; isFullContent?: boolean } = { content: null };
  // Set while OverlayHost is mounted and null otherwise, so a change made before mounting or after
  // unmounting is stored without touching React.
  let redraw: (() => void) | null = null;
  // Called inside the act() of the press or update that caused it.
  const changed = () => redraw?.();
  actions.navLayout = { width: 390, height: 700 };
  // Takes the place of the fake's own function. Hiding clears the content whatever was passed with
  // it, and isFullContent is kept for tests to read.
  actions.setCustomAlertShown = (shown, content, _onCancel, isFullContent) => {
    overlay.content = shown ? content : null;
    overlay.isFullContent = isFullContent;
    changed();
  };
  // The fake's own hideAlert is held and still called, so whatever it records stays available; the
  // overlay is emptied as well.
  const hide = actions.hideAlert;
  actions.hideAlert = () => {
    hide();
    overlay.content = null;
    changed();
  };
  // A standard alert takes the place of a custom one, so the overlay is emptied before the call is
  // passed on. Without this both would appear to be showing.
  const show = actions.showAlert;
  actions.showAlert = (...args) => {
    overlay.content = null;
    changed();
    show(...args);
  };
  function OverlayHost() {
    const [, setCount] = useState(0);
    useEffect(() => {
      // Adding to a counter gives a new state value each time, so React renders again even though
      // overlay itself is the same object.
      redraw = () => setCount((n) => n + 1);
      return () => {
        redraw = null;
      };
    }, []);
    return overlay.content ? <View testID="test.overlay">{overlay.content}</View> : null;
  }
  return { overlay, OverlayHost };
}

/**
 * With everything left out the customer is logged out, location permission is denied, no locations
 * are stored and FEATURES is the configuration.
 */
export type Options = {
  features?: FeatureDictionary;
  locations?: unknown[];
  loggedIn?: boolean;
  position?: boolean;
  extras?: FeatureExtras;
};

/**
 * Mounts the order-ahead screen and returns the handles a test needs. The order matters: fake
 * timers come first, then configuration, user, stored locations and position, so the screen finds
 * them at its first render; the spies are in place before the render too, so calls made on mount
 * are captured. It does not restore the timers or the spies itself.
 */
export async function setup(options: Options = {}) {
  jest.useFakeTimers();
  const location = createFakeLocation({
    permission: options.position ? 'authorized' : 'denied',
    position: HERE,
  });
  const kit = await makeOpenAppManager({ services: { location } });
  // The cast lets tests read this extra member; it changes nothing at run time.
  const appManager = kit.appManager as AppManager & { _loggedOutOrderingStoreIDSelected?: unknown };
  appManager.setAppData(
    baseAppData({
      ColorDictionary: {
        ...THEME_COLORS,
        PrimaryColor: ['00AA00', 1],
        SecondaryColor: ['999999', 1],
      } as never,
      Features: options.features ?? FEATURES,
    }),
  );
  // Resolves from setData's callback, so a test can await the write before checking the screen.
  const store = (data: Record<string, unknown>) =>
    new Promise<void>((resolve) => appManager.setData(data, resolve));
  if (options.loggedIn) {
    await new Promise((resolve) =>
      appManager.setCurrentUser(
        { UserID: '1', UserName: 'demo@example.com', Password: 'pw-123456' },
        resolve,
      ),
    );
  }
  if (options.locations) await store({ OrderingLocations: options.locations });
  // Awaited before the render, so a test with a position starts with it known instead of receiving
  // it later.
  if (options.position) await new Promise((resolve) => appManager.updateCurrentPosition(resolve));

  const calls: ApiCall[] = [];
  // Arguments are picked by place: the first is dropped, the next seven (1 to 7) become args, and
  // 8, 9 and 10 are the three callbacks. A change to the parameters of getActiveOrders has to be
  // followed here, because the casts hide a mismatch from the type checker.
  jest.spyOn(APIManager, 'getActiveOrders').mockImplementation(((...a: unknown[]) => {
    calls.push({
      args: a.slice(1, 8),
      ok: a[8] as ApiCall['ok'],
      error: a[9] as ApiCall['error'],
      fail: a[10] as ApiCall['fail'],
    });
  }) as never);
  // Addresses are collected here instead of being opened.
  const opened: string[] = [];
  jest.spyOn(LinkOpener, 'openURL').mockImplementation((url: string) => void opened.push(url));
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});

  const updater = createFakeDataUpdater();
  const actions = createFakeAppActions(appManager);
  const { overlay, OverlayHost } = withOverlay(actions);
  const ref = createRef<OrderAheadFeature>();
  // Built from the same features as the app data, so the screen's props and the stored
  // configuration agree.
  const featureData = { name: 'Grabb', ...(options.features ?? FEATURES).Grabb };
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      <OrderAheadFeature
        ref={ref}
        name="Order Ahead"
        initialLayout={{ width: 390, height: 700 }}
        featureData={featureData as never}
        extras={options.extras}
        appManager={appManager}
        appActions={actions}
        dataDependencies={['Users', 'OrderingLocations']}
        permissionDependencies={[]}
        customDependencies={[]}
        allDependencyKeys={['Users', 'OrderingLocations']}
        featureBuilder={{} as FeatureBuilder}
      />
      <OverlayHost />
    </ScreenContainerContext.Provider>,
  );
  await flush();
  // Wraps the callback of getVariable in a promise, so a test can await the stored value.
  const variable = (key: string) => new Promise((resolve) => appManager.getVariable(key, resolve));
  const setVariable = (key: string, value: unknown) =>
    new Promise((resolve) => appManager.setVariable(key, value, resolve));
  return {
    appManager,
    location,
    actions,
    updater,
    calls,
    ref,
    view,
    overlay,
    store,
    opened,
    warnings,
    variable,
    setVariable,
  };
}

/**
 * getByTestId throws when no element or more than one has the ID, so a press on a missing button
 * fails the test at once.
 */
export const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/** The row test ID prefix of the location with this name. */
export const rowOf = (name: string) => `ordering.locations.row.${rowNames().indexOf(name)}`;
/**
 * The names in the order the rows are rendered. rowOf turns a place in this list into a row ID,
 * which holds while rows are numbered from 0 without gaps. For a repeated name it gives the first
 * row, and for an unknown one "row.-1", which matches no row.
 */
export const rowNames = () =>
  screen.queryAllByTestId(/^ordering\.locations\.row\.\d+\.name$/).map((e) => e.props.children as string);
/**
 * A function rather than a value, so each call sees the maps mounted at that moment.
 */
export const headerMaps = () => mountedFakeMaps('ordering.locations.map');
