/*
 * Checks the pure rules behind the item card: correcting a group after a tap, the starting flags,
 * the checklist's own limit, and the price and subtitle of a selection. Group and checklist cases
 * write options as letters, which small helpers turn into records and flags. The price cases share
 * one item whose ids and prices mix text and numbers.
 */
import type { LinkedMenuItem, MenuModifierOptionRecord } from '../menuData';
import {
  checklistTap,
  correctGroup,
  defaultFlags,
  groupBounds,
  openingSubtitle,
  selectionPrice,
  selectionSubtitle,
  selectionWith,
  shownPrice,
} from './cardData';

const options = (...ids: string[]): MenuModifierOptionRecord[] =>
  ids.map((id) => ({ MenuModifierOptionID: id, Name: id }));
/**
 * Turns letters into flags by position: 'AC' gives [true, false, true, false].
 */
const flags = (on: string, all = 'ABCD') => [...all].map((c) => on.includes(c));
const money = (amount: unknown) => `$${Number(amount).toFixed(2)}`;

describe('a modifier group', () => {
  const abcd = options('A', 'B', 'C', 'D');

  // Flags are given after the checklist's own tap.
  it.each<[string, string, number, number, number, string[], string]>([
    ['within the bounds: as it stands', 'AB', 1, 0, 2, ['A', 'B'], 'AB'],
    ['max 1 with A on, tap B: B alone', 'AB', 1, 0, 1, ['B'], 'B'],
    ['max 2 with A, B on, tap D: D first, then the earliest', 'ABD', 3, 0, 2, ['D', 'A'], 'AD'],
    ['min 1, the only option tapped off: back on', '', 0, 1, 1, ['A'], 'A'],
    ['min 2 with A, B on, tap B off: B back first', 'A', 1, 2, 3, ['B', 'A'], 'AB'],
    ['below the minimum is not filled up: tapped first', 'AC', 2, 3, 4, ['C', 'A'], 'AC'],
    ['max 0: the tapped option stays', 'C', 2, 0, 0, ['C'], 'C'],
  ])('%s', (_what, on, tapped, min, max, reported, shown) => {
    // For 'ABD' with D tapped and a maximum of 2, three are on, so the kept list starts with D,
    // takes A and stops before B.
    const answer = correctGroup(abcd, flags(on), tapped, min, max);
    // Order matters here: reported ids put the tapped option first after a correction, while the
    // flags stay in option order.
    expect(answer.ids).toEqual(reported);
    expect(answer.flags).toEqual(flags(shown));
  });

  // The maximum is compared with the option's position, not with the number of defaults so far. In
  // the last case position 2 is not below 2, so that default starts off.
  it.each<[string, MenuModifierOptionRecord[], number, boolean[]]>([
    [
      'defaults below the maximum',
      [{ IsDefault: '1' }, { IsDefault: '0' }, { IsDefault: '1' }],
      3,
      [true, false, true],
    ],
    // Position 1 is at the maximum: it starts off although only one default comes before it.
    ['a default at the maximum starts off', [{ IsDefault: '0' }, { IsDefault: '1' }], 1, [false, false]],
    [
      'a default beyond the maximum starts off',
      [{ IsDefault: '1' }, {}, { IsDefault: 1 }],
      2,
      [true, false, false],
    ],
  ])('%s', (_what, records, max, expected) => {
    expect(defaultFlags(records, max)).toEqual(expected);
  });

  // Text that is no number falls back like an absent value, but a maximum of '0' is kept as 0 and
  // does not become 999.
  it.each([
    [{}, { min: 0, max: 999 }],
    [
      { SelectionMin: '1', SelectionMax: 2 },
      { min: 1, max: 2 },
    ],
    [
      { SelectionMin: 'x', SelectionMax: '0' },
      { min: 0, max: 0 },
    ],
  ])('reads its bounds from %p', (group, bounds) => {
    expect(groupBounds({ ...group, MenuModifierOptions: [] })).toEqual(bounds);
  });
});

describe('the checklist', () => {
  // For 'BC' with a limit of 2, tapping A finds two already on; B goes off, one other remains, and
  // the loop stops before C.
  it.each<[string, string, number, number, string]>([
    ['a tap turns an option on', 'A', 1, 200, 'AB'],
    ['a tap turns an option off', 'AB', 0, 200, 'B'],
    ['maxSelections 1: the earlier option goes', 'A', 2, 1, 'C'],
    ['maxSelections 2: the earliest goes', 'BC', 0, 2, 'AC'],
    ['below the limit nothing else changes', 'B', 0, 2, 'AB'],
  ])('%s', (_what, on, index, max, after) => {
    expect(checklistTap(flags(on), index, max)).toEqual(flags(after));
  });
});

describe('the card’s choice and price', () => {
  const item: LinkedMenuItem = {
    MenuItemID: 7,
    Name: 'Latte',
    Price: '4.50',
    MenuModifierGroups: [
      {
        Name: 'Size',
        MenuModifierOptions: [
          { MenuModifierOptionID: 1, Price: '0' },
          { MenuModifierOptionID: 2, Price: '0.75' },
        ],
      },
      {
        Name: 'Extras',
        MenuModifierOptions: [{ MenuModifierOptionID: '3', Price: 0.5 }, { MenuModifierOptionID: 4 }],
      },
    ],
  };

  it('fills the entries before a group that reports first', () => {
    // Group 0 has not reported yet, so an empty entry keeps the ids of group 1 at index 1.
    expect(selectionWith([], 1, ['3'])).toEqual([[], ['3']]);
    expect(selectionWith([[1]], 0, [2])).toEqual([[2]]);
  });

  it('adds the chosen options of each group to the item, ids matched as text', () => {
    // 4.50 + 0.75 + 0.50 + 0 = 5.75: the number 3 matches the id '3', and the option without a
    // price adds nothing.
    expect(selectionPrice(item, [[2], [3, '4']])).toBeCloseTo(5.75);
    expect(selectionSubtitle(item, [[1], []], money)).toBe(' ($4.50)');
    expect(selectionPrice({ ...item, Price: undefined }, [[2]])).toBeCloseTo(0.75);
  });

  // The two readers part at 0: the opening subtitle shows it, a row hides it.
  it.each([
    ['a price', '4.50', ' ($4.50)', '$4.50'],
    ['a price of 0', 0, ' ($0.00)', null],
    ['no price', undefined, '', null],
    ['a price that is no amount', { amount: 4 }, '', null],
  ])('opens with %s', (_what, price, subtitle, rowPrice) => {
    expect(openingSubtitle({ ...item, Price: price }, money)).toBe(subtitle);
    expect(shownPrice({ Price: price }, money)).toBe(rowPrice);
  });
});
