/*
 * Drives the cart through its ref and through taps, and checks when its animations begin and what
 * it reports to its owner. The setup puts the fake clock at 0 and wraps the Animated functions, so
 * a recorded move carries the milliseconds elapsed since then. Tests pass lines in, advance the
 * clock and compare target and time pairs. The last group checks the Place Order subtitle and the
 * button shadow as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../../test/appManager';
import { advance } from '../../../../../test/timers';
import type { LineItem, TotalRow } from '../menuData';
import { cartButtonsShadow, placeOrderSubtitle } from './cartData';
import { OrderAheadCartView } from './OrderAheadCartView';

/**
 * The two children cover both price cases: 0.50 is shown as an extra charge, 0 gets no price
 * element.
 */
const LATTE: LineItem = {
  Name: 'Latte',
  Price: '4.50',
  Children: [
    { Name: 'Regular', Price: '0.50' },
    { Name: 'Cinnamon', Price: '0' },
  ],
};
const BAGEL: LineItem = { Name: 'Bagel', Price: '3.00', Children: [] };
/**
 * The sums agree with the two lines: 4.50 + 0.50 + 3.00 = 8.00, and 1.20 tax makes 9.20. The row
 * marked as final supplies the amount on the Place Order button.
 */
const TOTALS: TotalRow[] = [
  { Name: 'Subtotal', Price: '8.00', IsFinalTotal: false },
  { Name: 'Tax', Price: '1.20', IsFinalTotal: false },
  { Name: 'Total', Price: '9.20', IsFinalTotal: true },
];

async function setup() {
  // Must come before the render, since the expected times count from 0.
  jest.useFakeTimers({ now: 0 });
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const ref = createRef<OrderAheadCartView>();
  const reports: unknown[][] = [];
  await render(
    <OrderAheadCartView
      ref={ref}
      appManager={appManager}
      initialHeight={44}
      expandedLayout={{ x: 0, y: 56, width: 390, height: 700 }}
      didExpand={() => reports.push(['didExpand'])}
      didShrink={() => reports.push(['didShrink'])}
      removeItemSelected={(i) => reports.push(['remove', i])}
      placeOrderSelected={(order) => reports.push(['placeOrder', order])}
    />,
  );
  const cart = ref.current!;
  // Every animation started, by the value it moves and when.
  const moves: { what: string; to: unknown; at: number; kind: string }[] = [];
  // Tells the cart's animated values apart by identity, so it works on the very objects the
  // instance exposes.
  const name = (value: unknown) =>
    value === cart.height
      ? 'height'
      : value === cart.iconScale
        ? 'icon'
        : value === cart.contentsOpacity
          ? 'contents'
          : value === cart.barOpacity
            ? 'bar'
            : 'other';
  for (const kind of ['spring', 'timing'] as const) {
    // Taken before the spy replaces it; calling Animated[kind] inside the mock would call the mock
    // again without end.
    const real = Animated[kind];
    jest.spyOn(Animated, kind).mockImplementation((value, config) => {
      moves.push({ what: name(value), to: config.toValue, at: Date.now(), kind });
      return real(value as Animated.Value, config as never);
    });
  }
  const lines = (list: LineItem[]) => act(async () => cart.setLineItems(list));
  // Reduces the moves of one value to [target, time] pairs, in the order they were made.
  const of = (what: string) => moves.filter((m) => m.what === what).map((m) => [m.to, m.at]);
  return { cart, moves, reports, lines, of };
}

// Restoring the spies matters between tests: the next setup would otherwise take the old spy for
// the real function.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the cart bar', () => {
  it('rises with the first line and bounces its icon 300 ms later, then at once on changes', async () => {
    const { lines, of } = await setup();
    await lines([LATTE]);
    expect(of('height')).toEqual([[44, 0]]);
    expect(of('icon')).toEqual([]);
    await advance(400);
    // One bounce is two moves, up to 1.3 and back to 1 after 100 ms.
    expect(of('icon')).toEqual([
      [1.3, 300],
      [1, 400],
    ]);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (1)');

    await lines([LATTE, BAGEL]);
    // The bar is already up at 400, so this bounce begins without the 300 ms wait.
    expect(of('icon').at(-1)).toEqual([1.3, 400]);
    // The same count again: no bounce.
    await advance(200);
    await lines([BAGEL, LATTE]);
    // Two bounces of two moves each; swapping the lines at 600 leaves the count at 2 and adds
    // none.
    expect(of('icon')).toHaveLength(4);
  });

  it('goes down 300 ms after the last line went, bouncing once on the way', async () => {
    const { lines, of } = await setup();
    await lines([LATTE]);
    await advance(500);
    await lines([]);
    // Skips the two moves of the first bounce.
    expect(of('icon').slice(2)).toEqual([[1.3, 500]]);
    await advance(290);
    // At 790 the bar has not moved yet; its descent is due at 800, 300 ms after the lines went at
    // 500.
    expect(of('height')).toEqual([[44, 0]]);
    await advance(20);
    expect(of('height')).toEqual([
      [44, 0],
      [0, 800],
    ]);
    expect(screen.getByTestId('ordering.menu.cart.bar.title').props.children).toBe('View Cart (0)');
  });

  it('stays down for a count of 0 while the count is 0', async () => {
    const { lines, moves } = await setup();
    await lines([]);
    await advance(500);
    // A move to 0 would be harmless here, so the check is against any other target.
    expect(moves.filter((m) => m.what === 'height' && m.to !== 0)).toEqual([]);
  });

  it('stays up when lines come back before it went down', async () => {
    const { lines, of } = await setup();
    await lines([LATTE]);
    await advance(500);
    await lines([]);
    await advance(100);
    await lines([BAGEL]);
    await advance(500);
    // The lines went at 500 and came back at 600, before the descent due at 800, so the first rise
    // stays the one height move.
    expect(of('height')).toEqual([[44, 0]]);
  });
});

