/** @jest-environment node */
import { HeldResult } from '../held';
import { createOrderRequest } from '../methods/createOrderRequest';
import { submitOrderRequest } from '../methods/submitOrderRequest';
import { findAccount, loadFixture, type SandboxState } from '../state';
import { basic, postRpc, runSandbox } from '../testKit';
import { HARBOUR_GRILL, HELD_MENU_REPLY_MS, menuState, RIVERSIDE_ETAG, RIVERSIDE_KITCHEN } from './index';

const KEY = 'test-signing-key-menu';
const DEMO = basic('demo@example.com', 'demo-password-1');
const BIRCH = basic('jordan.birch@example.com', 'birch-password-2');
const ACTIVE_ORDERS_PARAMS = ['maplemoss-franchise', '2027-03-05', '', '', '', '', 'AUPHAN'];

const kit = runSandbox({ signingKey: KEY });

/**
 * Left without `auth`, the call is a guest's. A refusal resolves with `error` set rather than
 * rejecting, so tests read the code straight from the reply.
 */
const rpc = (method: string, params: unknown[], auth?: string) =>
  postRpc<{ result?: any; error?: { code: number; message: string } }>(kit, method, params, {
    auth,
    id: 'menu0001',
  });

/**
 * The option lists follow the item's group order, 201 then 202: Large, then Oat Milk and Extra
 * Shot. With them the latte costs 4.50 + 0.75 + 0.60 + 0.90 = 6.75.
 */
const LATTE = { MenuItemID: 101, MenuModifierOptionIDs: [[302], [305, 304]] };
/**
 * The bagel has one group, 203, so it needs one list even with nothing chosen; `[]` would be
 * refused.
 */
const BAGEL = { MenuItemID: 104, MenuModifierOptionIDs: [[]] };

describe('GetMenu', () => {
  it('answers the kitchen’s four lists with its ETag, and only the ETag once it is current', async () => {
    const full = (await rpc('GetMenu', [RIVERSIDE_KITCHEN, ''])).result;
    expect(Object.keys(full).sort()).toEqual([
      'MenuETag',
      'MenuGroups',
      'MenuItems',
      'MenuModifierGroups',
      'MenuModifierOptions',
    ]);
    expect(full.MenuETag).toBe(RIVERSIDE_ETAG);
    // The limits are texts, in the menu's group order: Size, Extras, Spread.
    expect(full.MenuModifierGroups.map((g: any) => [g.SelectionMin, g.SelectionMax])).toEqual([
      ['1', '1'],
      ['0', '2'],
      ['1', '1'],
    ]);
    // The location goes as a number here and as text above; both must find the same menu.
    expect((await rpc('GetMenu', [Number(RIVERSIDE_KITCHEN), RIVERSIDE_ETAG])).result).toEqual({
      MenuETag: RIVERSIDE_ETAG,
    });
    // An outdated ETag gets the full lists again, just as the empty one does.
    expect((await rpc('GetMenu', [RIVERSIDE_KITCHEN, 'rk-menu-2'])).result.MenuItems.length).toBeGreaterThan(
      0,
    );
  });

  it('answers the grill’s menu without options and without an ETag, whatever ETag is sent', async () => {
    // This menu has no ETag to match, so the lists come back whatever the client sends.
    const { result } = await rpc('GetMenu', [HARBOUR_GRILL, 'anything']);
    expect(result.MenuETag).toBeUndefined();
    expect(result.MenuModifierGroups).toEqual([]);
    expect(result.MenuModifierOptions).toEqual([]);
    expect(result.MenuItems.map((i: any) => i.Name)).toEqual(['Smash Burger', 'Grilled Cheese', 'Fries']);
  });

  it.each([
    ['an unknown location', ['999', ''], -60],
    ['an ETag that is no text', [RIVERSIDE_KITCHEN, null], -32602],
    ['a missing ETag', [RIVERSIDE_KITCHEN], -32602],
  ])('refuses %s', async (_what, params, code) => {
    expect((await rpc('GetMenu', params)).error?.code).toBe(code);
  });
});

