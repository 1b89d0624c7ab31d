/*
 * Checks what happens from a priced cart onwards: placing the order, going back, and coping with
 * malformed server rows. Each test mounts the feature through the shared kit, whose fake server
 * records every call and leaves it open until the test answers it with `ok`, `err` or `net`. That
 * lets a test press or add something while a reply is still due. The order matters throughout,
 * since an order can be placed only once its latest pricing has been answered. Results are read
 * from the recorded calls, alerts, spinner changes and pops as well as from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { call, makeOpenAppManager } from '../../../../test/appManager';
import { advance } from '../../../../test/timers';
import { createFakeAppActions, type FakeAppActions } from '../../../shell/actions/fake';
import { ODD_VALUES, oddRowsAround } from '../../../../test/oddRows';
import { type MenuLists } from './menuData';
import {
  menuBackOverride,
  OrderAheadMenuItemsFeature,
  type MenuAppManager,
} from './OrderAheadMenuItemsFeature';
import {
  KITCHEN,
  NOT_PRICED,
  USER,
  type Call,
  priced,
  type Options,
  setup,
  type Kit,
  shownItems,
  answerMenu,
  addItem,
  answerPricing,
} from './testKit';

/**
 * Both are static members of the feature and so are shared by all tests here. The values found at
 * load are put back after each test, or one test's replacement would leak into the next.
 */
const original = { server: OrderAheadMenuItemsFeature.server, alert: OrderAheadMenuItemsFeature.systemAlert };
afterEach(() => {
  OrderAheadMenuItemsFeature.server = original.server;
  OrderAheadMenuItemsFeature.systemAlert = original.alert;
  jest.useRealTimers();
});

describe('placing the order', () => {
  // Brings the screen to an open cart holding item 8, already priced. `options` is spread after
  // the default, so a test that passes its own `stored` replaces the recorded kitchen menu
  // entirely.
  async function pricedOrder(options: Options = {}, total?: number) {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' }, ...options });
    await addItem(8);
    const request = kit.fake.last('createOrder');
    // The reply is built from the very lines that were requested, so the priced lines match the
    // order as it stands.
    await act(async () => request.ok(priced(request.args[1] as { MenuItemID: unknown }[], total)));
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    return kit;
  }
  const placeOrder = () => fireEvent.press(screen.getByTestId('ordering.menu.cart.placeOrder'));

  // Together with the 25.01 case below this pins the limit: a total of 25.00 is still placed, one
  // cent more is not.
  it('places it with credit equal to the total, hands the order on and leaves', async () => {
    const kit = await pricedOrder({}, 25);
    expect(screen.getByText('Place Order ($25.00)')).toBeTruthy();
    await placeOrder();
    expect(kit.appActions.spinner).toEqual([{ shown: true, text: '' }]);
    const order = { LocationID: KITCHEN, Status: 1, OrderID: 'M-1001' };
    await act(async () => kit.fake.last('submitOrder').ok(order));
    // The server's reply is handed on as it came, and the screen pops itself once.
    expect(kit.placed).toEqual([order]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    expect(kit.appActions.pops).toHaveLength(1);
  });

  // The first submit is still unanswered at the second press, so only one call may exist. The
  // refusal has to release that lock, or the customer could never try again.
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
    // The login happens without any timer being advanced, so the press that follows comes before
    // the screen has noticed the new user by itself.
    await call((done) => kit.appManager.setCurrentUser(USER, done));
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    // Exactly one more pricing: the press itself asks for it, with the same single item 8, and
    // nothing is submitted until that pricing is answered and the button is pressed again.
    expect(kit.fake.of('createOrder')).toHaveLength(pricings + 1);
    expect(kit.fake.last('createOrder').args[1]).toEqual([{ MenuItemID: 8, MenuModifierOptionIDs: [] }]);
    await answerPricing(kit);
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  it('prices the order again for a customer who logs in meanwhile', async () => {
    const kit = await pricedOrder({ user: null });
    const pricings = kit.fake.of('createOrder').length;
    // A second passes without a login and nothing is priced. This shows that the extra pricing
    // further down comes from the change of user and not merely from time going by.
    await advance(1000);
    expect(kit.fake.of('createOrder')).toHaveLength(pricings);
    await call((done) => kit.appManager.setCurrentUser(USER, done));
    await advance(450);
    expect(kit.fake.of('createOrder')).toHaveLength(pricings + 1);
    await answerPricing(kit);
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  // The last column is the number of pricings the press itself must send. A running pricing needs
  // no second one (0), while a failed one is asked for again (1).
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
    // Counted after `arrange` and before the press, so that the pricings sent by adding item 9 are
    // not mistaken for the one the press causes.
    const after = kit.fake.of('createOrder').length;
    await placeOrder();
    expect(kit.fake.of('submitOrder')).toEqual([]);
    // The number also serves as a yes or no here. The single alert in the failed case belongs to
    // the failed pricing, and the press adds no other.
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual(repriced ? [NOT_PRICED] : []);
    expect(kit.fake.of('createOrder').length - after).toBe(repriced);
    // Guards the set-up: if adding item 9 had sent no pricing, the refusal would have been tested
    // against an order that was already priced.
    expect(after).toBeGreaterThan(before);
  });

  it('tells the customer when the priced order names no total to pay', async () => {
    const kit = await pricedOrder();
    await addItem(9);
    // Two line items answer the two items in the order, so the pricing itself is accepted. The
    // total row is named "Total" but has no `IsFinalTotal` flag, and the name alone does not make
    // it the amount to pay.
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
    // Actions are matched to titles by position, so index 1 is "Add Credit". It must hide the
    // alert as well as request the feature.
    alert.buttonActions[1]?.();
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AddCredit']);
  });

  // With no AddCredit feature there is nothing for a second button to open, so the alert is still
  // shown but can only be dismissed.
  it('keeps only the No button without an AddCredit feature', async () => {
    const kit = await pricedOrder({ addCredit: false }, 30);
    await placeOrder();
    expect(kit.appActions.alerts.at(-1)?.buttonTitles).toEqual(['NO_ALERT_BUTTON']);
  });

  // A refusal shows the server's own message, while a lost connection shows the general network
  // title.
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
    // After a failure the order must not be handed on, the screen must not be left and the cart
    // line must remain, so the customer can try again with the same order.
    expect(kit.orderPlaced).not.toHaveBeenCalled();
    expect(kit.appActions.pops).toEqual([]);
    expect(screen.getByTestId('ordering.menu.cart.line.0')).toBeTruthy();
  });
});

