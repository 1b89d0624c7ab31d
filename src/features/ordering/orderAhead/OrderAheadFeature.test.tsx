import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import { APIManager } from '../../../core/api';
import type { AppManager } from '../../../core/AppManager';
import type { FeatureDictionary } from '../../../core/config/types';
import { fakeMapBuilds, mountedFakeMaps, resetFakeMaps } from '../../../platform/map/fake';
import { createFakeLocation } from '../../../platform/location/fake';
import { fakeWebPages, resetFakeWebPages, shownFakeWebPage } from '../../../platform/webview/fake';
import { createFakeAppActions, type FakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { LinkOpener } from '../../../ui';
import { ACTIVE_ORDER_DISMISS_KEY, POLL_ACTIVE_ORDER_DELAY } from './activeOrdersData';
import { LAST_ACTIVE_ORDER_STORE_ID } from './locationsData';
import { OrderAheadFeature, resumeAfterLogin } from './OrderAheadFeature';
import { ODD_VALUES, oddRowsAround } from '../../../../test/oddRows';
import { ADDRESS_REPORT_SCRIPT } from './pageScript';

jest.mock('../../../platform/map', () => {
  const fake = jest.requireActual('../../../platform/map/fake');
  return { MapView: fake.FakeMapView, mapPlatform: fake.fakeMapPlatform };
});
jest.mock('../../../platform/webview', () => {
  const fake = jest.requireActual('../../../platform/webview/fake');
  return { WebPageView: fake.FakeWebPageView, webViewPlatform: fake.fakeWebViewPlatform };
});

const HERE = { latitude: 45.5017, longitude: -73.5673 };

const FEATURES: FeatureDictionary = {
  Feed: {},
  Login: { title: 'Log In' },
  Grabb: { title: 'Order Ahead', icon: 'fa-cutlery', instructions: 'Pick a café.', merchantID: 'M-1' },
  Auphan: { title: 'Order Ahead', icon: 'fa-cutlery', franchise_id: 'F-1' },
};

/** Page-shape rows around HERE; the first is nearest. */
function kiosks(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    store_id: String(100 + i),
    name: `Kiosk ${String(i).padStart(2, '0')}`,
    address: `${i} Market Square`,
    latitude: HERE.latitude + 0.001 * (i + 1),
    longitude: HERE.longitude,
    url: `https://pages.example.com/store/${100 + i}`,
  }));
}

type ApiCall = {
  args: unknown[];
  ok: (result: unknown) => void;
  error: (e: unknown) => void;
  fail: (e: unknown) => void;
};

/** The hub's overlay as a view of its own, so custom alerts (page, hours, map) can be pressed. */
function withOverlay(actions: FakeAppActions) {
  const overlay: { content: ReactNode; isFullContent?: boolean } = { content: null };
  let redraw: (() => void) | null = null;
  // Called inside the act() of the press or update that caused it.
  const changed = () => redraw?.();
  actions.navLayout = { width: 390, height: 700 };
  actions.setCustomAlertShown = (shown, content, _onCancel, isFullContent) => {
    overlay.content = shown ? content : null;
    overlay.isFullContent = isFullContent;
    changed();
  };
  const hide = actions.hideAlert;
  actions.hideAlert = () => {
    hide();
    overlay.content = null;
    changed();
  };
  const show = actions.showAlert;
  actions.showAlert = (...args) => {
    overlay.content = null;
    changed();
    show(...args);
  };
  function OverlayHost() {
    const [, setCount] = useState(0);
    useEffect(() => {
      redraw = () => setCount((n) => n + 1);
      return () => {
        redraw = null;
      };
    }, []);
    return overlay.content ? <View testID="test.overlay">{overlay.content}</View> : null;
  }
  return { overlay, OverlayHost };
}

type Options = {
  features?: FeatureDictionary;
  locations?: unknown[];
  loggedIn?: boolean;
  position?: boolean;
  extras?: FeatureExtras;
};

