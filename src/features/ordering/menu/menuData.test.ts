/*
 * Checks the pure functions that turn raw server rows into a menu, place its rows on the screen,
 * choose the ETag to ask with and decide what a tap on Place Order does. No app, network or screen
 * is set up: plain objects go in and the results are compared. The rows mix numbers and texts for
 * ids, orders and prices, since the functions must read both alike.
 */
import {
  decidePlaceOrder,
  etagToSend,
  getYOffsetForMenuItemIndex,
  hasEnoughCredit,
  idList,
  isStoredLocation,
  linkMenu,
  readMenuReply,
  readPricedOrder,
  refusalMessage,
  type MenuLists,
  type PlaceOrderState,
} from './menuData';

const lists = (over: Partial<MenuLists> = {}): MenuLists => ({
  MenuGroups: [],
  MenuItems: [],
  MenuModifierGroups: [],
  MenuModifierOptions: [],
  ...over,
});

const names = (rows: { Name?: unknown }[]) => rows.map((r) => r.Name);

describe('linkMenu', () => {
  // Compared as text, '10' would come before '9'; as numbers Nine leads, and None goes last for
  // want of an order. In group 2, B and C tie at 1 and keep their place ahead of A at 2. D and E
  // give groups 1 and 3 an item, without which those groups would be left out.
  it('sorts groups and items by SortOrder as numbers, ties and unreadable orders keeping their place', () => {
    const sections = linkMenu(
      lists({
        MenuGroups: [
          { MenuGroupID: 1, Name: 'Ten', SortOrder: '10' },
          { MenuGroupID: 2, Name: 'Nine', SortOrder: '9' },
          { MenuGroupID: 3, Name: 'None' },
        ],
        MenuItems: [
          { MenuItemID: 'a', MenuGroupID: '2', Name: 'A', SortOrder: 2 },
          { MenuItemID: 'b', MenuGroupID: 2, Name: 'B', SortOrder: '1' },
          { MenuItemID: 'c', MenuGroupID: 2, Name: 'C', SortOrder: '1' },
          { MenuItemID: 'd', MenuGroupID: 1, Name: 'D' },
          { MenuItemID: 'e', MenuGroupID: 3, Name: 'E' },
        ],
      }),
    );
    expect(sections.map((s) => s.group.Name)).toEqual(['Nine', 'Ten', 'None']);
    expect(names(sections[0].items)).toEqual(['B', 'C', 'A']);
  });

  // The text '12, 99,11' gives the ids 12, 99 and 11; 99 names nothing, so Size comes before Milk
  // although Milk is first in its table. In the same way '2,,404' leaves Large alone, and '3,1'
  // puts Whole ahead of Oat.
  it('follows the id lists for modifier groups and options, skipping unknown ids', () => {
    const [section] = linkMenu(
      lists({
        MenuGroups: [{ MenuGroupID: 1, Name: 'Coffee', SortOrder: 1 }],
        MenuItems: [{ MenuItemID: 7, MenuGroupID: 1, Name: 'Latte', MenuModifierGroupIDs: '12, 99,11' }],
        MenuModifierGroups: [
          { MenuModifierGroupID: 11, Name: 'Milk', MenuModifierOptionIDs: '3,1' },
          { MenuModifierGroupID: '12', Name: 'Size', MenuModifierOptionIDs: '2,,404' },
        ],
        MenuModifierOptions: [
          { MenuModifierOptionID: 1, Name: 'Oat' },
          { MenuModifierOptionID: 2, Name: 'Large' },
          { MenuModifierOptionID: 3, Name: 'Whole' },
        ],
      }),
    );
    const groups = section.items[0].MenuModifierGroups;
    expect(names(groups)).toEqual(['Size', 'Milk']);
    expect(names(groups[0].MenuModifierOptions)).toEqual(['Large']);
    expect(names(groups[1].MenuModifierOptions)).toEqual(['Whole', 'Oat']);
  });

  // Group 9 is not in the group list and the third item names no group, so neither item appears.
  // An item without an id list gets an empty array, which can be looped over without a check.
  it('leaves out a group without items and an item of an unknown group', () => {
    const sections = linkMenu(
      lists({
        MenuGroups: [
          { MenuGroupID: 1, Name: 'Empty', SortOrder: 1 },
          { MenuGroupID: 2, Name: 'Food', SortOrder: 2 },
        ],
        MenuItems: [
          { MenuItemID: 1, MenuGroupID: 2, Name: 'Bagel' },
          { MenuItemID: 2, MenuGroupID: 9, Name: 'Orphan' },
          { MenuItemID: 3, Name: 'No group' },
        ],
      }),
    );
    expect(sections.map((s) => s.group.Name)).toEqual(['Food']);
    expect(names(sections[0].items)).toEqual(['Bagel']);
    expect(sections[0].items[0].MenuModifierGroups).toEqual([]);
  });

  // A lone number is read as one id. An object or an array gives no ids, even an array of ids:
  // just a single joined value is accepted.
  it.each([
    ['', []],
    [undefined, []],
    [12, ['12']],
    [{ ids: '1,2' }, []],
    [['1', '2'], []],
    [' 1, 2 ,,3', ['1', '2', '3']],
  ])('reads the id list %p', (value, ids) => {
    expect(idList({ MenuModifierGroupIDs: value }, 'MenuModifierGroupIDs')).toEqual(ids);
  });
});