describe('the back override', () => {
  // The first row opens both the cart and the card, so it proves that the cart goes first and not
  // just that it can be closed.
  it.each([
    ['the open cart first', { cart: true, card: true }, 'cart'],
    ['then the open card', { cart: false, card: true }, 'card'],
    ['else the screen', { cart: false, card: false }, 'pop'],
  ])('closes %s', async (_what, open, closed) => {
    const { appManager } = await makeOpenAppManager();
    const appActions: FakeAppActions = createFakeAppActions(appManager);
    const done: string[] = [];
    // No screen is mounted: the override works only from these fields on the app manager, so plain
    // objects that note which one was called are enough.
    Object.assign(appManager as MenuAppManager, {
      _orderAheadCartShouldShrink: open.cart,
      _orderAheadCart: { popCart: () => done.push('cart') },
      _orderAheadMenuItemShouldShrink: open.card,
      _orderAheadMenuItems: { popMenuItem: () => done.push('card') },
    });
    menuBackOverride(appManager, appActions);
    // A pop is noted after the call. Since exactly one entry is expected, a back press that closed
    // something and also left the screen would fail.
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
    // The cart is opened again before unmounting, so that there is an open state to clear.
    // Otherwise the last check would pass on the value left by the earlier close.
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    await screen.unmount();
    expect(scratch._orderAheadCart).toBeNull();
    expect(scratch._orderAheadCartShouldShrink).toBe(false);
  });
});

describe('odd server rows', () => {
  // Each list holds one good row among odd ones, and the good rows refer to each other: item 7 is
  // in group 1 and uses modifier group 11, which offers option 1. The `never` casts let rows
  // through that do not fit the declared types.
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

  // The same menu comes in by both routes, from the local tables and from a server reply, as
  // either can deliver odd rows.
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
    // The option is chosen without a tap because it is marked as default. IDs held as the text "1"
    // go out as the number 1, in one inner list per modifier group.
    expect(kit.fake.last('createOrder').args[1]).toEqual([{ MenuItemID: 7, MenuModifierOptionIDs: [[1]] }]);
    await answerPricing(kit, ODD_PRICING);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    // The id-less copy and the mistyped row of each list draw what they can.
    expect(screen.queryAllByTestId(/^ordering\.menu\.cart\.line\.\d+$/)).toHaveLength(3);
    // The unreadable children `null` and "x" are dropped before numbering, so the third entry,
    // "Regular", is drawn as child 0.
    expect(screen.getByTestId('ordering.menu.cart.line.2.child.0.name').props.children).toBe('Regular');
    expect(screen.getByText('Place Order ($5.00)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.placeOrder'));
    expect(kit.fake.of('submitOrder')).toHaveLength(1);
  });

  // Each odd value is used twice, first as the menu reply and then as the pricing reply. The
  // stored rows 7, 8 and 9 stay, and the cart goes back to 0 because no order had been priced
  // before.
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
