/*
 * Renders the card and the row form of a menu item and checks what a customer sees and what the
 * callbacks receive. The card tests share one item and one setup, with fake timers so that the
 * closing animation can be stopped partway. Expected button texts are sums of the item's price and
 * the chosen options.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../../test/appManager';
import { advance } from '../../../../../test/timers';
import type { LinkedMenuItem } from '../menuData';
import { MenuItemView } from './MenuItemView';

/**
 * Numbers come both as strings and as real numbers, and some fields are absent, so the tests also
 * cover reading mixed rows. The item costs 4.50 and the default size adds 0.50.
 */
const LATTE: LinkedMenuItem = {
  MenuItemID: 7,
  MenuGroupID: 1,
  Name: 'Latte',
  Description: 'Espresso and steamed milk.',
  Price: '4.50',
  MenuModifierGroups: [
    {
      MenuModifierGroupID: 11,
      Name: 'Size',
      SelectionMin: '1',
      SelectionMax: '1',
      MenuModifierOptions: [
        { MenuModifierOptionID: 1, Name: 'Regular', Price: '0.50', IsDefault: '1' },
        { MenuModifierOptionID: 2, Name: 'Small', Price: '0', IsDefault: '0' },
        { MenuModifierOptionID: 3, Name: 'Large', Price: '1.00', IsDefault: '0' },
      ],
    },
    {
      MenuModifierGroupID: 12,
      Name: 'Extras',
      SelectionMax: 2,
      MenuModifierOptions: [
        { MenuModifierOptionID: 4, Name: 'Extra shot', Price: '0.90' },
        { MenuModifierOptionID: 5, Name: 'Cinnamon' },
        // At the group's maximum of 2: it starts off.
        { MenuModifierOptionID: 6, Name: 'Vanilla', Price: '0.60', IsDefault: '1' },
      ],
    },
  ],
};
/**
 * The two frames differ in y and height, so an assertion on a target value tells opening from
 * closing.
 */
const START = { x: 0, y: 196, width: 390, height: 100 };
const EXPANDED = { x: 0, y: 56, width: 390, height: 680 };

/**
 * Fake timers are installed before the render because the card starts its opening animation as
 * soon as it mounts.
 */
async function setup(menuItem: LinkedMenuItem = LATTE) {
  jest.useFakeTimers();
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const added: [unknown, unknown][] = [];
  const didShrink = jest.fn();
  const ref = createRef<MenuItemView>();
  await render(
    <MenuItemView
      ref={ref}
      testID="card"
      appManager={appManager}
      menuItem={menuItem}
      isExpanding
      startLayout={START}
      expandedLayout={EXPANDED}
      rowHeight={100}
      descriptionHeight={46}
      didShrink={didShrink}
      addToCartSelected={(id, selection) => added.push([id, selection])}
    />,
  );
  return { appManager, added, didShrink, ref };
}

/**
 * Reads the whole title, including the amount in brackets, so one comparison covers both wording
 * and price.
 */
const buttonText = () =>
  within(screen.getByTestId('card.addToCart')).getByText(/^Add To Cart/).props.children;
const option = (group: number, index: number) => screen.getByTestId(`card.group.${group}.options.${index}`);
const checked = (group: number, index: number) => option(group, index).props.accessibilityState.checked;

