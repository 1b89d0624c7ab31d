/*
 * Mounts the chooser 390 wide under fake timers and follows what its owner sees: the amounts
 * reported, the strip positions asked for, and the start and end callbacks. The setup spies on the
 * strip's scrolling and collects each report as a pair of amount and text. The tests cover
 * mounting first, then amounts set through the ref, then a real tap that opens the strip and picks
 * a choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { walletKit } from '../../../../test/walletScreens';
import { advance } from '../../../../test/timers';
import { AmountStrip } from './AmountStrip';
import { PriceChooserView, type PriceChooserViewProps } from './PriceChooserView';
import { stripPosition } from './stripGeometry';

const WIDTH = 390;

async function setup(props: Partial<PriceChooserViewProps> = {}) {
  const { appManager } = await walletKit();
  // Spied on the prototype before rendering, because the first scroll already happens while the
  // chooser mounts.
  const scrolls = jest.spyOn(AmountStrip.prototype, 'scrollTo');
  const reports: [number, string][] = [];
  const started = jest.fn();
  const ended = jest.fn();
  const ref = createRef<PriceChooserView>();
  await render(
    <PriceChooserView
      ref={ref}
      appManager={appManager}
      initialLayout={{ width: WIDTH, height: 700 }}
      didChangeValueAndText={(amount, text) => reports.push([amount, text])}
      didStartChoosingPrice={started}
      didEndChoosingPrice={ended}
      {...props}
    />,
  );
  // Keeps only the x of each call and drops the animation flag.
  const positions = () => scrolls.mock.calls.map(([x]) => x);
  return { ref, reports, started, ended, positions, scrolls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PriceChooserView', () => {
  it('starts at the fifth of ten to two hundred dollars, centred on the strip', async () => {
    const kit = await setup();
    // -W/2 + 60 + 120 × 4
    expect(kit.positions()).toEqual([345]);
    expect(stripPosition(WIDTH, 4)).toBe(345);
    expect(kit.reports).toEqual([[50, '$50.00']]);
    expect(screen.getByTestId('wallet.priceChooser.button')).toHaveTextContent(/\$50\.00/);
  });

  // 75 is not among the tens on offer, so the third case falls back to the default index 4, which
  // is 50.
  it.each([
    ['a listed amount as text', '70', 70],
    ['a listed amount as a number', 120, 120],
    ['an amount not listed', 75, 50],
  ])('takes %p as the initial amount', async (_case, initialAmount, shown) => {
    const kit = await setup({ initialAmount });
    expect(kit.ref.current?.getAmount()).toBe(shown);
  });

  it('offers the amounts it is given from the index it is given', async () => {
    const kit = await setup({ choiceValue: [5, 25, 100], initialIndex: 1 });
    expect(kit.reports).toEqual([[25, '$25.00']]);
    // Index 1 gives -195 + 60 + 120 = -15: positions count from the unpadded content, so a low
    // index can be negative.
    expect(kit.positions()).toEqual([stripPosition(WIDTH, 1)]);
  });

  it('selects a listed amount as a tap would, reporting and scrolling twice, then closes', async () => {
    const kit = await setup();
    kit.scrolls.mockClear();
    // Emptied in place, since the callback keeps pushing to this same array.
    kit.reports.length = 0;
    await act(async () => kit.ref.current?.setAmount(30));
    expect(kit.reports).toEqual([
      [30, '$30.00'],
      [30, '$30.00'],
    ]);
    // Index 2 gives -195 + 60 + 240 = 105, once from setAmount itself and once from the selection
    // it triggers.
    expect(kit.positions()).toEqual([stripPosition(WIDTH, 2), stripPosition(WIDTH, 2)]);
    expect(kit.ref.current?.getAmountText()).toBe('$30.00');
    expect(kit.ended).toHaveBeenCalledTimes(1);
  });

  it('leaves everything as it was for an amount outside the list', async () => {
    const kit = await setup();
    kit.scrolls.mockClear();
    kit.reports.length = 0;
    await act(async () => kit.ref.current?.setAmount(25));
    expect([kit.reports, kit.positions(), kit.ended.mock.calls.length]).toEqual([[], [], 0]);
    expect(kit.ref.current?.getAmount()).toBe(50);
  });

  it('opens on a tap and lets the strip take touches once it has faded in', async () => {
    const kit = await setup();
    const layer = () => screen.getByTestId('wallet.priceChooser.stripLayer').props.pointerEvents;
    expect(layer()).toBe('none');
    await fireEvent.press(screen.getByTestId('wallet.priceChooser.button'));
    expect(kit.started).toHaveBeenCalledTimes(1);
    // Longer than the 150 ms fade, whose completion is what enables the strip.
    await advance(160);
    expect(layer()).toBe('auto');
    expect(screen.getByTestId('wallet.priceChooser.strip').props.scrollEnabled).toBe(true);
    await fireEvent.press(screen.getByTestId('wallet.priceChooser.choices.7'));
    expect(kit.reports.at(-1)).toEqual([80, '$80.00']);
    // Touches stop with the choice itself, before the delayed fade-out begins.
    expect(layer()).toBe('none');
    expect(kit.ended).toHaveBeenCalledTimes(1);
  });
});