async function setup(options: Options = {}) {
  jest.useFakeTimers();
  const location = createFakeLocation({
    permission: options.position ? 'authorized' : 'denied',
    position: HERE,
  });
  const kit = await makeOpenAppManager({ services: { location } });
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
  if (options.position) await new Promise((resolve) => appManager.updateCurrentPosition(resolve));

  const calls: ApiCall[] = [];
  jest.spyOn(APIManager, 'getActiveOrders').mockImplementation(((...a: unknown[]) => {
    calls.push({
      args: a.slice(1, 8),
      ok: a[8] as ApiCall['ok'],
      error: a[9] as ApiCall['error'],
      fail: a[10] as ApiCall['fail'],
    });
  }) as never);
  const opened: string[] = [];
  jest.spyOn(LinkOpener, 'openURL').mockImplementation((url: string) => void opened.push(url));
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});

  const updater = createFakeDataUpdater();
  const actions = createFakeAppActions(appManager);
  const { overlay, OverlayHost } = withOverlay(actions);
  const ref = createRef<OrderAheadFeature>();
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

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/** The row test ID prefix of the location with this name. */
const rowOf = (name: string) => `ordering.locations.row.${rowNames().indexOf(name)}`;
const rowNames = () =>
  screen.queryAllByTestId(/^ordering\.locations\.row\.\d+\.name$/).map((e) => e.props.children as string);
const headerMaps = () => mountedFakeMaps('ordering.locations.map');