describe('CreateOrderRequest', () => {
  it('prices each item with its chosen options as children, and one final total', async () => {
    const { result } = await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE, BAGEL]], DEMO);
    // Children keep the order in which the options were sent (305 before 304), not the order of
    // the menu's option rows.
    expect(result.LineItems).toEqual([
      {
        Name: 'Latte',
        Price: '4.50',
        Children: [
          { Name: 'Large', Price: '0.75' },
          { Name: 'Oat Milk', Price: '0.60' },
          { Name: 'Extra Shot', Price: '0.90' },
        ],
      },
      // Below the spread's minimum: priced as sent.
      { Name: 'Breakfast Bagel', Price: '6.75', Children: [] },
    ]);
    // The tax is rounded once, on the whole subtotal in cents: 1350 × 15 / 100 = 202.5, which
    // rounds up to 203. Rounding per item would give 101 + 101 = 202 and a total one cent lower.
    expect(result.Totals).toEqual([
      { Name: 'Subtotal', Price: '13.50', IsFinalTotal: false },
      { Name: 'Tax', Price: '2.03', IsFinalTotal: false },
      { Name: 'Total', Price: '15.53', IsFinalTotal: true },
    ]);
  });

  // An empty list is a valid request to price, although the placing tests below refuse to submit
  // it.
  it('prices the empty order at 0', async () => {
    const { result } = await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, []]);
    expect(result.LineItems).toEqual([]);
    expect(result.Totals.at(-1)).toEqual({ Name: 'Total', Price: '0.00', IsFinalTotal: true });
  });

  // Each case breaks one rule of the item lookup or the option lists. Option 304 exists but
  // belongs to Extras, so it fails in the Size position; the croissant, 105, has no groups at all,
  // so even a single empty list is one too many.
  it.each([
    ['an unknown item', [{ MenuItemID: 999, MenuModifierOptionIDs: [] }]],
    ['an option of another group', [{ MenuItemID: 101, MenuModifierOptionIDs: [[304], []] }]],
    ['fewer option lists than groups', [{ MenuItemID: 101, MenuModifierOptionIDs: [[302]] }]],
    ['no option lists', [{ MenuItemID: 104 }]],
    ['more option lists than groups', [{ MenuItemID: 105, MenuModifierOptionIDs: [[]] }]],
    ['items that are no list', { MenuItemID: 101 }],
  ])('refuses %s', async (_what, items) => {
    expect((await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, items])).error?.code).toBe(-32602);
  });
});

describe('SubmitOrderRequest', () => {
  it('places the order last priced, takes the credit and lists it among the active orders', async () => {
    // A later pricing replaces the earlier one. Both orders come to 6.75 before tax, so the credit
    // checked below shows that one order was charged: two would leave 9.48.
    await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [BAGEL]], DEMO);
    await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE]], DEMO);
    const { result } = await rpc('SubmitOrderRequest', [], DEMO);
    expect(result).toEqual({ LocationID: RIVERSIDE_KITCHEN, Status: 1, OrderID: 'M-1001' });
    const user = (await rpc('GetAll', [['User']], DEMO)).result.User;
    // 25.00 less the latte: 6.75 and 15 % tax.
    expect(user.Credit).toBe('17.24');
    // The exact one-element array also proves that the replaced bagel order was never listed.
    const active = (await rpc('GetOrderingActiveOrders', ACTIVE_ORDERS_PARAMS, DEMO)).result;
    expect(active).toEqual([expect.objectContaining({ LocationID: RIVERSIDE_KITCHEN, OrderID: 'M-1001' })]);
    // Placed once: nothing is pending any more.
    expect((await rpc('SubmitOrderRequest', [], DEMO)).error?.code).toBe(-61);
  });

  // Two lattes come to 15.53 with tax, more than this customer's credit. A null `items` skips the
  // pricing call, while `[]` prices successfully and still leaves nothing that can be placed.
  it.each([
    ['an order above the credit', BIRCH, [LATTE, LATTE], -62],
    ['a customer who priced nothing', BIRCH, null, -61],
    ['an empty order', DEMO, [], -61],
  ])('refuses %s', async (_what, auth, items, code) => {
    if (items) await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, items], auth);
    expect((await rpc('SubmitOrderRequest', [], auth)).error?.code).toBe(code);
  });

  // Submitting as a guest fails for want of a customer, -32003, before any question of a pending
  // order. The demo customer then gets -61, which shows the guest's pricing was not handed to
  // whoever logs in next.
  it('keeps a guest’s pricing for nobody, and needs a customer', async () => {
    await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE]]);
    expect((await rpc('SubmitOrderRequest', [])).error?.code).toBe(-32003);
    expect((await rpc('SubmitOrderRequest', [], DEMO)).error?.code).toBe(-61);
  });
});

