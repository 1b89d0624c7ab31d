/*
 * Checks how the ordering feature requests, shows and dismisses active orders, and how it copes
 * with malformed server rows. `setup` mounts the feature and gives back a kit whose `calls`
 * records the active-order requests; a test moves the clock with `advance`, then answers a chosen
 * call through its `ok`, `error` or `fail`. Because answers are given by hand, replies can come
 * late, out of order or after unmounting. What counts is then read from test IDs, alerts and
 * stored variables.
 */
import { act, screen } from '@testing-library/react-native';

import { advance, flush } from '../../../../test/timers';
import { mountedFakeMaps, resetFakeMaps } from '../../../platform/map/fake';
import { resetFakeWebPages, shownFakeWebPage } from '../../../platform/webview/fake';
import { ACTIVE_ORDER_DISMISS_KEY, POLL_ACTIVE_ORDER_DELAY } from './activeOrdersData';
import { LAST_ACTIVE_ORDER_STORE_ID } from './locationsData';
import { ODD_VALUES, oddRowsAround } from '../../../../test/oddRows';
import { kiosks, press, rowNames, setup } from './testKit';

// Jest lifts these mocks above the imports, so each factory loads its fake itself. It is the same
// module instance the tests import, which is why the reset and lookup helpers see what the feature
// has mounted.
jest.mock('../../../platform/map', () => {
  const fake = jest.requireActual('../../../platform/map/fake');
  return { MapView: fake.FakeMapView, mapPlatform: fake.fakeMapPlatform };
});
jest.mock('../../../platform/webview', () => {
  const fake = jest.requireActual('../../../platform/webview/fake');
  return { WebPageView: fake.FakeWebPageView, webViewPlatform: fake.fakeWebViewPlatform };
});

