/*
 * Checks the pure functions behind the active orders display, from raw server records to what is
 * drawn. The cases follow an order's path: field names are unified, stale or dismissed orders are
 * filtered out, the order is matched to a location, and its status becomes progress steps. The
 * clock, date texts, feature lookup and colours are all passed in as fixed values, so no case
 * needs mocks or depends on the real time.
 */
import {
  activeOrderQuery,
  filterOrders,
  keepReadyOrders,
  locationForStoreID,
  normalizeActiveOrder,
  normalizePlacedOrder,
  orderNumber,
  ordersChanged,
  orderStatus,
  orderSteps,
  orderStoreID,
  replyOrders,
  type ActiveOrderRecord,
} from './activeOrdersData';

/**
 * In seconds, as ready times are; the filter cases write their times as offsets from it.
 */
const NOW = 1_800_000_000;

describe('normalisation', () => {
  // Each row pairs a raw order with the fields expected after normalising. In the third row Status
  // 3 beats both the existing status 0 and OrderStatus 9, since OrderStatus is read only when
  // Status is absent.
  it.each<[ActiveOrderRecord, ActiveOrderRecord]>([
    [
      { LocationID: 'L', Status: 2, OrderID: 'A' },
      { store_id: 'L', status: 2, order_id: 'A' },
    ],
    [
      { store_id: 's', OrderStatus: 1, OrderId: 'b' },
      { store_id: 's', status: 1, order_id: 'b' },
    ],
    // The later names win over the ones already there.
    [
      { store_id: 's', LocationID: 'L', status: 0, Status: 3, OrderStatus: 9 },
      { store_id: 'L', status: 3 },
    ],
    [{ order_id: 'kept', OrderId: 'x', OrderID: 'y' }, { order_id: 'y' }],
  ])('normalises a reply order %j', (order, expected) => {
    // A partial match, because the normalised order also keeps its original field names.
    expect(normalizeActiveOrder({ ...order })).toMatchObject(expected);
  });

  it('reads only LocationID, Status and OrderID of a placed order', () => {
    expect(
      normalizePlacedOrder({ OrderStatus: 2, OrderId: 'x', LocationID: 'L', Status: 1, OrderID: 'O' }),
    ).toEqual({
      OrderStatus: 2,
      OrderId: 'x',
      LocationID: 'L',
      Status: 1,
      OrderID: 'O',
      store_id: 'L',
      status: 1,
      order_id: 'O',
    });
    // OrderStatus alone yields no status here, unlike in a server reply's order.
    expect(normalizePlacedOrder({ OrderStatus: 2 })).toEqual({ OrderStatus: 2 });
  });

  // Null and an empty list differ: null means there was no usable reply, while an empty list is a
  // reply without orders.
  it('counts a result that is no list as no reply, and leaves out entries that are no records', () => {
    expect(replyOrders({ orders: [] })).toBeNull();
    expect(replyOrders('[]')).toBeNull();
    expect(replyOrders([null, 3, { Status: 1 }])).toEqual([{ Status: 1, status: 1 }]);
  });
});

