/*
 * Checks how the menu is loaded and stored, how the item card opens and closes, and how the cart
 * is kept in step with the server's prices. The kit mounts the screen over chosen stored tables
 * and records each server call, which stays open until the test answers it. Checks made before an
 * answer therefore show what local data alone produces. Stored variables and tables are read back
 * afterwards, because the next visit depends on them as much as on what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../../../test/timers';
import { LAST_LOCATION_FETCHED_KEY, MENU_ETAG } from './menuData';
import {
  menuBackOverride,
  OrderAheadMenuItemsFeature,
  type MenuAppManager,
} from './OrderAheadMenuItemsFeature';
import {
  KITCHEN,
  GRILL,
  MENU,
  GRILL_MENU,
  NOT_PRICED,
  type Call,
  type Options,
  setup,
  shownItems,
  variable,
  table,
  answerMenu,
  addItem,
  answerPricing,
} from './testKit';

/**
 * The feature's server and alert are static, so whatever a test puts there would outlast it. Fake
 * timers are undone here for the same reason.
 */
const original = { server: OrderAheadMenuItemsFeature.server, alert: OrderAheadMenuItemsFeature.systemAlert };
afterEach(() => {
  OrderAheadMenuItemsFeature.server = original.server;
  OrderAheadMenuItemsFeature.systemAlert = original.alert;
  jest.useRealTimers();
});

describe('loading the menu', () => {
  // The columns are the stored state, the item IDs shown and the ETag sent. An ETag goes out only
  // when the stored menu belongs to this location and can be shown. In the other cases it is
  // empty, since a reply saying "unchanged" would leave the customer with no menu.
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

  // A reply with an ETag but no lists replaces nothing, so neither the rows nor the recorded ETag
  // may change.
  it('keeps the shown menu for a reply without the lists', async () => {
    const kit = await setup({ stored: { location: KITCHEN, etag: 'rk-v1' } });
    await answerMenu(kit, { MenuETag: 'rk-v1' });
    expect(shownItems()).toEqual(['7', '8', '9']);
    expect(await variable(kit.appManager, MENU_ETAG)).toBe('rk-v1');
  });

  // The kitchen's menu is stored while the grill is visited, so every table has old rows to lose.
  // Only "Burger" may be left among the items.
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

  // The grill's ETag was stored before. Keeping "hg-v1" beside the kitchen's menu would pair a tag
  // with a menu it does not describe, so it is overwritten with an empty one.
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
    // The count is still one, from the error reply before it, so the lost connection added no
    // alert.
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
    // The row's layout has to be reported before the press, because the card's starting place is
    // worked out from it together with the scroll offset set above.
    await fireEvent(screen.getByTestId('ordering.menu.item.9.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 40, width: 390, height: 100 } },
    });
    await fireEvent.press(screen.getByTestId('ordering.menu.item.9'));
    // Bagel: below two headers and the two coffee rows, less the 30 scrolled.
    const card = screen.getByTestId('ordering.menu.card');
    // The sum is 306. The 200 stands for two rows of 100 each, the same height the card starts
    // with.
    expect(card.props.style).toMatchObject({ top: 56 + 80 + 200 - 30, height: 100, width: 390 });
    const scratch = kit.appManager as MenuAppManager;
    expect(scratch._orderAheadMenuItemShouldShrink).toBe(true);
    // The screen leaves itself on the app manager, which is how the back override reaches the open
    // card.
    expect(scratch._orderAheadMenuItems).toBe(kit.ref.current);

    await act(async () => menuBackOverride(kit.appManager, kit.appActions));
    // The flag drops at once, but the card is looked for only after 350 ms, when its closing has
    // had time to end.
    expect(scratch._orderAheadMenuItemShouldShrink).toBe(false);
    await advance(350);
    expect(screen.queryByTestId('ordering.menu.card')).toBeNull();
    // Going back must not count as adding: no pricing is sent, and the screen itself is not left.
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
    // The space kept for the cart goes as soon as the last line is removed, before the empty order
    // is priced.
    expect(screen.queryByTestId('ordering.menu.cartSpace')).toBeNull();
    await answerPricing(kit);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (0)');
  });

  // Item 8 is added while the pricing of item 7 is still open, so nothing is sent for it yet. The
  // first reply is then out of date: the title stays at 0 and one new request goes out with both
  // items. Only its reply brings the title to 2.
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

  // The last column is the alert expected. A reply that arrives but has no lines is treated as a
  // failure too, with the same text as an error that brings no message.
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
    // Item 8 was never priced, so it is taken out again and the count returns to the 1 of the last
    // good pricing.
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (1)');
    // The next change is priced from the order as it was last priced.
    await addItem(9);
    expect(
      (kit.fake.last('createOrder').args[1] as { MenuItemID: number }[]).map((i) => i.MenuItemID),
    ).toEqual([7, 9]);
  });
});