// Spies and fake timers are global and would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MenuItemView card', () => {
  it('grows from the row to the expanded frame with the defaults already in its price', async () => {
    // The spy has to exist before setup, since the springs start on mount. It still calls the real
    // function.
    const spring = jest.spyOn(Animated, 'spring');
    await setup();
    // Order matters in this list: y is started first, then height.
    expect(spring.mock.calls.map((c) => c[1])).toEqual([
      expect.objectContaining({ toValue: 56, tension: 20, friction: 8 }),
      expect.objectContaining({ toValue: 680, tension: 20, friction: 8 }),
    ]);
    // 4.50 for the item plus 0.50 for the preselected Regular.
    expect(buttonText()).toBe('Add To Cart ($5.00)');
    // Regular starts on. Vanilla starts off although its row is marked as a default.
    expect([checked(0, 0), checked(1, 2)]).toEqual([true, false]);
    expect(screen.getByTestId('card.group.0.options.2.subtitle').props.children).toBe('$1.00');
    // An option priced 0 and one without a price show no subtitle.
    expect(screen.queryByTestId('card.group.0.options.1.subtitle')).toBeNull();
    expect(screen.queryByTestId('card.group.1.options.1.subtitle')).toBeNull();
  });

  it('keeps a single choice in a group of at most one, and prices every change', async () => {
    await setup();
    await fireEvent.press(option(0, 2));
    expect([checked(0, 0), checked(0, 1), checked(0, 2)]).toEqual([false, false, true]);
    // Large replaces Regular, so the sum is 4.50 + 1.00.
    expect(buttonText()).toBe('Add To Cart ($5.50)');
    // Tapping the only choice of a group with a minimum of 1 leaves it on.
    await fireEvent.press(option(0, 2));
    expect(checked(0, 2)).toBe(true);
    await fireEvent.press(option(1, 0));
    await fireEvent.press(option(1, 1));
    // 4.50 + 1.00 + 0.90 for the extra shot; Cinnamon has no price and adds nothing.
    expect(buttonText()).toBe('Add To Cart ($6.40)');
    // A third extra: the tapped one stays with the earliest other.
    await fireEvent.press(option(1, 2));
    // Cinnamon gives way to Vanilla: 4.50 + 1.00 + 0.90 + 0.60 = 7.00.
    expect([checked(1, 0), checked(1, 1), checked(1, 2)]).toEqual([true, false, true]);
    expect(buttonText()).toBe('Add To Cart ($7.00)');
  });

  it('hands over a copy of the choice on Add To Cart, then returns to the defaults and closes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { added, didShrink } = await setup();
    await fireEvent.press(option(0, 1));
    await fireEvent.press(option(1, 1));
    await fireEvent.press(screen.getByTestId('card.addToCart'));
    // One entry per modifier group, in group order: Small from the first, Cinnamon from the
    // second.
    expect(added).toEqual([[7, [[2], [5]]]]);
    // The card's own choice emptied afterwards; the handed copy is untouched.
    const [, handed] = added[0] as [unknown, unknown[][]];
    expect(handed).toEqual([[2], [5]]);
    // The card is still on screen while it closes, so the reset to the defaults can be observed.
    expect(checked(0, 0)).toBe(true);
    expect(checked(1, 1)).toBe(false);
    // Both values travel back to the start frame, y to 196 and height to 100.
    expect(timing.mock.calls.map((c) => c[1])).toEqual([
      expect.objectContaining({ toValue: 196, duration: 300 }),
      expect.objectContaining({ toValue: 100, duration: 300 }),
    ]);
    // At 250 ms the 300 ms close is still running; another 100 ms takes it past the end.
    await advance(250);
    expect(didShrink).not.toHaveBeenCalled();
    await advance(100);
    expect(didShrink).toHaveBeenCalledTimes(1);
  });

  it('adds once for a second Add To Cart while the card closes', async () => {
    const { added, didShrink } = await setup();
    await fireEvent.press(option(0, 2));
    await fireEvent.press(screen.getByTestId('card.addToCart'));
    // A third of the way through the close, the buttons can still be pressed.
    await advance(100);
    await fireEvent.press(screen.getByTestId('card.addToCart'));
    await fireEvent.press(screen.getByTestId('card.cancel'));
    await advance(300);
    // The group with nothing chosen keeps an empty entry, so positions still match the groups.
    expect(added).toEqual([[7, [[3], []]]]);
    expect(didShrink).toHaveBeenCalledTimes(1);
  });

  it('ignores a second close while one runs', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { ref, didShrink } = await setup();
    await fireEvent.press(screen.getByTestId('card.cancel'));
    ref.current?.shrink();
    await advance(400);
    // One close makes two timings, y and height. A second close would have made four.
    expect(timing).toHaveBeenCalledTimes(2);
    expect(didShrink).toHaveBeenCalledTimes(1);
  });

  // A price of 0 is still written out, while a missing price drops the brackets altogether.
  it.each([
    ['a price', '3.25', 'Add To Cart ($3.25)'],
    ['a price of 0', 0, 'Add To Cart ($0.00)'],
    ['no price', undefined, 'Add To Cart'],
  ])(
    'without modifier groups, with %s, keeps its opening subtitle and hands over no choice',
    async (_what, price, title) => {
      // With no groups there is nothing to report a change, so the title stays as it was built at
      // construction.
      const { added } = await setup({ ...LATTE, Price: price, MenuModifierGroups: [] });
      expect(buttonText()).toBe(title);
      await fireEvent.press(screen.getByTestId('card.addToCart'));
      // An empty list, not a list holding an empty entry, because the item has no groups.
      expect(added).toEqual([[7, []]]);
    },
  );
});

describe('MenuItemView row', () => {
  it('shows the price above 0 and hands its laid-out frame to a tap', async () => {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
    const didSelect = jest.fn();
    await render(
      <MenuItemView testID="row" appManager={appManager} menuItem={LATTE} didSelect={didSelect} />,
    );
    expect(screen.getByTestId('row.price').props.children).toBe('$4.50');
    // The test renderer does no layout of its own, so the event is fired by hand to give the row a
    // frame.
    await fireEvent(screen.getByTestId('row.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 140, width: 390, height: 100 } },
    });
    await fireEvent.press(screen.getByTestId('row'));
    // The tap passes on the frame from the last layout event, not one measured at the time of the
    // tap.
    expect(didSelect).toHaveBeenCalledWith(LATTE, { x: 0, y: 140, width: 390, height: 100 });
  });
});