describe('the filter', () => {
  // Builds an order that differs from its siblings only in ready time, unless extra overrides a
  // field.
  const ready = (r: unknown, extra: ActiveOrderRecord = {}) => ({
    store_id: 's',
    status: 1,
    ready_time_seconds: r,
    ...extra,
  });

  // The columns are the case name, the ready time, the dismissed time and whether the order stays.
  // Both limits are strict: an age of 299 is below 300 and stays, 300 goes, and a ready time equal
  // to the dismissed one goes too.
  it.each<[string, unknown, number, boolean]>([
    ['299 s past', NOW - 299, 0, true],
    ['300 s past', NOW - 300, 0, false],
    ['ready ahead', NOW + 60, 0, true],
    ['ready at the dismissed time', NOW - 10, NOW - 10, false],
    ['one second after the dismissed time', NOW - 9, NOW - 10, true],
    ['a ready time as text', String(NOW - 5), 0, true],
    ['no readable ready time', 'soon', 0, false],
  ])('%s: kept %s', (_, r, dismissed, kept) => {
    expect(keepReadyOrders([ready(r)], NOW, dismissed)).toHaveLength(kept ? 1 : 0);
  });

  // The first order alone decides whether the time filter runs. Here it has no ready time, so even
  // the order 1000 s past stays.
  it('drops nothing by time when the first order has no ready time', () => {
    const orders = [{ status: 1 }, ready(NOW - 1000)];
    expect(filterOrders(null, orders, NOW, 0, false)).toEqual({
      kept: orders,
      show: orders,
      restartAt: undefined,
    });
    // Orders after the first lacking a ready time drop out when the first has one.
    expect(filterOrders(null, [ready(NOW + 5), { status: 1 }], NOW, 0, false).kept).toHaveLength(1);
  });

  // A new ready time alone is no change, so NOW + 99 against NOW + 5 gives false. Store ids 5 and
  // '5' agree because fields compare as text, and an empty or missing list on either side counts
  // as changed.
  it('tests change on the first order only', () => {
    const shown = [ready(NOW + 5, { invoice_id: 'i', store_invoice_id: 'si' })];
    expect(ordersChanged(shown, [ready(NOW + 99, { invoice_id: 'i', store_invoice_id: 'si' })])).toBe(false);
    expect(
      ordersChanged(shown, [ready(NOW + 5, { invoice_id: 'i', store_invoice_id: 'si', status: 2 })]),
    ).toBe(true);
    expect(ordersChanged(shown, [ready(NOW + 5, { invoice_id: 'j', store_invoice_id: 'si' })])).toBe(true);
    expect(ordersChanged([ready(NOW, { store_id: 5 })], [ready(NOW, { store_id: '5' })])).toBe(false);
    expect(ordersChanged(shown, [])).toBe(true);
    expect(ordersChanged(null, shown)).toBe(true);
  });

  // An undefined show tells the caller to leave the screen as it is, which differs from an empty
  // list. At 100 s past, the order is kept and its countdown restarts; at 400 s past, nothing is
  // kept, so there is no time to restart from.
  it('leaves an unchanged list shown and restarts a shown countdown, even when nothing is kept any more', () => {
    const shown = [ready(NOW - 100)];
    expect(filterOrders(shown, [ready(NOW - 100)], NOW, 0, true)).toEqual({
      kept: [ready(NOW - 100)],
      show: undefined,
      restartAt: NOW - 100,
    });
    // The first order is the same but stale now: the shown one stays until the customer hides it.
    expect(filterOrders(shown, [ready(NOW - 400)], NOW, 0, true)).toEqual({
      kept: [],
      show: undefined,
      restartAt: undefined,
    });
    // No countdown shown: nothing to restart.
    expect(filterOrders(shown, [ready(NOW - 100)], NOW, 0, false).restartAt).toBeUndefined();
  });

  // The status goes from 1 to 2, so the list counts as changed. What is shown is the filtered
  // list: the second order, 500 s past, is left out.
  it('shows a changed list as kept', () => {
    expect(
      filterOrders([ready(NOW)], [ready(NOW + 5, { status: 2 }), ready(NOW - 500)], NOW, 0, true),
    ).toEqual({
      kept: [ready(NOW + 5, { status: 2 })],
      show: [ready(NOW + 5, { status: 2 })],
      restartAt: NOW + 5,
    });
  });
});