beforeEach(() => {
  resetFakeMaps();
  resetFakeWebPages();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OrderAheadFeature: locations', () => {
  it('declares its data and permissions, and its feed card leads while a location is open', async () => {
    expect(OrderAheadFeature.dataDependencies).toEqual(['Users', 'OrderingLocations']);
    expect(OrderAheadFeature.permissionDependencies).toEqual(['Push', 'Location']);
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(baseAppData({ Features: FEATURES }));
    const actions = createFakeAppActions(appManager);
    const feature = { key: 'Grabb', data: { name: 'Grabb', ...FEATURES.Grabb } };
    const card = (rows: unknown[]) =>
      OrderAheadFeature.getCards(feature as never, actions, new Map([['OrderingLocations', rows]]))[0];
    expect(card([{ IsClosedForTheDay: false, IsRestaurantOpen: true }])).toMatchObject({
      title: 'Order Ahead',
      icon: 'cutlery',
      sortOrder: 0,
    });
    expect(card([{ IsClosedForTheDay: true }]).sortOrder).toBe(999999999999);
    card([]).didSelect?.();
    expect(actions.requests.map((r) => r.name)).toEqual(['Auphan']);
  });

  it('shows the empty view under the provider choice until locations arrive', async () => {
    const kit = await setup();
    expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    await advance(450);
    await act(async () => kit.updater.reply({ OrderingLocations: [] }));
    await advance(1500);
    expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    expect(screen.getByTestId('shell.scroll.empty.postfix').props.children).toBe('No locations available.');
  });

  it('draws 21 rows and 21 markers of 30 locations, plus the position', async () => {
    await setup({ locations: kiosks(30), position: true, extras: {} });
    await press('ordering.locations.seeMore');
    expect(rowNames()).toHaveLength(21);
    expect(rowNames()[0]).toBe('Kiosk 00');
    expect(screen.queryByTestId('ordering.locations.row.21')).toBeNull();
    const [map] = headerMaps();
    expect(map.markers).toHaveLength(22);
    expect(map.markers[21]).toEqual({
      coordinate: HERE,
      title: 'Your Location',
      description: 'This is your approximate location',
      pinColor: 'blue',
    });
    expect(map.initialRegion).toEqual({
      latitude: HERE.latitude + 0.001,
      longitude: HERE.longitude,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(map.interactive).toBe(false);
    expect(screen.getByTestId('ordering.locations.row.0.distance').props.children).toBe('111.19 m');
  });

  it('starts in one-location mode with a position, the nearest first, until "see more"', async () => {
    await setup({ locations: kiosks(3), position: true });
    expect(rowNames()).toEqual(['Kiosk 00']);
    expect(screen.queryByTestId('ordering.locations.search')).toBeNull();
    await press('ordering.locations.seeMore');
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    expect(screen.getByTestId('ordering.locations.search')).toBeTruthy();
  });

  it('without a fix lists by name, with no distances and no one-location mode', async () => {
    await setup({ locations: [...kiosks(3)].reverse() });
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    expect(screen.queryAllByTestId(/\.distance$/)).toHaveLength(0);
  });

  it('sorts the shown list again, nearest first, when a fix comes after it', async () => {
    const kit = await setup({ locations: [...kiosks(3)].reverse() });
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    kit.location.state.permission = 'undetermined';
    kit.location.state.position = { latitude: HERE.latitude + 0.0031, longitude: HERE.longitude };
    // The grant's fix reaches the screen through the accepted-permission hook.
    await act(async () => kit.appManager.updateCurrentPosition(() => {}, true));
    await flush();
    expect(rowNames()[0]).toBe('Kiosk 02');
    expect(screen.getByTestId('ordering.locations.row.0.distance')).toBeTruthy();
  });

  it('re-sorts for a new fix without opening again the page a logged-out customer chose', async () => {
    const kit = await setup({ locations: [...kiosks(3)].reverse() });
    await press(rowOf('Kiosk 01') + '.select');
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBe('101');
    expect(fakeWebPages).toHaveLength(1);
    await act(async () =>
      shownFakeWebPage()!.post({ nativeEvent: { data: '{"url":"https://p/1?modalOpen=true"}' } }),
    );
    kit.location.state.permission = 'undetermined';
    kit.location.state.position = { latitude: HERE.latitude + 0.0031, longitude: HERE.longitude };
    await act(async () => kit.appManager.updateCurrentPosition(() => {}, true));
    await flush();
    expect(rowNames()[0]).toBe('Kiosk 02');
    // The page was left as it was: its dialog is still known, so close closes the dialog.
    await press('ordering.page.close');
    expect(shownFakeWebPage()!.injected).toEqual(['TavoCloseAllModals()']);
    expect(screen.getByTestId('ordering.page')).toBeTruthy();
  });

  it('puts the stored last-active store first, its id read as text', async () => {
    const kit = await setup();
    await kit.setVariable(LAST_ACTIVE_ORDER_STORE_ID, '102');
    // 102 and "102" are one store: the second row is the same location again.
    const rows = [...kiosks(4), { ...kiosks(3)[2], store_id: 102, name: 'Kiosk copy' }];
    await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
    await flush();
    expect(rowNames()).toEqual(['Kiosk 02', 'Kiosk 00', 'Kiosk 01', 'Kiosk 03']);
  });

  it('rebuilds the map only when the markers change, not for a new position', async () => {
    const kit = await setup({ locations: kiosks(3) });
    const update = async (rows: unknown[]) => {
      await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
      await flush();
    };
    expect(fakeMapBuilds).toHaveLength(1);
    await kit.appManager.updateCurrentPosition(() => {}, true);
    await flush();
    await update(kiosks(3));
    expect(fakeMapBuilds).toHaveLength(1);
    // An empty list after a full one is ignored.
    await update([]);
    expect(rowNames()).toHaveLength(3);
    await update(kiosks(4));
    expect(fakeMapBuilds).toHaveLength(2);
    expect(headerMaps()).toHaveLength(1);
    expect(headerMaps()[0].markers).toHaveLength(5);
  });

  it('narrows the rows as the search grows and shows all again on clear', async () => {
    await setup({
      locations: [
        { store_id: '1', name: 'Store A', address: '12 Main Street' },
        { store_id: '2', name: 'Store B', address: '4 Mill Road' },
      ],
    });
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'main st');
    expect(rowNames()).toEqual(['Store A']);
    // A replacement of the same length is searched afresh.
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'mill ro');
    expect(rowNames()).toEqual(['Store B']);
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'nowhere');
    expect(rowNames()).toEqual([]);
    expect(screen.getByTestId('ordering.locations.none')).toBeTruthy();
    await press('ordering.locations.search.clear');
    expect(rowNames()).toEqual(['Store A', 'Store B']);
  });

  it('opens the full-screen map from the header and closes it', async () => {
    const kit = await setup({ locations: kiosks(2) });
    await press('ordering.locations.header');
    expect(kit.overlay.isFullContent).toBe(true);
    expect(mountedFakeMaps('ordering.locations.fullMap.map')[0].markers).toHaveLength(3);
    await press('ordering.locations.fullMap.close');
    expect(screen.queryByTestId('ordering.locations.fullMap')).toBeNull();
  });

  it('shows the hours of both shapes and opens the map search from the dialog', async () => {
    const kit = await setup({
      locations: [
        {
          LocationID: 'S',
          Name: 'Server',
          Address: { Line1: '3 Lane', Latitude: '45.5', Longitude: '-73.6' },
          Hours: [
            { DayOfWeek: 'Monday', OpenTime: '09:00:00', ClosedTime: '17:30:00' },
            { DayOfWeek: 'Sunday', OpenTime: '09:00:00', ClosedTime: '09:00:00' },
          ],
        },
        { store_id: 'P', name: 'Page', hours: [{ delivery: [['11:00', '14:00']] }] },
      ],
    });
    await press('ordering.locations.row.1.info');
    expect(screen.getByTestId('ordering.hours.name').props.children).toBe('Server');
    expect(screen.getByTestId('ordering.hours.pickup.0.time').props.children).toBe('9:00 am - 5:30 pm');
    expect(screen.getByTestId('ordering.hours.pickup.1.time').props.children).toBe('closed');
    expect(screen.queryByTestId('ordering.hours.delivery')).toBeNull();
    await press('ordering.hours.map');
    expect(kit.opened).toEqual(['http://127.0.0.1:8788/maps?q=45.5%2C-73.6']);

    await press('ordering.locations.row.0.info');
    expect(screen.getByTestId('ordering.hours.delivery.0.time').props.children).toBe('11:00 am - 2:00 pm');
    expect(screen.queryByTestId('ordering.hours.pickup')).toBeNull();
  });
});

