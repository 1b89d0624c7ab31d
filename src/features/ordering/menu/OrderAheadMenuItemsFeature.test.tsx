import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, call, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { AppManager } from '../../../core/AppManager';
import { createFakeSystemAlert } from '../../../platform/systemAlert/fake';
import { createFakeAppActions, type FakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { ODD_VALUES, oddRowsAround } from '../../../../test/oddRows';
import { LAST_LOCATION_FETCHED_KEY, MENU_ETAG, type MenuLists } from './menuData';
import {
  menuBackOverride,
  OrderAheadMenuItemsFeature,
  type MenuAppManager,
  type MenuServer,
} from './OrderAheadMenuItemsFeature';

const KITCHEN = '103';
const GRILL = '107';
const MENU: MenuLists = {
  MenuGroups: [
    { MenuGroupID: 3, Name: 'Food', SortOrder: '10' },
    { MenuGroupID: 1, Name: 'Coffee', SortOrder: '2' },
    { MenuGroupID: 2, Name: 'Empty', SortOrder: '5' },
  ],
  MenuItems: [
    { MenuItemID: 9, MenuGroupID: 3, Name: 'Bagel', Price: '3.00', SortOrder: 1 },
    { MenuItemID: 8, MenuGroupID: 1, Name: 'Americano', Price: '3.25', SortOrder: 2 },
    { MenuItemID: 7, MenuGroupID: 1, Name: 'Latte', Price: '4.50', SortOrder: 1, MenuModifierGroupIDs: '11' },
  ],
  MenuModifierGroups: [
    { MenuModifierGroupID: 11, Name: 'Size', SelectionMin: 1, SelectionMax: 1, MenuModifierOptionIDs: '1,2' },
  ],
  MenuModifierOptions: [
    { MenuModifierOptionID: 1, Name: 'Regular', Price: '0', IsDefault: '1' },
    { MenuModifierOptionID: 2, Name: 'Large', Price: '0.75' },
  ],
};
const GRILL_MENU: MenuLists = {
  MenuGroups: [{ MenuGroupID: 40, Name: 'Grill', SortOrder: 1 }],
  MenuItems: [{ MenuItemID: 41, MenuGroupID: 40, Name: 'Burger', Price: '11.00' }],
  MenuModifierGroups: [],
  MenuModifierOptions: [],
};
const NOT_PRICED = 'That change could not be made to your order. Your order is as it was.';
const USER = { UserID: '1001', UserName: 'demo@example.com', Password: 'pw', Credit: '25.00' };

type Call = {
  method: 'getMenu' | 'createOrder' | 'submitOrder';
  args: unknown[];
  ok: (result: unknown) => void;
  err: (error: unknown) => void;
  net: () => void;
};

function fakeServer() {
  const calls: Call[] = [];
  const record =
    (method: Call['method'], argCount: number) =>
    (...all: unknown[]) => {
      const [ok, err, net] = all.slice(argCount + 1) as [Call['ok'], Call['err'], Call['net']];
      calls.push({ method, args: all.slice(1, argCount + 1), ok, err, net });
    };
  const server = {
    getMenu: record('getMenu', 2),
    createOrder: record('createOrder', 2),
    submitOrder: record('submitOrder', 0),
  } as unknown as MenuServer;
  const of = (method: Call['method']) => calls.filter((c) => c.method === method);
  return { server, calls, of, last: (method: Call['method']) => of(method).at(-1) as Call };
}

/** Prices like the stand-in: one line per item; the total is 5.00 per item. */
function priced(items: { MenuItemID: unknown }[], total = 5 * items.length) {
  return {
    LineItems: items.map((i) => ({ Name: `Item ${String(i.MenuItemID)}`, Price: '5.00', Children: [] })),
    Totals: [
      { Name: 'Subtotal', Price: total, IsFinalTotal: false },
      { Name: 'Total', Price: total.toFixed(2), IsFinalTotal: true },
    ],
  };
}

type Options = {
  stored?: { location: string | null; etag?: string | null; menu?: MenuLists };
  user?: Record<string, unknown> | null;
  addCredit?: boolean;
  locationID?: string;
  /** Mount again over this app manager and its tables, as a later visit does. */
  again?: Awaited<ReturnType<typeof makeOpenAppManager>>;
};

async function storeMenu(appManager: AppManager, stored: NonNullable<Options['stored']>) {
  const menu = stored.menu ?? MENU;
  await call((done) =>
    appManager.setData(
      {
        MenuGroup: menu.MenuGroups,
        MenuItem: menu.MenuItems,
        MenuModifierGroup: menu.MenuModifierGroups,
        MenuModifierOption: menu.MenuModifierOptions,
      },
      () => done(undefined),
    ),
  );
  await call((done) => appManager.setVariable(LAST_LOCATION_FETCHED_KEY, stored.location, done));
  await call((done) => appManager.setVariable(MENU_ETAG, stored.etag ?? null, done));
}

async function setup(options: Options = {}) {
  jest.useFakeTimers();
  const kit = options.again ?? (await makeOpenAppManager());
  const { appManager } = kit;
  if (!options.again)
    appManager.setAppData(
      baseAppData({
        ColorDictionary: THEME_COLORS as never,
        Features: {
          Feed: {},
          Grabb: { title: 'Order Ahead' },
          ...(options.addCredit === false ? {} : { AddCredit: { title: 'Add Credit', requiresLogin: true } }),
        },
      }),
    );
  if (options.user !== null && !options.again)
    await call((done) => appManager.setCurrentUser(options.user ?? USER, done));
  if (options.stored) await storeMenu(appManager, options.stored);
  const fake = fakeServer();
  OrderAheadMenuItemsFeature.server = () => fake.server;
  const systemAlert = createFakeSystemAlert();
  OrderAheadMenuItemsFeature.systemAlert = () => systemAlert;
  const appActions = createFakeAppActions(appManager);
  const placed: unknown[] = [];
  const orderPlaced = jest.fn((order: unknown, done: () => void) => {
    placed.push(order);
    done();
  });
  const ref = createRef<OrderAheadMenuItemsFeature>();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <OrderAheadMenuItemsFeature
        ref={ref}
        name="Order Ahead Location"
        initialLayout={{ width: 390, height: 780 }}
        featureData={{ name: 'OrderAheadMenuItems', title: 'Order Ahead Location' }}
        extras={{ locationID: options.locationID ?? KITCHEN, orderPlaced }}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={['Users']}
        customDependencies={[]}
        allDependencyKeys={['Users']}
        featureBuilder={{} as FeatureBuilder}
      />
    </ScreenContainerContext.Provider>,
  );
  await flush(20);
  await fireEvent(screen.getByTestId('ordering.menu.listArea'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 390, height: 724 } },
  });
  return { ...kit, fake, appActions, systemAlert, orderPlaced, placed, ref };
}