describe('getYOffsetForMenuItemIndex', () => {
  const sections = linkMenu(
    lists({
      MenuGroups: [
        { MenuGroupID: 1, SortOrder: 1 },
        { MenuGroupID: 2, SortOrder: 2 },
        { MenuGroupID: 3, SortOrder: 3 },
      ],
      MenuItems: [
        { MenuItemID: 1, MenuGroupID: 1 },
        { MenuItemID: 2, MenuGroupID: 1 },
        { MenuItemID: 3, MenuGroupID: 3 },
        { MenuItemID: 4, MenuGroupID: 3 },
      ],
    }),
  );

  // 56 is the list's top. The last case has three rows above it, two in group 1 and one in its own
  // group, and two headers: 56 + 80 + 300 - 150 = 286.
  it.each([
    ['the first row', 0, 0, 0, 56 + 40],
    ['the second row of the first group', 0, 1, 0, 56 + 40 + 100],
    // The empty group 2 shows no header and counts for nothing.
    ['the first row of the next shown group', 1, 0, 0, 56 + 80 + 200],
    ['a row scrolled by 150', 1, 1, 150, 56 + 80 + 300 - 150],
  ])('places %s', (_what, section, item, scrolled, y) => {
    expect(getYOffsetForMenuItemIndex(sections, section, item, 56, scrolled)).toBe(y);
  });
});

describe('the stored menu and the ETag', () => {
  // '103' and 103 match because ids are compared as text. An id that reads as nothing matches no
  // other, not even a second one like it.
  it.each([
    ['the same location', '103', 103, true],
    ['another location', '103', '107', false],
    ['nothing stored', null, '103', false],
    ['an empty stored location', '', '', false],
  ])('%s: stored tables are this location’s menu', (_what, last, opened, same) => {
    expect(isStoredLocation(last, opened)).toBe(same);
  });

  it.each([
    ['the stored menu shows', 'rk-v1', true, 'rk-v1'],
    ['no ETag was stored', null, true, ''],
    ['the stored menu cannot show', 'rk-v1', false, ''],
  ])('asks with the right ETag when %s', (_what, stored, shown, sent) => {
    expect(etagToSend(stored, shown)).toBe(sent);
  });

  // Empty lists are accepted as long as all four are there; one missing or of the wrong kind
  // refuses the whole reply.
  it.each([
    [
      'all four lists',
      { MenuGroups: [], MenuItems: [], MenuModifierGroups: [], MenuModifierOptions: [] },
      true,
    ],
    ['a list missing', { MenuGroups: [], MenuItems: [], MenuModifierGroups: [] }, false],
    [
      'a list that is no list',
      { MenuGroups: [], MenuItems: {}, MenuModifierGroups: [], MenuModifierOptions: [] },
      false,
    ],
    ['only the ETag', { MenuETag: 'rk-v1' }, false],
    ['no result', null, false],
  ])('takes a reply with %s', (_what, result, taken) => {
    expect(readMenuReply(result) !== null).toBe(taken);
  });

  it('reads the ETag as empty when the reply carries none', () => {
    const full = { MenuGroups: [], MenuItems: [], MenuModifierGroups: [], MenuModifierOptions: [] };
    expect(readMenuReply(full)?.etag).toBe('');
    expect(readMenuReply({ ...full, MenuETag: 'v2' })?.etag).toBe('v2');
  });
});