describe('OrderAheadFeature: selection and log-in', () => {
  const rows = [
    {
      LocationID: 'L1',
      Name: 'Members',
      Latitude: 1,
      Longitude: 1,
      RequiresLogin: true,
      GrabbURL: 'https://p/1',
    },
    { LocationID: 'L2', Name: 'Menu', Latitude: 1, Longitude: 2, Integrated: 1 },
    { store_id: 'S3', name: 'Page', latitude: 1, longitude: 3, url: 'https://p/3' },
    { store_id: 'S4', name: 'No page', latitude: 1, longitude: 4, url: 'javascript:alert(1)' },
  ];

  it('asks a logged-out customer to log in, and does nothing for a logged-in one', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('Members') + '.select');
    expect(kit.actions.alerts.map((a) => [a.title, a.body, a.buttonTitles])).toEqual([
      ['Requires Login', 'Please log in or create your account to place your order.', ['Log In']],
    ]);
    await kit.view.unmount();

    const logged = await setup({ locations: rows, loggedIn: true });
    await press(rowOf('Members') + '.select');
    expect(logged.actions.alerts).toEqual([]);
    expect(logged.actions.requests).toEqual([]);
  });

  it('opens the in-app menu of an integrated location with its ID and the order hand-back', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('Menu') + '.select');
    expect(kit.actions.requests).toEqual([
      {
        name: 'OrderAheadMenuItems',
        extras: { locationID: 'L2', orderPlaced: kit.ref.current!.orderPlaced },
      },
    ]);
  });

  it('opens a web page, keeping the store while logged out and clearing it once logged in', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('Page') + '.select');
    const page = shownFakeWebPage()!;
    expect(page.props.uri).toBe('https://p/3');
    expect(page.props.injectedJavaScript).toBe(ADDRESS_REPORT_SCRIPT);
    expect(kit.overlay.isFullContent).toBe(true);
    expect(screen.getByTestId('ordering.page.title').props.children).toBe('Page');
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBe('S3');
    await press('ordering.page.reload');
    expect(page.reloads).toBe(1);
    await kit.view.unmount();

    const logged = await setup({ locations: rows, loggedIn: true });
    logged.appManager._loggedOutOrderingStoreIDSelected = 'S3';
    await press(rowOf('Page') + '.select');
    expect(logged.appManager._loggedOutOrderingStoreIDSelected).toBeNull();
  });

  it('opens no page for a location without a web address, and says so in the log', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('No page') + '.select');
    expect(shownFakeWebPage()).toBeUndefined();
    expect(kit.warnings).toHaveBeenCalledWith('ordering: location S4 has no web page to open');
  });

  it('reopens the kept store page when the locations arrive again', async () => {
    const kit = await setup();
    kit.appManager._loggedOutOrderingStoreIDSelected = 'S3';
    await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
    expect(shownFakeWebPage()?.props.uri).toBe('https://p/3');
  });

  it('logs in in place of the screen and resumes with Grabb before Auphan', async () => {
    const kit = await setup({ locations: rows });
    const request = jest.spyOn(kit.actions, 'requestFeatureName');
    await press(rowOf('Members') + '.select');
    await act(async () => kit.actions.alerts[0].buttonActions[0]!());
    expect(request).toHaveBeenCalledWith('Login', {}, false, expect.any(Function), true, false);
    const resume = request.mock.calls[0][3]!;
    await act(async () => resume());
    await flush(10);
    expect(request).toHaveBeenLastCalledWith(
      'Grabb',
      { shouldSpinUntilUpdated: true },
      false,
      expect.any(Function),
      true,
    );
    const stored = await new Promise((r) => kit.appManager.getDataType('OrderingLocations', r));
    expect(stored).toEqual([]);
  });

  it('resumes with OrderAhead when it is the only provider feature', async () => {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(baseAppData({ Features: { Feed: {}, OrderAhead: { title: 'Order' } } }));
    const actions = createFakeAppActions(appManager);
    resumeAfterLogin(appManager, actions)();
    await flush(10);
    expect(actions.requests.map((r) => [r.name, r.extras, r.replace])).toEqual([
      ['OrderAhead', { shouldSpinUntilUpdated: true }, true],
    ]);
  });
});