type Kit = Awaited<ReturnType<typeof setup>>;

const shownItems = () =>
  screen.queryAllByTestId(/^ordering\.menu\.item\.\w+$/).map((e) => String(e.props.testID).split('.').pop());
const variable = (appManager: AppManager, key: string) =>
  call<unknown>((done) => appManager.getVariable(key, done));
const table = (appManager: AppManager, type: string) =>
  call<unknown[]>((done) => appManager.getDataType(type, done));

async function answerMenu(kit: Kit, result: unknown) {
  await act(async () => kit.fake.last('getMenu').ok(result));
  await flush(30);
}

/** Opens an item's card, adds it as it opens, and lets the card close. */
async function addItem(id: number) {
  await fireEvent.press(screen.getByTestId(`ordering.menu.item.${id}`));
  await fireEvent.press(screen.getByTestId('ordering.menu.card.addToCart'));
  await advance(350);
}

async function answerPricing(kit: Kit, result?: unknown) {
  const request = kit.fake.last('createOrder');
  await act(async () => request.ok(result ?? priced(request.args[1] as { MenuItemID: unknown }[])));
}

const original = { server: OrderAheadMenuItemsFeature.server, alert: OrderAheadMenuItemsFeature.systemAlert };
afterEach(() => {
  OrderAheadMenuItemsFeature.server = original.server;
  OrderAheadMenuItemsFeature.systemAlert = original.alert;
  jest.useRealTimers();
});