describe('placing the order', () => {
  // The credit of 25.00 covers the first marked row, 10.35, but not the later one, 99.00, so a
  // decision based on the wrong row would fail the first case below.
  const ready: PlaceOrderState = {
    pricing: false,
    failed: false,
    loggedIn: true,
    pricedForAnother: false,
    totals: [
      { Name: 'Subtotal', Price: '9.00', IsFinalTotal: false },
      { Name: 'Total', Price: '10.35', IsFinalTotal: true },
      { Name: 'Later total', Price: '99.00', IsFinalTotal: true },
    ],
    credit: '25.00',
  };

  // Each case changes one or two fields of the ready state. A running pricing wins over being
  // logged out, because it is tested first. Against 10.35, a credit of 10.35 passes and 10.34
  // fails. IsFinalTotal counts only as the boolean true; the text 'true' leaves the order without
  // a total.
  it.each<[string, Partial<PlaceOrderState>, ReturnType<typeof decidePlaceOrder>]>([
    ['enough credit', {}, 'submit'],
    // The button names the first marked row: the later one does not count.
    ['credit equal to the total', { credit: '10.35' }, 'submit'],
    ['credit a cent short', { credit: 10.34 }, 'notEnoughCredit'],
    ['credit that is no number', { credit: undefined }, 'notEnoughCredit'],
    ['a pricing running', { pricing: true }, 'wait'],
    ['a pricing running, logged out', { pricing: true, loggedIn: false }, 'wait'],
    ['logged out', { loggedIn: false }, 'login'],
    ['after a failed pricing', { failed: true }, 'reprice'],
    ['prices asked for another customer', { pricedForAnother: true }, 'reprice'],
    ['no marked row', { totals: [{ Name: 'Total', Price: '1.00' }] }, 'noTotal'],
    ['a marked row without a price', { totals: [{ Name: 'Total', IsFinalTotal: true }] }, 'noTotal'],
    [
      'a marked row whose price is no amount',
      { totals: [{ Price: { v: 1 }, IsFinalTotal: true }] },
      'noTotal',
    ],
    [
      'a row marked "true" as text',
      { totals: [{ Name: 'Total', Price: 1, IsFinalTotal: 'true' }] },
      'noTotal',
    ],
  ])('%s', (_what, change, decision) => {
    expect(decidePlaceOrder({ ...ready, ...change })).toBe(decision);
  });

  // Unreadable credit isn't taken as 0, which would have covered a total of 0; a NaN total is
  // never covered, whatever the credit.
  it.each([
    [25, 25, true],
    ['25.00', 25.01, false],
    ['', 0, false],
    [5, Number.NaN, false],
  ])('credit %p against %p', (credit, total, enough) => {
    expect(hasEnoughCredit(credit, total)).toBe(enough);
  });

  // An empty list of totals is accepted here, and decidePlaceOrder then answers noTotal for it; a
  // missing list refuses the result.
  it('takes a pricing result only with its lines and totals', () => {
    expect(readPricedOrder({ LineItems: [{ Name: 'Latte' }], Totals: [] })).toEqual({
      lineItems: [{ Name: 'Latte' }],
      totals: [],
    });
    expect(readPricedOrder({ LineItems: [] })).toBeNull();
    expect(readPricedOrder('priced')).toBeNull();
  });

  // A message of blanks alone counts as none, and the code has no influence on the text.
  it.each([
    [
      { code: -44, message: 'Not enough credit to place this order.' },
      'Not enough credit to place this order.',
    ],
    [{ code: -32603, message: '  ' }, 'Error'],
    [{ code: -1 }, 'Error'],
  ])('says a refusal with the server’s message: %p', (error, shown) => {
    expect(refusalMessage(error)).toBe(shown);
  });
});