describe('OrderAheadFeature: the ordering page', () => {
  const rows = [{ store_id: 'S', name: 'A long store name', latitude: 1, longitude: 1, url: 'https://p/s' }];
  const post = async (url: string, asText = true) => {
    const page = shownFakeWebPage()!;
    await act(async () =>
      page.post(
        asText ? { nativeEvent: { data: JSON.stringify({ url }) } } : { data: { url }, nativeEvent: {} },
      ),
    );
    await flush();
  };

  it('closes a dialog first, then the page on a second press', async () => {
    const kit = await setup({ locations: rows });
    await press('ordering.locations.row.0.select');
    expect(screen.getByTestId('ordering.page.title').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]),
    );
    await post('https://p/s?modalOpen=true');
    await press('ordering.page.close');
    expect(shownFakeWebPage()!.injected).toEqual(['TavoCloseAllModals()']);
    expect(screen.getByTestId('ordering.page')).toBeTruthy();
    const before = kit.calls.length;
    await press('ordering.page.close');
    expect(screen.queryByTestId('ordering.page')).toBeNull();
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBeNull();
    expect(kit.calls).toHaveLength(before + 1);
  });

  it.each([
    ['a checkout', 'https://p/s?step=2&checkoutOpen=true'],
    ['the time step', 'https://p/order_type_time.php'],
  ])('hides the page and asks a logged-out customer to log in at %s', async (_, url) => {
    const kit = await setup({ locations: rows });
    await press('ordering.locations.row.0.select');
    await post('https://p/s');
    expect(kit.actions.alerts).toHaveLength(0);
    await post(url, false);
    expect(screen.queryByTestId('ordering.page')).toBeNull();
    expect(kit.actions.alerts.map((a) => a.title)).toEqual(['Requires Login']);
    // The same address again does nothing more.
    kit.ref.current!.setLocationURL(url);
    expect(kit.actions.alerts).toHaveLength(1);
  });

  it("keeps a logged-in customer's page at the checkout, and ignores messages that are no report", async () => {
    const kit = await setup({ locations: rows, loggedIn: true });
    await press('ordering.locations.row.0.select');
    await post('https://p/s?checkoutOpen=true');
    await act(async () => shownFakeWebPage()!.post({ nativeEvent: { data: '<not json>' } }));
    expect(screen.getByTestId('ordering.page')).toBeTruthy();
    expect(kit.actions.alerts).toEqual([]);
    expect(kit.ref.current!._checkoutOpen).toBe(true);
  });
});