describe('loading the menu', () => {
  it.each([
    ['this location’s stored menu', { location: KITCHEN, etag: 'rk-v1' }, ['7', '8', '9'], 'rk-v1'],
    ['this location’s menu stored without an ETag', { location: KITCHEN, etag: null }, ['7', '8', '9'], ''],
    ['another location’s stored menu', { location: GRILL, etag: 'hg-v1' }, [], ''],
    ['nothing recorded', { location: null, etag: 'rk-v1' }, [], ''],
    [
      'this location, but tables that cannot show',
      { location: KITCHEN, etag: 'rk-v1', menu: { ...MENU, MenuItems: [] } },
      [],
      '',
    ],
  ])(
    'with %s: shows its menu before any reply, or none, and asks with the right ETag',
    async (_what, stored, items, etag) => {
      const { fake } = await setup({ stored });
      expect(shownItems()).toEqual(items);
      expect(fake.of('getMenu').map((c) => c.args)).toEqual([[etag, KITCHEN]]);
    },
  );

  it('groups the rows, leaving out a group without items', async () => {
    await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    expect(screen.getByTestId('ordering.menu.group.0.name').props.children).toBe('Coffee');
    expect(screen.getByTestId('ordering.menu.group.1.name').props.children).toBe('Food');
    expect(screen.queryByTestId('ordering.menu.group.2')).toBeNull();
  });

  it('keeps the shown menu for a reply without the lists', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    await answerMenu(kit, { MenuETag: 'rk-v1' });
    expect(shownItems()).toEqual(['7', '8', '9']);
    expect(await variable(kit.appManager, MENU_ETAG)).toBe('rk-v1');
  });

  it('replaces the menu and every table, records the location and its ETag', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' }, locationID: GRILL });
    await answerMenu(kit, { ...GRILL_MENU, MenuETag: 'hg-v2' });
    expect(shownItems()).toEqual(['41']);
    // The empty lists empty their tables.
    expect(await table(kit.appManager, 'MenuModifierOption')).toEqual([]);
    expect(await table(kit.appManager, 'MenuModifierGroup')).toEqual([]);
    expect((await table(kit.appManager, 'MenuItem')).map((r) => (r as { Name: string }).Name)).toEqual([
      'Burger',
    ]);
    expect(await variable(kit.appManager, LAST_LOCATION_FETCHED_KEY)).toBe(GRILL);
    expect(await variable(kit.appManager, MENU_ETAG)).toBe('hg-v2');
  });

  it('records the location with an empty ETag when the reply carries none, so the next visit asks anew', async () => {
    const kit = await setup({ stored: { location: GRILL, etag: 'hg-v1', menu: GRILL_MENU } });
    await answerMenu(kit, MENU);
    expect(await variable(kit.appManager, LAST_LOCATION_FETCHED_KEY)).toBe(KITCHEN);
    expect(await variable(kit.appManager, MENU_ETAG)).toBe('');
    await screen.unmount();
    // The next visit shows the stored menu at once and asks for the whole menu again.
    const again = await setup({ again: kit });
    expect(shownItems()).toEqual(['7', '8', '9']);
    expect(again.fake.of('getMenu').map((c) => c.args)).toEqual([['', KITCHEN]]);
  });

  it('shows the plain alert for an error reply and nothing for a failure; the menu stays', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    await act(async () => kit.fake.last('getMenu').err({ code: -32603, message: 'Internal error' }));
    expect(kit.systemAlert.shown).toEqual(['error getting data']);
    await act(async () => kit.fake.last('getMenu').net());
    expect(kit.systemAlert.shown).toHaveLength(1);
    expect(shownItems()).toEqual(['7', '8', '9']);
    expect(kit.appActions.alerts).toEqual([]);
  });
});

describe('the item card', () => {
  it('grows from the tapped row’s place on the screen, and back closes it', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    await fireEvent.scroll(screen.getByTestId('shell.scroll.view'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 30 },
        contentSize: { width: 390, height: 900 },
        layoutMeasurement: { width: 390, height: 724 },
      },
    });
    await fireEvent(screen.getByTestId('ordering.menu.item.9.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 40, width: 390, height: 100 } },
    });
    await fireEvent.press(screen.getByTestId('ordering.menu.item.9'));
    // Bagel: below two headers and the two coffee rows, less the 30 scrolled.
    const card = screen.getByTestId('ordering.menu.card');
    expect(card.props.style).toMatchObject({ top: 56 + 80 + 200 - 30, height: 100, width: 390 });
    const scratch = kit.appManager as MenuAppManager;
    expect(scratch._orderAheadMenuItemShouldShrink).toBe(true);
    expect(scratch._orderAheadMenuItems).toBe(kit.ref.current);

    await act(async () => menuBackOverride(kit.appManager, kit.appActions));
    expect(scratch._orderAheadMenuItemShouldShrink).toBe(false);
    await advance(350);
    expect(screen.queryByTestId('ordering.menu.card')).toBeNull();
    expect(kit.fake.of('createOrder')).toEqual([]);
    expect(kit.appActions.pops).toEqual([]);
  });
});