describe('menu scenarios', () => {
  // The filter drops ordinary locations, and the order matters: the scenario's extra kitchen comes
  // after the default one.
  it('lists the second kitchen in menuTwoKitchens only', async () => {
    const integrated = async () =>
      ((await rpc('GetAll', [['OrderingLocations']])).result.OrderingLocations as any[])
        .filter((r) => r.Integrated)
        .map((r) => r.LocationID);
    expect(await integrated()).toEqual([RIVERSIDE_KITCHEN]);
    kit.sandbox.reset('menuTwoKitchens');
    expect(await integrated()).toEqual([RIVERSIDE_KITCHEN, HARBOUR_GRILL]);
  });

  it('leaves the demo customer $5.00 in menuLowCredit, too little for the latte', async () => {
    kit.sandbox.reset('menuLowCredit');
    expect((await rpc('GetAll', [['User']], DEMO)).result.User.Credit).toBe('5.00');
    // The latte comes to 7.76 with tax, above the 5.00 left. The refusal is expected at placing,
    // so the pricing reply is not checked here.
    await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE]], DEMO);
    expect((await rpc('SubmitOrderRequest', [], DEMO)).error?.code).toBe(-62);
  });

  it('refuses the second pricing in menuPricingError and every placing in menuSubmitError', async () => {
    kit.sandbox.reset('menuPricingError');
    const codes = [];
    // The calls run one after another because the scenario picks the failing one by its position;
    // undefined in `codes` means that pricing succeeded.
    for (let i = 0; i < 3; i++)
      codes.push((await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE]], DEMO)).error?.code);
    expect(codes).toEqual([undefined, -32603, undefined]);
    kit.sandbox.reset('menuSubmitError');
    // An order must be pending first, or the placing would be refused with -61 and never show the
    // scenario's own error.
    await rpc('CreateOrderRequest', [RIVERSIDE_KITCHEN, [LATTE]], DEMO);
    expect((await rpc('SubmitOrderRequest', [], DEMO)).error?.code).toBe(-32603);
  });

  // Calls the handlers directly, so the hold can be read from the returned `HeldResult` without
  // waiting out the 4000 ms. The state is built by hand, and the two hold fields repeat what the
  // `menuHeld` seed sets, so a change there belongs here too.
  it('holds the first pricing and every placing in menuHeld', () => {
    const state: SandboxState = { ...loadFixture(), scenario: 'menuHeld' };
    menuState(state).firstPricingHoldMs = HELD_MENU_REPLY_MS;
    menuState(state).submitHoldMs = HELD_MENU_REPLY_MS;
    const account = findAccount(state, 'customer', 'demo@example.com')!;
    const price = () =>
      createOrderRequest.handle({ params: [RIVERSIDE_KITCHEN, [LATTE]], state, realm: 'customer', account });
    const first = price();
    expect(first).toBeInstanceOf(HeldResult);
    expect((first as HeldResult).holdMs).toBe(HELD_MENU_REPLY_MS);
    // The first-pricing hold is spent by one call; the second pricing answers at once and leaves
    // an order for the placing below.
    expect(price()).not.toBeInstanceOf(HeldResult);
    expect(submitOrderRequest.handle({ params: [], state, realm: 'customer', account })).toBeInstanceOf(
      HeldResult,
    );
  });
});