describe('the open cart', () => {
  // Opens the cart at 500, once the bar has risen and its first bounce has started back. The times
  // in the tests below count on from there.
  async function openWithLines() {
    const kit = await setup();
    await act(async () => kit.cart.setTotals(TOTALS));
    await kit.lines([LATTE, BAGEL]);
    await advance(500);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    return kit;
  }

  it('opens to the expanded height, shows the lines and totals, and reports Place Order', async () => {
    const { of, reports } = await openWithLines();
    expect(of('height').at(-1)).toEqual([700, 500]);
    // The contents fade in and the bar fades out at the same moment as the height starts to grow.
    expect(of('contents')).toEqual([[1, 500]]);
    expect(of('bar')).toEqual([[0, 500]]);
    expect(reports).toEqual([['didExpand']]);
    const textOf = (id: string) => screen.getByTestId(id).props.children;
    expect(textOf('ordering.menu.cart.line.0.name')).toBe('Latte');
    expect(textOf('ordering.menu.cart.line.0.price')).toBe('$4.50');
    expect(textOf('ordering.menu.cart.line.0.child.0.price')).toBe('+ $0.50');
    expect(screen.queryByTestId('ordering.menu.cart.line.0.child.1.price')).toBeNull();
    expect(textOf('ordering.menu.cart.total.2.price')).toBe('$9.20');
    expect(screen.getByText('Place Order ($9.20)')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('ordering.menu.cart.line.1.remove'));
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.placeOrder'));
    // Tapping remove reports the index and leaves the cart's list alone, so the order placed next
    // still holds both lines.
    expect(reports.slice(1)).toEqual([
      ['remove', 1],
      ['placeOrder', { lineItems: [LATTE, BAGEL], totals: TOTALS }],
    ]);
  });

  it('ignores a close in its first 200 ms, then closes over 300 ms', async () => {
    const { cart, of, reports } = await openWithLines();
    await act(async () => cart.popCart());
    // The two moves are the rise to 44 and the opening to 700; the early close adds none.
    expect(of('height')).toHaveLength(2);
    await advance(200);
    await act(async () => cart.popCart());
    // Exactly 200 ms after opening at 500 the close is accepted, and the height returns to that of
    // the bar.
    expect(of('height').at(-1)).toEqual([44, 700]);
    await advance(350);
    expect(reports).toEqual([['didExpand'], ['didShrink']]);
  });

  it('does nothing for a tap on the bar while closing, and takes taps again once closed', async () => {
    const { cart, of } = await openWithLines();
    await advance(200);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.cancel'));
    // Called while the close begun at 700 is still running, so no second move to 700 may appear.
    await act(async () => cart.expand());
    expect(of('height').filter(([to]) => to === 700)).toHaveLength(1);
    await advance(350);
    await fireEvent.press(screen.getByTestId('ordering.menu.cart.bar'));
    expect(of('height').filter(([to]) => to === 700)).toHaveLength(2);
  });

  it('closes when the last line goes while it is open', async () => {
    const { lines, of, reports } = await openWithLines();
    await advance(200);
    await lines([]);
    await advance(400);
    // The cart first shrinks to the bar at 700, then the empty bar goes down 300 ms later, with
    // one didShrink for both steps.
    expect(of('height').slice(-2)).toEqual([
      [44, 700],
      [0, 1000],
    ]);
    expect(reports).toEqual([['didExpand'], ['didShrink']]);
  });
});

describe('cart rules', () => {
  const money = (amount: unknown) => `$${Number(amount).toFixed(2)}`;

  // Without a marked row the subtitle is empty, so no amount is shown rather than a wrong one.
  it.each<[string, TotalRow[], string]>([
    ['the marked row', TOTALS, ' ($9.20)'],
    [
      'the first of several marked rows',
      [...TOTALS, { Name: 'Again', Price: 1, IsFinalTotal: true }],
      ' ($9.20)',
    ],
    ['no marked row', TOTALS.slice(0, 2), ''],
  ])('names %s in the Place Order subtitle', (_what, totals, subtitle) => {
    expect(placeOrderSubtitle(totals, money)).toBe(subtitle);
  });

  // In the first case 620 + 100 = 720 exceeds 700; in the second 600 + 100 equals 700 and casts no
  // shadow. One unknown height is enough for null, even with the other three given.
  it.each([
    [
      'lines and buttons taller than the cart',
      { contents: 700, scroll: 600, scrollContents: 620, buttons: 100 },
      true,
    ],
    ['exactly as tall', { contents: 700, scroll: 600, scrollContents: 600, buttons: 100 }, false],
    ['a height not known yet', { contents: 700, scroll: null, scrollContents: 900, buttons: 100 }, null],
  ])('casts the button shadow for %s', (_what, heights, shadow) => {
    expect(cartButtonsShadow(heights)).toBe(shadow);
  });
});