describe('OrderAheadFeature: active orders', () => {
  const ORDER_ROWS = (orders: unknown[]) => [
    {
      LocationID: 'L1',
      Name: 'Cedar',
      Latitude: '45.5',
      Longitude: '-73.6',
      Token: 'tok-1',
      ActiveOrders: orders,
    },
    { LocationID: 'L2', Name: 'Other', Latitude: '45.6', Longitude: '-73.6' },
  ];
  const now = () => Math.floor(Date.now() / 1000);

  it('asks once 200 ms after mount, arming no poll, and never after unmount', async () => {
    const kit = await setup({ locations: kiosks(1) });
    await advance(150);
    expect(kit.calls).toHaveLength(0);
    await advance(60);
    expect(kit.calls).toHaveLength(1);
    expect(kit.calls[0].args).toEqual([
      'AUPHAN',
      'F-1',
      '',
      '',
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      '',
      '',
    ]);
    await act(async () => kit.calls[0].ok([{ LocationID: '100', Status: 1, OrderID: 'X' }]));
    await advance(POLL_ACTIVE_ORDER_DELAY * 2);
    expect(kit.calls).toHaveLength(1);
    expect(screen.getByTestId('ordering.orders.0.number').props.children).toBe('Order #X');
  });

  it('polls with one timer every 5000 ms, on through errors, and stops at unmount', async () => {
    const kit = await setup({ locations: ORDER_ROWS([{ store_id: 'L1', order_id: '7', status: 1 }]) });
    expect(await kit.variable(LAST_ACTIVE_ORDER_STORE_ID)).toBe('L1');
    await advance(300);
    expect(kit.calls).toHaveLength(1);
    await advance(POLL_ACTIVE_ORDER_DELAY - 300);
    expect(kit.calls).toHaveLength(2);
    expect(kit.calls[1].args.slice(2, 4)).toEqual(['L1', 'tok-1']);
    // Replies to the mount request and to the poll; only the poll's re-arms.
    await act(async () => kit.calls[0].fail(new Error('offline')));
    await act(async () => kit.calls[1].error({ code: -1 }));
    await advance(POLL_ACTIVE_ORDER_DELAY);
    expect(kit.calls).toHaveLength(3);
    await act(async () => kit.calls[2].ok({ not: 'a list' }));
    await advance(POLL_ACTIVE_ORDER_DELAY);
    expect(kit.calls).toHaveLength(4);
    // The shown order stayed through all of it.
    expect(screen.getByTestId('ordering.orders.0.number').props.children).toBe('Order #7');
    await kit.view.unmount();
    await act(async () => kit.calls[3].ok([]));
    await advance(POLL_ACTIVE_ORDER_DELAY * 2);
    expect(kit.calls).toHaveLength(4);
  });

  it('stops polling when a reply leaves no orders, and shows the list again', async () => {
    const kit = await setup({ locations: ORDER_ROWS([{ store_id: 'L1', status: 1 }]) });
    await advance(POLL_ACTIVE_ORDER_DELAY);
    await act(async () => kit.calls[1].ok([]));
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
    await advance(POLL_ACTIVE_ORDER_DELAY * 2);
    expect(kit.calls).toHaveLength(2);
  });

  it('drops a reply older than one already applied', async () => {
    const kit = await setup({ locations: ORDER_ROWS([{ store_id: 'L1', order_id: 'first', status: 1 }]) });
    await advance(POLL_ACTIVE_ORDER_DELAY);
    expect(kit.calls).toHaveLength(2);
    await act(async () => kit.calls[1].ok([{ LocationID: 'L1', OrderID: 'newer', Status: 2 }]));
    await act(async () => kit.calls[0].ok([{ LocationID: 'L1', OrderID: 'older', Status: 1 }]));
    expect(screen.getByTestId('ordering.orders.0.number').props.children).toBe('Order #newer');
  });

  it('draws the three steps by status', async () => {
    await setup({ locations: ORDER_ROWS([{ store_id: 'L1', status: 2 }]) });
    const dot = (i: number) => screen.getByTestId(`ordering.orders.0.steps.${i}.dot`).props.style;
    expect(dot(1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgba(0,170,0,1)' })]),
    );
    expect(dot(2)).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })]),
    );
  });

  it('counts down to the ready time, then alerts; OK stores the time and the list returns', async () => {
    const ready = now() + 3;
    const kit = await setup({
      locations: ORDER_ROWS([{ store_id: 'L1', status: 1, ready_time_seconds: ready }]),
    });
    expect(screen.getByTestId('ordering.orders.0.statement').props.children).toBe('Your order will be ready');
    expect(screen.getByTestId('ordering.orders.0.countdown').props.children).toBe('in a few seconds');
    await advance(3200, 100);
    expect(screen.getByTestId('ordering.orders.0.countdown').props.children).toBe('Done!');
    expect(kit.actions.alerts.map((a) => a.title)).toEqual(['Order Ready']);
    await act(async () => kit.actions.alerts[0].buttonActions[0]!());
    await flush();
    expect(await kit.variable(ACTIVE_ORDER_DISMISS_KEY)).toBe(ready);
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
  });

  it('alerts again at each poll while a ready order is under 300 s past', async () => {
    const order = { LocationID: 'L1', Status: 1, invoice_id: 'i', ready_time_seconds: now() - 10 };
    const kit = await setup({ locations: ORDER_ROWS([{ ...order, store_id: 'L1', status: 1 }]) });
    await flush();
    expect(kit.actions.alerts).toHaveLength(1);
    await advance(POLL_ACTIVE_ORDER_DELAY);
    await act(async () => kit.calls[1].ok([{ ...order }]));
    await flush();
    expect(kit.actions.alerts).toHaveLength(2);
  });

  it('starts no countdown for an order at or below the dismissed time, and hides an order', async () => {
    const ready = now() + 60;
    const kit = await setup();
    await kit.setVariable(ACTIVE_ORDER_DISMISS_KEY, ready - 1);
    await act(async () =>
      kit.ref.current!.didUpdate(
        new Map([
          ['OrderingLocations', ORDER_ROWS([{ store_id: 'L1', status: 1, ready_time_seconds: ready }])],
        ]),
      ),
    );
    await flush();
    expect(screen.getByTestId('ordering.orders.0.countdown').props.children).toBe('in a minute');
    await press('ordering.orders.0.hide');
    expect(await kit.variable(ACTIVE_ORDER_DISMISS_KEY)).toBe(ready);
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
  });

  it('shows an order placed from the menu at once, polls, and calls back', async () => {
    const kit = await setup({ locations: ORDER_ROWS([]) });
    await advance(300);
    const done = jest.fn();
    await act(async () =>
      kit.ref.current!.orderPlaced({ LocationID: 'L2', OrderID: 'M-9', Status: 0 }, done),
    );
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ordering.orders.0.location.name').props.children).toBe('Other');
    // A second order re-arms the same timer: still one request 5000 ms after the last arming.
    await advance(1000);
    await act(async () => kit.ref.current!.orderPlaced({ LocationID: 'L2', OrderID: 'M-10', Status: 0 }));
    await advance(POLL_ACTIVE_ORDER_DELAY - 100);
    expect(kit.calls).toHaveLength(1);
    await advance(200);
    expect(kit.calls).toHaveLength(2);
  });

  it('opens the map search from the order map', async () => {
    const kit = await setup({ locations: ORDER_ROWS([{ store_id: 'L1', status: 1 }]) });
    mountedFakeMaps('ordering.orders.0.map')[0].onPress!();
    expect(kit.opened).toEqual(['http://127.0.0.1:8788/maps?q=45.5%2C-73.6']);
  });
});