describe('pricing the order', () => {
  async function withMenu(options: Options = {}) {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' }, ...options });
    return kit;
  }

  it('prices after every add and every removal, the empty order too, and lines up the cart', async () => {
    const kit = await withMenu();
    await addItem(7);
    expect(kit.fake.last('createOrder').args).toEqual([
      KITCHEN,
      [{ MenuItemID: 7, MenuModifierOptionIDs: [[1]] }],
    ]);
    expect(screen.getByTestId('ordering.menu.cart.bar.spinner')).toBeTruthy();
    await answerPricing(kit);
    expect(screen.queryByTestId('ordering.menu.cart.bar.spinner')).toBeNull();
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (1)');
    expect(screen.getByTestId('ordering.menu.cartSpace')).toBeTruthy();
    await addItem(9);
    await answerPricing(kit);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.line.0.remove'));
    expect(kit.fake.last('createOrder').args[1]).toEqual([{ MenuItemID: 9, MenuModifierOptionIDs: [] }]);
    await answerPricing(kit);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.line.0.remove'));
    expect(kit.fake.last('createOrder').args[1]).toEqual([]);
    expect(screen.queryByTestId('ordering.menu.cartSpace')).toBeNull();
    await answerPricing(kit);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (0)');
  });

  it('sends one pricing at a time and shows only the reply for the order as it stands', async () => {
    const kit = await withMenu();
    await addItem(7);
    await addItem(8);
    expect(kit.fake.of('createOrder')).toHaveLength(1);
    await answerPricing(kit);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (0)');
    expect(kit.fake.of('createOrder')).toHaveLength(2);
    expect((kit.fake.last('createOrder').args[1] as unknown[]).length).toBe(2);
    await answerPricing(kit);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (2)');
  });

  it.each([
    ['an error reply', (c: Call) => c.err({ code: -32603 }), [NOT_PRICED]],
    [
      'an error reply with its message',
      (c: Call) => c.err({ code: -45, message: 'The kitchen is closed.' }),
      ['The kitchen is closed.'],
    ],
    ['a result without lines', (c: Call) => c.ok({ Totals: [] }), [NOT_PRICED]],
    ['no reply', (c: Call) => c.net(), ['NETWORK_FAIL_ALERT_TITLE']],
  ])('puts the order back to the last priced one after %s, and says so', async (_what, fail, alerts) => {
    const kit = await withMenu();
    await addItem(7);
    await answerPricing(kit);
    await addItem(8);
    await act(async () => fail(kit.fake.last('createOrder')));
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual(alerts);
    expect(screen.queryByTestId('ordering.menu.cart.bar.spinner')).toBeNull();
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (1)');
    // The next change is priced from the order as it was last priced.
    await addItem(9);
    expect(
      (kit.fake.last('createOrder').args[1] as { MenuItemID: number }[]).map((i) => i.MenuItemID),
    ).toEqual([7, 9]);
  });
});