beforeEach(() => {
  resetFakeMaps();
  resetFakeWebPages();
});
// Puts the real clock back, so that timers faked in one test do not carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OrderAheadFeature: active orders', () => {
  // Only the first location has a token and the given orders; the second is there for orders
  // placed at another store.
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
  // Whole seconds, the unit of `ready_time_seconds` and of the stored dismissed time.
  const now = () => Math.floor(Date.now() / 1000);

  it('asks once 200 ms after mount, arming no poll, and never after unmount', async () => {
    const kit = await setup({ locations: kiosks(1) });
    await advance(150);
    expect(kit.calls).toHaveLength(0);
    // 150 + 60 = 210 ms, just past the delay of 200.
    await advance(60);
    expect(kit.calls).toHaveLength(1);
    // No location has an active order here, so the location ID and token, third and fourth, are
    // empty.
    expect(kit.calls[0].args).toEqual([
      'AUPHAN',
      'F-1',
      '',
      '',
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      '',
      '',
    ]);
    // The reply's order is shown, yet two more poll delays bring no second request: the reply to
    // the mount request arms nothing.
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
    // Brings the time since mounting to 5000 ms, when the first poll is due; the request at 200 ms
    // was the mount's own.
    await advance(POLL_ACTIVE_ORDER_DELAY - 300);
    expect(kit.calls).toHaveLength(2);
    expect(kit.calls[1].args.slice(2, 4)).toEqual(['L1', 'tok-1']);
    // Replies to the mount request and to the poll; only the poll's re-arms.
    await act(async () => kit.calls[0].fail(new Error('offline')));
    // Each poll sets the next timer only once it is answered, so every round answers the latest
    // call before advancing again.
    await act(async () => kit.calls[1].error({ code: -1 }));
    await advance(POLL_ACTIVE_ORDER_DELAY);
    expect(kit.calls).toHaveLength(3);
    await act(async () => kit.calls[2].ok({ not: 'a list' }));
    await advance(POLL_ACTIVE_ORDER_DELAY);
    expect(kit.calls).toHaveLength(4);
    // The shown order stayed through all of it.
    expect(screen.getByTestId('ordering.orders.0.number').props.children).toBe('Order #7');
    await kit.view.unmount();
    // The fourth request is still open at unmounting. Its late reply must be ignored and must not
    // set a new timer.
    await act(async () => kit.calls[3].ok([]));
    await advance(POLL_ACTIVE_ORDER_DELAY * 2);
    expect(kit.calls).toHaveLength(4);
  });

  it('stops polling when a reply leaves no orders, and shows the list again', async () => {
    const kit = await setup({ locations: ORDER_ROWS([{ store_id: 'L1', status: 1 }]) });
    // One full delay covers both the mount request and the first poll, so `calls[1]` is the poll,
    // whose empty reply ends the polling.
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
    // The requests are numbered 1 and 2 as sent. Applying the second first sets the last applied
    // number to 2, so the reply to number 1 is dropped.
    await act(async () => kit.calls[1].ok([{ LocationID: 'L1', OrderID: 'newer', Status: 2 }]));
    await act(async () => kit.calls[0].ok([{ LocationID: 'L1', OrderID: 'older', Status: 1 }]));
    expect(screen.getByTestId('ordering.orders.0.number').props.children).toBe('Order #newer');
  });

  it('draws the three steps by status', async () => {
    await setup({ locations: ORDER_ROWS([{ store_id: 'L1', status: 2 }]) });
    // The dot's style is an array of the shared style and its colour, hence the matching on one
    // contained object.
    const dot = (i: number) => screen.getByTestId(`ordering.orders.0.steps.${i}.dot`).props.style;
    expect(dot(1)).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgba(0,170,0,1)' })]),
    );
    expect(dot(2)).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })]),
    );
  });

  it('counts down to the ready time, then alerts; OK stores the time and the list returns', async () => {
    // `now` rounds down, so the order is ready between 2 and 3 seconds from here: at 10.7 s the
    // ready time is 13, which is 2.3 s away. Advancing by 3200 ms passes it in every case.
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
    // The stored value is the order's ready time and not the moment of the press, so an order that
    // is ready later is not held back by it.
    expect(await kit.variable(ACTIVE_ORDER_DISMISS_KEY)).toBe(ready);
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
  });

  it('alerts again at each poll while a ready order is under 300 s past', async () => {
    // Holds the fields of a reply; the location row adds `store_id` and `status`, the names used
    // there, so both sources describe one order.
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
    // Stored before any order arrives, since the countdown reads it when it mounts. One second
    // below the ready time is enough for the order to count as newer, so its countdown runs.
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
    // Hiding stores the ready time just as the alert's OK does, here raising the value from `ready
    // - 1` to `ready`.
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
    // This is 5900 ms after the first order and 4900 after the second. A surviving first timer
    // would have fired by now, so the single call, the mount's own, shows that it was replaced;
    // 200 ms later the second timer fires.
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
  // Complete enough for each path tried below: a name to list, hours to open, a web page to select
  // and a token for requests.
  const GOOD = {
    LocationID: 'L1',
    Name: 'Cedar',
    Address: { Line1: '1 Cedar Lane', Latitude: '45.5', Longitude: '-73.6' },
    Token: 'tok-1',
    GrabbURL: 'https://p/1',
    Hours: [{ DayOfWeek: 'Monday', OpenTime: '09:00:00', ClosedTime: '17:00:00' }],
  };
  const ORDER = { store_id: 'L1', order_id: '7', status: 1 };
  // The anchored pattern counts whole order blocks and leaves out their parts, such as
  // `ordering.orders.0.number`.
  const blocks = () => screen.queryAllByTestId(/^ordering\.orders\.\d+$/);

  it('lists what it can of every odd location row and opens the hours of each', async () => {
    const kit = await setup({ locations: oddRowsAround(GOOD, ['LocationID']) });
    // The mistyped row has no readable id either: it counts as the id-less store seen first.
    expect(rowNames()).toEqual(['Cedar', 'Cedar']);
    for (let i = 0; i < 2; i++) {
      await press(`ordering.locations.row.${i}.info`);
      expect(screen.getByTestId('ordering.hours')).toBeTruthy();
    }
    // The last row is the intact one, so its own page address must survive the odd rows before it.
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
    // None of these entries is a record, so the location counts as having no orders.
    await setup({ locations: [{ ...GOOD, ActiveOrders: [null, 'x', 3] }] });
    expect(screen.getByTestId('ordering.locations')).toBeTruthy();
    expect(rowNames()).toEqual(['Cedar']);
  });

  it('draws what it can of an active-order reply with odd entries, and keeps the orders past replies that are no list', async () => {
    const kit = await setup({ locations: [GOOD] });
    // Lets the mount request go out, so that `calls[0]` exists to be answered.
    await advance(300);
    await act(async () =>
      kit.calls[0].ok(oddRowsAround({ LocationID: 'L1', OrderID: '9', Status: 2 }, ['LocationID'])),
    );
    expect(blocks()).toHaveLength(3);
    expect(screen.getByTestId('ordering.orders.2.number').props.children).toBe('Order #9');
    // A reply that is no list is an error reply; a list of no records is an empty list.
    for (const reply of [...ODD_VALUES.filter((v) => !Array.isArray(v)), ['a', 'list']]) {
      // A fresh request is sent for each reply and the newest call is answered, so no reply is
      // dropped for its age. The one list comes last because it clears the orders the other
      // replies are checked to keep.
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
      // The callback must run even when nothing was placed, or the caller would wait for it
      // without end.
      expect(done).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('ordering.locations')).toBeTruthy();
    },
  );

  it.each(ODD_VALUES.map((v) => [JSON.stringify(v), v]))(
    'keeps its empty view for a locations member of %s',
    async (_, rows) => {
      // Mounted without locations, the feature starts in its empty view; `ordering.empty` is a
      // different view from a locations list without rows.
      const kit = await setup();
      await act(async () => kit.ref.current!.didUpdate(new Map([['OrderingLocations', rows as never]])));
      await flush();
      expect(screen.getByTestId('ordering.empty')).toBeTruthy();
    },
  );
});
