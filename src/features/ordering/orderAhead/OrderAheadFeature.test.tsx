/*
 * Mounts the order-ahead screen over fake maps, web pages and app actions, then checks what the
 * customer sees and what the screen asks of the app. `setup` returns a kit through which a test
 * feeds location rows, moves the position, and reads recorded requests, alerts and warnings. The
 * three groups follow the customer's path: finding a location, choosing one and logging in, then
 * using the ordering page. New rows reach state through callbacks, so steps run inside `act` and
 * are often followed by `flush` before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import { fakeMapBuilds, mountedFakeMaps, resetFakeMaps } from '../../../platform/map/fake';
import { fakeWebPages, resetFakeWebPages, shownFakeWebPage } from '../../../platform/webview/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import { LAST_ACTIVE_ORDER_STORE_ID } from './locationsData';
import { OrderAheadFeature, resumeAfterLogin } from './OrderAheadFeature';
import { ADDRESS_REPORT_SCRIPT } from './pageScript';
import { FEATURES, headerMaps, HERE, kiosks, press, rowNames, rowOf, setup } from './testKit';

// Jest hoists this call above the imports, so the factory loads its fake itself with
// `requireActual` and can't use the imported names. The screen and the tests then share one fake
// module, which lets a test look at the maps the screen drew.
jest.mock('../../../platform/map', () => {
  const fake = jest.requireActual('../../../platform/map/fake');
  return { MapView: fake.FakeMapView, mapPlatform: fake.fakeMapPlatform };
});
// The same arrangement for web pages: the screen draws the fake view, and `shownFakeWebPage` lets
// a test post messages as if the page had sent them.
jest.mock('../../../platform/webview', () => {
  const fake = jest.requireActual('../../../platform/webview/fake');
  return { WebPageView: fake.FakeWebPageView, webViewPlatform: fake.fakeWebViewPlatform };
});

// The fakes record into lists that outlive a test. Without the reset, checks such as one map build
// or one web page would count the leftovers of earlier tests.
beforeEach(() => {
  resetFakeMaps();
  resetFakeWebPages();
});
// Takes off spies such as the one on `requestFeatureName`, and gives the next test real timers
// even when this one failed halfway.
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
    // Builds the cards from the given location rows and keeps the first, so each check below
    // differs only in its rows.
    const card = (rows: unknown[]) =>
      OrderAheadFeature.getCards(feature as never, actions, new Map([['OrderingLocations', rows]]))[0];
    expect(card([{ IsClosedForTheDay: false, IsRestaurantOpen: true }])).toMatchObject({
      title: 'Order Ahead',
      icon: 'cutlery',
      sortOrder: 0,
    });
    // With its one location closed for the day, the card gets a huge sort order in place of 0 and
    // sinks below the other cards.
    expect(card([{ IsClosedForTheDay: true }]).sortOrder).toBe(999999999999);
    // Tapping the card requests Auphan although the card was made from the Grabb feature, so the
    // target is not simply the key of the feature handed in.
    card([]).didSelect?.();
    expect(actions.requests.map((r) => r.name)).toEqual(['Auphan']);
  });

  it('shows the empty view under the provider choice until locations arrive', async () => {
    const kit = await setup();
    expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    await advance(450);
    // An empty answer leaves `locations` empty, so render stays with the container and its empty
    // view and doesn't switch to the list.
    await act(async () => kit.updater.reply({ OrderingLocations: [] }));
    await advance(1500);
    expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    expect(screen.getByTestId('shell.scroll.empty.postfix').props.children).toBe('No locations available.');
  });

  it('draws 21 rows and 21 markers of 30 locations, plus the position', async () => {
    // Having a position at mount starts the screen in one-location mode, so "see more" must be
    // pressed before the rows can be counted.
    await setup({ locations: kiosks(30), position: true, extras: {} });
    await press('ordering.locations.seeMore');
    expect(rowNames()).toHaveLength(21);
    expect(rowNames()[0]).toBe('Kiosk 00');
    // Row numbers start at 0: with 21 rows the last is row 20, and a row 21 would be a
    // twenty-second.
    expect(screen.queryByTestId('ordering.locations.row.21')).toBeNull();
    const [map] = headerMaps();
    // 21 location markers plus the customer's own, which comes last at index 21.
    expect(map.markers).toHaveLength(22);
    expect(map.markers[21]).toEqual({
      coordinate: HERE,
      title: 'Your Location',
      description: 'This is your approximate location',
      pinColor: 'blue',
    });
    // The region centres on the nearest kiosk, 0.001 degrees north of the customer, and not on the
    // customer.
    expect(map.initialRegion).toEqual({
      latitude: HERE.latitude + 0.001,
      longitude: HERE.longitude,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(map.interactive).toBe(false);
    // 0.001 degrees of latitude is one thousandth of about 111.19 km, hence 111.19 m.
    expect(screen.getByTestId('ordering.locations.row.0.distance').props.children).toBe('111.19 m');
  });

  it('starts in one-location mode with a position, the nearest first, until "see more"', async () => {
    await setup({ locations: kiosks(3), position: true });
    // The mode is read from `hasCurrentPosition` when the component is built. The search bar is
    // left out while it lasts, as there is just one row to search.
    expect(rowNames()).toEqual(['Kiosk 00']);
    expect(screen.queryByTestId('ordering.locations.search')).toBeNull();
    await press('ordering.locations.seeMore');
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    expect(screen.getByTestId('ordering.locations.search')).toBeTruthy();
  });

  it('without a fix lists by name, with no distances and no one-location mode', async () => {
    // The rows go in backwards, so the expected order can come only from sorting by name.
    await setup({ locations: [...kiosks(3)].reverse() });
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    expect(screen.queryAllByTestId(/\.distance$/)).toHaveLength(0);
  });

  it('sorts the shown list again, nearest first, when a fix comes after it', async () => {
    const kit = await setup({ locations: [...kiosks(3)].reverse() });
    expect(rowNames()).toEqual(['Kiosk 00', 'Kiosk 01', 'Kiosk 02']);
    // The position changes after the list is already showing. At 0.0031 degrees north of the start
    // Kiosk 02 is nearest, which differs from the name order, so the check proves a new sort.
    kit.location.state.permission = 'undetermined';
    kit.location.state.position = { latitude: HERE.latitude + 0.0031, longitude: HERE.longitude };
    // The grant's fix reaches the screen through the accepted-permission hook.
    await act(async () => kit.appManager.updateCurrentPosition(() => {}, true));
    // The new sort ends in the callback that reads the last-active store, so the rows may change a
    // little after the position does.
    await flush();
    expect(rowNames()[0]).toBe('Kiosk 02');
    expect(screen.getByTestId('ordering.locations.row.0.distance')).toBeTruthy();
  });

  it('re-sorts for a new fix without opening again the page a logged-out customer chose', async () => {
    const kit = await setup({ locations: [...kiosks(3)].reverse() });
    await press(rowOf('Kiosk 01') + '.select');
    // The chosen store is remembered because the customer is logged out. That memory is what could
    // make a later pass over the rows open the page again.
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBe('101');
    expect(fakeWebPages).toHaveLength(1);
    // Reports an open dialog. A page opened afresh would have lost this, which is how the test
    // tells an untouched page from a reopened one.
    await act(async () =>
      shownFakeWebPage()!.post({ nativeEvent: { data: '{"url":"https://p/1?modalOpen=true"}' } }),
    );
    kit.location.state.permission = 'undetermined';
    kit.location.state.position = { latitude: HERE.latitude + 0.0031, longitude: HERE.longitude };
    // With no container on show, the fix makes the screen sort its last rows again with `reselect`
    // off. With it on, store 101 would be selected a second time.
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
    // The id is stored as text while one of the rows below carries the number 102, so a strict
    // comparison of the two would miss the match.
    await kit.setVariable(LAST_ACTIVE_ORDER_STORE_ID, '102');
    // 102 and "102" are one store: the second row is the same location again.
    const rows = [...kiosks(4), { ...kiosks(3)[2], store_id: 102, name: 'Kiosk copy' }];
    // Five rows go in and four come out: the first row with an id is kept, so "Kiosk copy" doesn't
    // show. Kiosk 02 leads as the last-active store and the others follow by name.
    await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
    await flush();
    expect(rowNames()).toEqual(['Kiosk 02', 'Kiosk 00', 'Kiosk 01', 'Kiosk 03']);
  });

  it('rebuilds the map only when the markers change, not for a new position', async () => {
    const kit = await setup({ locations: kiosks(3) });
    // Hands the rows straight to `didUpdate`, as a finished fetch would, with no request involved.
    const update = async (rows: unknown[]) => {
      await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
      await flush();
    };
    expect(fakeMapBuilds).toHaveLength(1);
    await kit.appManager.updateCurrentPosition(() => {}, true);
    await flush();
    // The same three kiosks give the same marker JSON, so `updateMap` returns early and the build
    // count stays at 1.
    await update(kiosks(3));
    expect(fakeMapBuilds).toHaveLength(1);
    // An empty list after a full one is ignored.
    await update([]);
    expect(rowNames()).toHaveLength(3);
    // A fourth kiosk changes the marker JSON, which forces the second build.
    await update(kiosks(4));
    expect(fakeMapBuilds).toHaveLength(2);
    // The new build takes the place of the old one: two were made, but one header map is mounted,
    // with four kiosks and the position marker.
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
    // Matching ignores case and accepts an unfinished word: "main st" finds "12 Main Street".
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'main st');
    expect(rowNames()).toEqual(['Store A']);
    // A replacement of the same length is searched afresh.
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'mill ro');
    // "main st" and "mill ro" both have seven characters. Narrowing the rows already shown would
    // look through Store A alone and find nothing, so the search has to go back to the full list.
    expect(rowNames()).toEqual(['Store B']);
    await fireEvent.changeText(screen.getByTestId('ordering.locations.search.field'), 'nowhere');
    expect(rowNames()).toEqual([]);
    // The locations are still there and just none matches, so a notice shows inside the list and
    // the container's empty view stays away.
    expect(screen.getByTestId('ordering.locations.none')).toBeTruthy();
    await press('ordering.locations.search.clear');
    expect(rowNames()).toEqual(['Store A', 'Store B']);
  });

  it('opens the full-screen map from the header and closes it', async () => {
    const kit = await setup({ locations: kiosks(2) });
    await press('ordering.locations.header');
    expect(kit.overlay.isFullContent).toBe(true);
    // The full-screen map gets the build the header shows: two kiosks and the position marker.
    expect(mountedFakeMaps('ordering.locations.fullMap.map')[0].markers).toHaveLength(3);
    await press('ordering.locations.fullMap.close');
    expect(screen.queryByTestId('ordering.locations.fullMap')).toBeNull();
  });

  it('shows the hours of both shapes and opens the map search from the dialog', async () => {
    // The first row has the capitalised shape with a nested address and one entry per day; the
    // second has the lower-case shape with hours as pairs of times.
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
    // Without a position the rows sort by name, so "Page" is row 0 and "Server" row 1, the reverse
    // of the order given.
    await press('ordering.locations.row.1.info');
    expect(screen.getByTestId('ordering.hours.name').props.children).toBe('Server');
    // 17:30:00 loses its seconds and becomes 5:30 pm on the twelve-hour clock.
    expect(screen.getByTestId('ordering.hours.pickup.0.time').props.children).toBe('9:00 am - 5:30 pm');
    // Sunday opens and closes at 09:00:00. Equal times stand for a closed day, not for a whole day
    // open.
    expect(screen.getByTestId('ordering.hours.pickup.1.time').props.children).toBe('closed');
    expect(screen.queryByTestId('ordering.hours.delivery')).toBeNull();
    await press('ordering.hours.map');
    // The search uses the coordinates from the nested address, joined by a comma that is encoded
    // as %2C.
    expect(kit.opened).toEqual(['http://127.0.0.1:8788/maps?q=45.5%2C-73.6']);

    await press('ordering.locations.row.0.info');
    // The second shape gives its delivery hours as a pair, so 11:00 and 14:00 become one range. It
    // has no pickup hours, and that section is left out.
    expect(screen.getByTestId('ordering.hours.delivery.0.time').props.children).toBe('11:00 am - 2:00 pm');
    expect(screen.queryByTestId('ordering.hours.pickup')).toBeNull();
  });
});

describe('OrderAheadFeature: selection and log-in', () => {
  // One row for each way a selection can end: log-in, in-app menu, web page, and an address that
  // is no web page. "Members" also has a web address, which shows that the log-in check comes
  // first.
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
    // The first screen has to go before the second is set up, or `screen` would look at the wrong
    // one.
    await kit.view.unmount();

    const logged = await setup({ locations: rows, loggedIn: true });
    await press(rowOf('Members') + '.select');
    expect(logged.actions.alerts).toEqual([]);
    expect(logged.actions.requests).toEqual([]);
  });

  it('opens the in-app menu of an integrated location with its ID and the order hand-back', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('Menu') + '.select');
    // Functions compare by reference here, so this proves that the menu gets this very screen's
    // `orderPlaced` and reports its order back to it.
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
    // The injected script is what lets the page report its address, on which dialog and checkout
    // detection depend.
    expect(page.props.injectedJavaScript).toBe(ADDRESS_REPORT_SCRIPT);
    expect(kit.overlay.isFullContent).toBe(true);
    expect(screen.getByTestId('ordering.page.title').props.children).toBe('Page');
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBe('S3');
    await press('ordering.page.reload');
    expect(page.reloads).toBe(1);
    await kit.view.unmount();

    const logged = await setup({ locations: rows, loggedIn: true });
    // Set beforehand, so that the null below must come from the selection and not from a field
    // nobody had filled.
    logged.appManager._loggedOutOrderingStoreIDSelected = 'S3';
    await press(rowOf('Page') + '.select');
    expect(logged.appManager._loggedOutOrderingStoreIDSelected).toBeNull();
  });

  it('opens no page for a location without a web address, and says so in the log', async () => {
    const kit = await setup({ locations: rows });
    await press(rowOf('No page') + '.select');
    // The `javascript:` address fails `isWebPageAddress`, and the selection ends before a store is
    // remembered or a page opened.
    expect(shownFakeWebPage()).toBeUndefined();
    expect(kit.warnings).toHaveBeenCalledWith('ordering: location S4 has no web page to open');
  });

  it('reopens the kept store page when the locations arrive again', async () => {
    const kit = await setup();
    // Stands for a store chosen before the log-in. As no location is shown yet, the page can open
    // only once the rows arrive.
    kit.appManager._loggedOutOrderingStoreIDSelected = 'S3';
    await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows]])));
    expect(shownFakeWebPage()?.props.uri).toBe('https://p/3');
  });

  it('logs in in place of the screen and resumes with Grabb before Auphan', async () => {
    const kit = await setup({ locations: rows });
    // The spy still calls through, and it keeps the raw arguments, including the function passed
    // fourth that runs after the log-in.
    const request = jest.spyOn(kit.actions, 'requestFeatureName');
    await press(rowOf('Members') + '.select');
    // Presses the alert's one button, which starts the log-in.
    await act(async () => kit.actions.alerts[0].buttonActions[0]!());
    expect(request).toHaveBeenCalledWith('Login', {}, false, expect.any(Function), true, false);
    const resume = request.mock.calls[0][3]!;
    // Runs what a finished log-in would run, without a log-in screen.
    await act(async () => resume());
    await flush(10);
    expect(request).toHaveBeenLastCalledWith(
      'Grabb',
      { shouldSpinUntilUpdated: true },
      false,
      expect.any(Function),
      true,
    );
    // The stored location list is empty after resuming, which fits the request to spin until an
    // update comes.
    const stored = await new Promise((r) => kit.appManager.getDataType('OrderingLocations', r));
    expect(stored).toEqual([]);
  });

  it('resumes with OrderAhead when it is the only provider feature', async () => {
    const { appManager } = await makeOpenAppManager();
    // Neither Grabb nor Auphan is among the features, so the choice has to fall through to
    // OrderAhead.
    appManager.setAppData(baseAppData({ Features: { Feed: {}, OrderAhead: { title: 'Order' } } }));
    const actions = createFakeAppActions(appManager);
    // The first call returns the function to run after the log-in, and the second pair of brackets
    // runs it at once.
    resumeAfterLogin(appManager, actions)();
    await flush(10);
    expect(actions.requests.map((r) => [r.name, r.extras, r.replace])).toEqual([
      ['OrderAhead', { shouldSpinUntilUpdated: true }, true],
    ]);
  });
});

describe('OrderAheadFeature: the ordering page', () => {
  const rows = [{ store_id: 'S', name: 'A long store name', latitude: 1, longitude: 1, url: 'https://p/s' }];
  // Sends an address report in either shape a page message can take: JSON text under
  // `nativeEvent.data`, or a ready object under `data`.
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
    // The 17-character store name is drawn in the smaller size, 14.
    expect(screen.getByTestId('ordering.page.title').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]),
    );
    await post('https://p/s?modalOpen=true');
    await press('ordering.page.close');
    expect(shownFakeWebPage()!.injected).toEqual(['TavoCloseAllModals()']);
    expect(screen.getByTestId('ordering.page')).toBeTruthy();
    // Counted after the dialog was closed, so the one extra call below belongs to the page's own
    // closing: that is when the active orders are asked for.
    const before = kit.calls.length;
    await press('ordering.page.close');
    expect(screen.queryByTestId('ordering.page')).toBeNull();
    // Closing forgets the store. If it stayed, the next location update would open the page again.
    expect(kit.appManager._loggedOutOrderingStoreIDSelected).toBeNull();
    expect(kit.calls).toHaveLength(before + 1);
  });

  // The checkout is recognised by a flag in the address, the time step by the name of its page.
  // Either must stop a logged-out customer.
  it.each([
    ['a checkout', 'https://p/s?step=2&checkoutOpen=true'],
    ['the time step', 'https://p/order_type_time.php'],
  ])('hides the page and asks a logged-out customer to log in at %s', async (_, url) => {
    const kit = await setup({ locations: rows });
    await press('ordering.locations.row.0.select');
    // A plain address comes first and raises no alert, so the alert below is caused by the change
    // to the second address.
    await post('https://p/s');
    expect(kit.actions.alerts).toHaveLength(0);
    await post(url, false);
    expect(screen.queryByTestId('ordering.page')).toBeNull();
    expect(kit.actions.alerts.map((a) => a.title)).toEqual(['Requires Login']);
    // The same address again does nothing more.
    kit.ref.current!.setLocationURL(url);
    // `setLocationURL` acts on a change alone, so repeating the address does not stack a second
    // alert.
    expect(kit.actions.alerts).toHaveLength(1);
  });

  it("keeps a logged-in customer's page at the checkout, and ignores messages that are no report", async () => {
    const kit = await setup({ locations: rows, loggedIn: true });
    await press('ordering.locations.row.0.select');
    await post('https://p/s?checkoutOpen=true');
    // Text that can't be parsed as JSON must neither throw nor close the page.
    await act(async () => shownFakeWebPage()!.post({ nativeEvent: { data: '<not json>' } }));
    expect(screen.getByTestId('ordering.page')).toBeTruthy();
    expect(kit.actions.alerts).toEqual([]);
    // The flag from the earlier checkout report survives the unreadable message.
    expect(kit.ref.current!._checkoutOpen).toBe(true);
  });
});