describe('locationForStoreID', () => {
  const locations = [
    { store_id: 'a', LocationID: 'x' },
    { LocationID: 'b' },
    { store_id: 'b2', LocationID: 'c' },
    { store_id: 5 },
  ];

  // An order without a readable id falls back to the first location, but an id that matches
  // nothing gives undefined. An object as store_id does not read as an id, so LocationID 'c' is
  // used and finds index 2.
  it.each<[ActiveOrderRecord, number | undefined]>([
    [{}, 0],
    [{ store_id: '' }, 0],
    [{ store_id: null, LocationID: 'b' }, 1],
    [{ store_id: { id: 'b' }, LocationID: 'c' }, 2],
    [{ LocationID: 'x' }, 0],
    // Ids compare as text.
    [{ LocationID: '5' }, 3],
    [{ store_id: 'nothing' }, undefined],
  ])('the order %j finds location %p', (order, index) => {
    // Compares by identity: the result must be the very record from the list, not a copy.
    expect(locationForStoreID(locations, orderStoreID(order))).toBe(
      index === undefined ? undefined : locations[index],
    );
  });

  // A number that cannot be read becomes empty text rather than undefined, so callers can print it
  // directly.
  it.each<[ActiveOrderRecord, string]>([
    [{ order_id: 12 }, '12'],
    [{ order_id: null, OrderId: 'b' }, 'b'],
    [{ order_id: { n: 1 } }, ''],
    [{}, ''],
  ])('the order %j reads as number %p', (order, shown) => {
    expect(orderNumber(order)).toBe(shown);
  });
});

describe('the request', () => {
  // Fixed words in place of dates show which formatter was called, whatever the time passed in.
  const texts = { dateTimeAuphan: () => 'day', dateTimeGrabb: () => 'day-and-time' };
  const lookup = (data: Record<string, Record<string, string>>) => (n: string) =>
    data[n] ? { key: n, data: data[n] } : undefined;

  // With both features configured Auphan wins, and its franchise_id is sent as the merchantID.
  it('asks as Auphan, else Grabb, else nobody', () => {
    expect(
      activeOrderQuery(lookup({ Auphan: { franchise_id: 'F' }, Grabb: { merchantID: 'M' } }), texts, 0),
    ).toEqual({
      provider: 'AUPHAN',
      merchantID: 'F',
      date: 'day',
    });
    expect(activeOrderQuery(lookup({ Grabb: { merchantID: 'M' } }), texts, 0)).toEqual({
      provider: 'GRABB',
      merchantID: 'M',
      date: 'day-and-time',
    });
    expect(activeOrderQuery(lookup({}), texts, 0)).toEqual({ provider: null, merchantID: null, date: null });
  });
});

describe('progress steps', () => {
  // Secondary and general differ here, so pending rings take the secondary colour 'S'.
  const colors = { primary: 'P', secondary: 'S', general: 'G', buttonPrimaryBorder: 'B' };
  // Goes through orderStatus first, so text and unreadable statuses are covered as well as
  // numbers.
  const look = (status: unknown, c = colors) =>
    orderSteps(orderStatus({ status }), c).map((s) => [s.ring, s.dot, s.opacity]);

  // The second step needs a status above 1 and the third one above 2, so status 2 completes two
  // steps. The first dot empties only below 0; an unreadable status compares false everywhere and
  // therefore looks like 0.
  it.each<[unknown, unknown[]]>([
    [
      -1,
      [
        ['P', null, 1],
        ['S', null, 0.4],
        ['S', null, 0.4],
      ],
    ],
    [
      0,
      [
        ['P', 'P', 1],
        ['S', null, 0.4],
        ['S', null, 0.4],
      ],
    ],
    [
      2,
      [
        ['P', 'P', 1],
        ['P', 'P', 1],
        ['S', null, 0.4],
      ],
    ],
    [
      '3',
      [
        ['P', 'P', 1],
        ['P', 'P', 1],
        ['P', 'P', 1],
      ],
    ],
    [
      { not: 'a status' },
      [
        ['P', 'P', 1],
        ['S', null, 0.4],
        ['S', null, 0.4],
      ],
    ],
  ])('status %p', (status, expected) => {
    expect(look(status)).toEqual(expected);
  });

  // A ring in the page's own colour would not be visible. Status 1 leaves the third step pending,
  // so that is the one checked.
  it('rings a pending step in the button border colour when the secondary colour is the page colour', () => {
    expect(look(1, { ...colors, secondary: 'G' })[2]).toEqual(['B', null, 0.4]);
  });
});