describe('placing the order', () => {
  async function pricedOrder(options: Options = {}, total?: number) {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' }, ...options });
    await addItem(8);
    const request = kit.fake.last('createOrder');
    await act(async () => request.ok(priced(request.args[1] as { MenuItemID: unknown }[], total)));
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    return kit;
  }
  const placeOrder = () => fireEvent.press(screen.getByTestId('ordering.menu.cart.placeOrder'));

  it('places it with credit equal to the total, hands the order on and leaves', async () => {
    const kit = await pricedOrder({}, 25);
    expect(screen.getByText('Place Order ($25.00)')).toBeTruthy();
    await placeOrder();
    expect(kit.appActions.spinner).toEqual([{ shown: true, text: '' }]);
    const order = { LocationID: KITCHEN, Status: 1, OrderID: 'M-1001' };
    await act(async () => kit.fake.last('submitOrder').ok(order));
    expect(kit.placed).toEqual([order]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    expect(kit.appActions.pops).toHaveLength(1);
  });

  it('places it once for a second press before the reply, and again after a refusal', async () => {
    const kit = await pricedOrder();
    await placeOrder();
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
    await act(async () => kit.fake.last('submitOrder').err({ code: -1, message: 'Closed.' }));
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(2);
  });

  it('sends a customer who is not logged in to Login and keeps the order', async () => {
    const kit = await pricedOrder({ user: null });
    await placeOrder();
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['Login']);
    expect(kit.fake.of('submitOrder')).toEqual([]);
    // Logged in now: the order, priced for nobody, is priced again for the customer once the
    // screen sees the user, and a tap before that prices it too instead of placing it.
    const pricings = kit.fake.of('createOrder').length;
    await call((done) => kit.appManager.setCurrentUser(USER, done));
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    expect(kit.fake.of('createOrder')).toHaveLength(pricings + 1);
    expect(kit.fake.last('createOrder').args[1]).toEqual([{ MenuItemID: 8, MenuModifierOptionIDs: [] }]);
    await answerPricing(kit);
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  it('prices the order again for a customer who logs in meanwhile', async () => {
    const kit = await pricedOrder({ user: null });
    const pricings = kit.fake.of('createOrder').length;
    await advance(1000);
    expect(kit.fake.of('createOrder')).toHaveLength(pricings);
    await call((done) => kit.appManager.setCurrentUser(USER, done));
    await advance(450);
    expect(kit.fake.of('createOrder')).toHaveLength(pricings + 1);
    await answerPricing(kit);
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  it.each([
    ['a pricing runs', async (kit: Kit) => void (await addItem(9)), 0],
    [
      'the last pricing failed',
      async (kit: Kit) => {
        await addItem(9);
        await act(async () => kit.fake.last('createOrder').err({ code: -1 }));
      },
      1,
    ],
  ])('refuses while %s', async (_what, arrange, repriced) => {
    const kit = await pricedOrder();
    const before = kit.fake.of('createOrder').length;
    await arrange(kit);
    const after = kit.fake.of('createOrder').length;
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual(repriced ? [NOT_PRICED] : []);
    expect(kit.fake.of('createOrder').length - after).toBe(repriced);
    expect(after).toBeGreaterThan(before);
  });

  it('tells the customer when the priced order names no total to pay', async () => {
    const kit = await pricedOrder();
    await addItem(9);
    await answerPricing(kit, { LineItems: [{}, {}], Totals: [{ Name: 'Total', Price: '1.00' }] });
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual([
      'Your order has no total to pay yet, so it cannot be placed. Please try again.',
    ]);
  });

  it('offers more credit when the credit is short, opening AddCredit from the second button', async () => {
    const kit = await pricedOrder({}, 25.01);
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    const alert = kit.appActions.alerts.at(-1)!;
    expect(alert).toMatchObject({
      localized: true,
      title: 'NOT_ENOUGH_CREDIT_ALERT_TITLE',
      body: 'NOT_ENOUGH_CREDIT_ALERT_BODY',
      buttonTitles: ['NO_ALERT_BUTTON', 'Add Credit'],
    });
    alert.buttonActions[1]?.();
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AddCredit']);
  });

  it('keeps only the No button without an AddCredit feature', async () => {
    const kit = await pricedOrder({ addCredit: false }, 30);
    await placeOrder();
    expect(kit.appActions.alerts.at(-1)?.buttonTitles).toEqual(['NO_ALERT_BUTTON']);
  });

  it.each([
    [
      'a refusal',
      (c: Call) => c.err({ code: -44, message: 'Not enough credit to place this order.' }),
      'Not enough credit to place this order.',
    ],
    ['no reply', (c: Call) => c.net(), 'NETWORK_FAIL_ALERT_TITLE'],
  ])('says so when the order is not placed after %s, and the cart stays', async (_what, fail, title) => {
    const kit = await pricedOrder();
    await placeOrder();
    await act(async () => fail(kit.fake.last('submitOrder')));
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    expect(kit.appActions.alerts.at(-1)?.title).toBe(title);
    expect(kit.orderPlaced).not.toHaveBeenCalled();
    expect(kit.appActions.pops).toEqual([]);
    expect(screen.getByTestId('ordering.menu.cart.line.0')).toBeTruthy();
  });
});

describe('the back override', () => {
  it.each([
    ['the open cart first', { cart: true, card: true }, 'cart'],
    ['then the open card', { cart: false, card: true }, 'card'],
    ['else the screen', { cart: false, card: false }, 'pop'],
  ])('closes %s', async (_what, open, closed) => {
    const { appManager } = await makeOpenAppManager();
    const appActions: FakeAppActions = createFakeAppActions(appManager);
    const done: string[] = [];
    Object.assign(appManager as MenuAppManager, {
      _orderAheadCartShouldShrink: open.cart,
      _orderAheadCart: { popCart: () => done.push('cart') },
      _orderAheadMenuItemShouldShrink: open.card,
      _orderAheadMenuItems: { popMenuItem: () => done.push('card') },
    });
    menuBackOverride(appManager, appActions);
    if (appActions.pops.length > 0) done.push('pop');
    expect(done).toEqual([closed]);
  });

  it('sets the cart’s fields while it is open and clears every field when the screen goes', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    await addItem(8);
    await answerPricing(kit);
    await advance(400);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    const scratch = kit.appManager as MenuAppManager;
    expect(scratch._orderAheadCartShouldShrink).toBe(true);
    await advance(250);
    await act(async () => menuBackOverride(kit.appManager, kit.appActions));
    await advance(350);
    expect(scratch._orderAheadCartShouldShrink).toBe(false);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    await screen.unmount();
    expect(scratch._orderAheadCart).toBeNull();
    expect(scratch._orderAheadCartShouldShrink).toBe(false);
  });
});

describe('odd server rows', () => {
  const ODD_MENU: MenuLists = {
    MenuGroups: oddRowsAround({ MenuGroupID: 1, Name: 'Coffee', SortOrder: 1 }, ['MenuGroupID']) as never,
    MenuItems: oddRowsAround(
      { MenuItemID: 7, MenuGroupID: 1, Name: 'Latte', Price: '4.50', MenuModifierGroupIDs: '11' },
      ['MenuItemID'],
    ) as never,
    MenuModifierGroups: oddRowsAround(
      { MenuModifierGroupID: 11, Name: 'Size', SelectionMin: 1, SelectionMax: 1, MenuModifierOptionIDs: '1' },
      ['MenuModifierGroupID'],
    ) as never,
    MenuModifierOptions: oddRowsAround(
      { MenuModifierOptionID: 1, Name: 'Regular', Price: '0.50', IsDefault: '1' },
      ['MenuModifierOptionID'],
    ) as never,
  };
  const ODD_PRICING = {
    LineItems: oddRowsAround(
      { Name: 'Latte', Price: '4.50', Children: [null, 'x', { Name: 'Regular', Price: 0.5 }] },
      [],
    ),
    Totals: oddRowsAround({ Name: 'Total', Price: '5.00', IsFinalTotal: true }, []),
  };

  it.each([
    ['stored', async () => setup({ stored: { location: KITCHEN, etag: 'e', menu: ODD_MENU } })],
    [
      'sent',
      async () => {
        const kit = await setup();
        await answerMenu(kit, { ...ODD_MENU, MenuETag: 'e' });
        return kit;
      },
    ],
  ])('shows what it can of a %s menu with odd rows, and prices and places an order', async (_, open) => {
    const kit = await open();
    expect(screen.getByTestId('ordering.menu.group.0.name').props.children).toBe('Coffee');
    expect(screen.getByTestId('ordering.menu.item.7.name').props.children).toBe('Latte');
    await fireEvent.press(screen.getByTestId('ordering.menu.item.7'));
    expect(screen.getByTestId('ordering.menu.card.group.0.name').props.children).toBe('Size');
    await fireEvent.press(screen.getByTestId('ordering.menu.card.addToCart'));
    await advance(350);
    expect(kit.fake.last('createOrder').args[1]).toEqual([{ MenuItemID: 7, MenuModifierOptionIDs: [[1]] }]);
    await answerPricing(kit, ODD_PRICING);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    // The id-less copy and the mistyped row of each list draw what they can.
    expect(screen.queryAllByTestId(/^ordering\.menu\.cart\.line\.\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('ordering.menu.cart.line.2.child.0.name').props.children).toBe('Regular');
    expect(screen.getByText('Place Order ($5.00)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.placeOrder'));
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  it.each(ODD_VALUES.map((v) => [JSON.stringify(v), v]))(
    'keeps its menu and its cart for a menu or pricing reply of %s',
    async (_, reply) => {
      const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
      await answerMenu(kit, reply);
      expect(shownItems()).toEqual(['7', '8', '9']);
      await addItem(8);
      await act(async () => kit.fake.last('createOrder').ok(reply));
      expect(kit.appActions.alerts.map((a) => a.title)).toEqual([NOT_PRICED]);
      expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (0)');
    },
  );
});