describe('OrderAheadFeature: odd server rows', () => {
  const GOOD = {
    LocationID: 'L1',
    Name: 'Cedar',
    Address: { Line1: '1 Cedar Lane', Latitude: '45.5', Longitude: '-73.6' },
    Token: 'tok-1',
    GrabbURL: 'https://p/1',
    Hours: [{ DayOfWeek: 'Monday', OpenTime: '09:00:00', ClosedTime: '17:00:00' }],
  };
  const ORDER = { store_id: 'L1', order_id: '7', status: 1 };
  const blocks = () => screen.queryAllByTestId(/^ordering\.orders\.\d+$/);

  it('lists what it can of every odd location row and opens the hours of each', async () => {
    const kit = await setup({ locations: oddRowsAround(GOOD, ['LocationID']) });
    // The mistyped row has no readable id either: it counts as the id-less store seen first.
    expect(rowNames()).toEqual(['Cedar', 'Cedar']);
    for (let i = 0; i < 2; i++) {
      await press(`ordering.locations.row.${i}.info`);
      expect(screen.getByTestId('ordering.hours')).toBeTruthy();
    }
    await press('ordering.locations.row.1.select');
    expect(shownFakeWebPage()?.props.uri).toBe('https://p/1');
    expect(kit.actions.alerts).toEqual([]);
  });

  it('draws the orders of a location whose list holds a null and other odd entries', async () => {
    await setup({
      locations: [{ ...GOOD, ActiveOrders: [null, ...oddRowsAround(ORDER, ['store_id'])] }],
    });
    // The id-less order belongs to the first location, as does the mistyped one; no text drawn
    // for the mistyped number.
    expect(blocks()).toHaveLength(3);
    expect(screen.getByTestId('ordering.orders.2.number').props.children).toBe('Order #7');
    expect(screen.getByTestId('ordering.orders.1.number').props.children).toBe('Order #');
  });

  it('shows the list when every order of a location is odd', async () => {
    await setup({ locations: [{ ...GOOD, ActiveOrders: [null, 'x', 3] }] });
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
    expect(rowNames()).toEqual(['Cedar']);
  });

  it('draws what it can of an active-order reply with odd entries, and keeps the orders past replies that are no list', async () => {
    const kit = await setup({ locations: [GOOD] });
    await advance(300);
    await act(async () =>
      kit.calls[0].ok(oddRowsAround({ LocationID: 'L1', OrderID: '9', Status: 2 }, ['LocationID'])),
    );
    expect(blocks()).toHaveLength(3);
    expect(screen.getByTestId('ordering.orders.2.number').props.children).toBe('Order #9');
    // A reply that is no list is an error reply; a list of no records is an empty list.
    for (const reply of [...ODD_VALUES.filter((v) => !Array.isArray(v)), ['a', 'list']]) {
      await act(async () => kit.ref.current!.updateActiveOrders(() => {}));
      await act(async () => kit.calls.at(-1)!.ok(reply));
      if (Array.isArray(reply)) expect(screen.getByTestId('ordering.locations')).toBeTruthy();
      else expect(screen.getByTestId('ordering.orders.2.number').props.children).toBe('Order #9');
    }
  });

  it.each(ODD_VALUES.slice(0, 4).map((v) => [JSON.stringify(v), v]))(
    'takes a placed order of %s as no order, and calls back',
    async (_, order) => {
      const kit = await setup({ locations: [GOOD] });
      const done = jest.fn();
      await act(async () => kit.ref.current!.orderPlaced(order, done));
      expect(done).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('ordering.locations')).toBeTruthy();
    },
  );

  it.each(ODD_VALUES.map((v) => [JSON.stringify(v), v]))(
    'keeps its empty view for a locations member of %s',
    async (_, rows) => {
      const kit = await setup();
      await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows as never]])));
      await flush();
      expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    },
  );
});
