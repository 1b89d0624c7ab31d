/*
 * Checks the fill arithmetic, the image meter and the points counter, with fake timers standing in
 * for the animation clock. No layout event arrives by itself here, so `layOut` fires the meter's
 * own handler before a test looks at the square. Time is then advanced in small steps, and the
 * tests read the fill height or the shown number back from the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { HOME_USER, homeKit } from '../../../../test/homeScreens';
import { advance } from '../../../../test/timers';
import { fillHeight, ImageMeterView } from './ImageMeterView';
import { PointsTickerView } from './PointsTickerView';

beforeEach(() => jest.useFakeTimers());
// Undoes the spy on `Animated.spring` as well as the fake clock, so neither carries over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

async function layOut(width: number, height: number) {
  await act(async () => {
    screen.getByTestId('meter').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

describe('fillHeight', () => {
  // The middle row: the offsets leave 1 - 0.1 - 0.2 = 0.7 of the side to rise through, so 0.5
  // gives 0.1 + 0.35 = 0.45, or 45 of 100.
  it.each([
    [0, 10],
    [0.5, 45],
    [1, 80],
  ])('with offsets 0.1 at the bottom and 0.2 at the top, value %p fills %p of 100', (value, height) => {
    expect(fillHeight(value, 0.1, 0.2, 100)).toBeCloseTo(height, 10);
    expect(fillHeight(value, '0.1', '0.2', 100)).toBeCloseTo(height, 10);
  });

  it('fills the whole side without offsets at 1, for the demo account at any value, and never beyond', () => {
    expect(fillHeight(1, 0, 0, 200)).toBe(200);
    expect(fillHeight(0.1, 0.3, 0.2, 200, true)).toBe(200);
    // Offsets of 20 and 30 give 20 + (1 - 50) = -29 sides, which is held at 0.
    expect(fillHeight(1, 20, 30, 200)).toBe(0);
    // Offsets that are no number count as 0, leaving plain 0.5 * 200.
    expect(fillHeight(0.5, 'x', undefined, 200)).toBe(100);
  });
});

describe('ImageMeterView', () => {
  it('draws only its content until laid out, then a centred square of the smaller side', async () => {
    await render(
      <ImageMeterView testID="meter" bgSource="file:///bg.png" fgSource="file:///fg.png" percentage={1} />,
    );
    expect(screen.queryByTestId('meter.square')).toBeNull();
    await layOut(300, 200);
    expect(style('meter.square')).toMatchObject({ width: 200, height: 200, left: 50, top: 0 });
    // Without a fill image the window stays empty; the other layers still draw.
    expect(screen.getByTestId('meter.bg')).toBeTruthy();
    expect(screen.getByTestId('meter.fg')).toBeTruthy();
    expect(screen.queryByTestId('meter.fillImage')).toBeNull();
    expect(style('meter.fill').height).toBe(0);
    await advance(3000, 50);
    expect(style('meter.fill').height).toBeCloseTo(200, 0);
  });

  it('makes one spring at 500 ms, to the latest value', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await render(<ImageMeterView testID="meter" percentage={0.8} fillSource="file:///fill.png" />);
    await layOut(100, 100);
    await advance(200, 50);
    await screen.rerender(<ImageMeterView testID="meter" percentage={0.3} fillSource="file:///fill.png" />);
    // 200 + 290 ms is 490 ms, just short of the start, so the new target must have replaced 0.8
    // without any spring being made.
    await advance(290, 10);
    expect(spring).not.toHaveBeenCalled();
    expect(style('meter.fill').height).toBe(0);
    await advance(3000, 50);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({
      toValue: 0.3,
      tension: 8,
      friction: 9,
      useNativeDriver: false,
    });
    expect(style('meter.fill').height).toBeCloseTo(30, 0);
  });

  it('springs a new value on from where the running one stands', async () => {
    await render(<ImageMeterView testID="meter" percentage={1} fillSource="file:///fill.png" />);
    await layOut(100, 100);
    // 300 ms after the spring's start it is still on its way, which the two bounds confirm before
    // the target changes.
    await advance(800, 50);
    const midway = style('meter.fill').height as number;
    expect(midway).toBeGreaterThan(5);
    expect(midway).toBeLessThan(100);
    await screen.rerender(<ImageMeterView testID="meter" percentage={0} fillSource="file:///fill.png" />);
    await advance(20, 20);
    // After a single 20 ms step the height must still be near the midway value; a spring begun
    // again from 0 would be far below it.
    expect(style('meter.fill').height as number).toBeGreaterThan(midway * 0.8);
    await advance(4000, 50);
    expect(style('meter.fill').height).toBeCloseTo(0, 0);
  });

  it('fills whole for the demo account, whatever the value and offsets', async () => {
    const kit = await homeKit({ user: { ...HOME_USER, UserName: 'Demo@Example.com' } });
    await render(
      <ImageMeterView
        testID="meter"
        appManager={kit.appManager}
        percentage={0.2}
        offsetBottomPercentage={0.3}
        fillSource="file:///fill.png"
      />,
    );
    await layOut(120, 160);
    // No time has passed since the layout, so the full height does not wait for the spring. 120 is
    // the smaller side of 120 by 160.
    expect(style('meter.fill').height).toBe(120);
  });
});

describe('PointsTickerView', () => {
  it('shows 0 until 500 ms, then counts up to 120 without passing it', async () => {
    await render(
      <PointsTickerView testID="t" points={120} renderText={(v) => String(Math.floor(v + 0.5))} />,
    );
    const shown = () => Number(screen.getByTestId('t').props.children);
    await advance(490, 10);
    expect(shown()).toBe(0);
    // Keeps the largest number seen over 80 steps of 50 ms, because the final value alone would
    // not reveal a spring that ran past 120 and came back.
    let highest = 0;
    for (let i = 0; i < 80; i++) {
      await advance(50, 50);
      highest = Math.max(highest, shown());
    }
    expect(highest).toBe(120);
    expect(shown()).toBe(120);
  });
});
