/*
 * Checks the exact path strings of arcPath, then uses it and two fixed paths to judge what the
 * mounted ring draws. Fake time separates the ring's stages: only the track before the first
 * spring, then an arc that settles on the clamped percentage. Spies on Animated.spring count how
 * many springs a series of prop changes starts.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { advance } from '../../test/timers';
import { arcPath } from './arcPath';
import { ProgressRingView } from './ProgressRingView';

// Default angles on a 100-point square: the track from the bottom, less one degree; the full arc
// from 91° to 89°, leaving two degrees open at the bottom.
const TRACK_100 = 'M50.698 89.994 A40 40 0 1 0 50 90';
const FULL_ARC_100 = 'M50.698 89.994 A40 40 0 1 0 49.302 89.994';

/**
 * The arc is left out while the fraction is 0, so undefined here means that nothing is filled.
 */
const arc = () => screen.queryByTestId('ui.progressRing.arc')?.props.d as string | undefined;

// The ring sets its first timer on mount, so the fake clock has to be in place before each render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Puts the real Animated.spring back, so calls counted in one test do not reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('arcPath', () => {
  it.each([
    ['the default track', 90, 90, 1, TRACK_100],
    ['a full arc of the default angles', 91, 89, 1, FULL_ARC_100],
    ['a half arc from the right', 0, 360, 0.5, 'M10 50 A40 40 0 1 0 90 50'],
    ['a quarter with negative angles', -90, 0, 1, 'M90 50 A40 40 0 0 0 50 10'],
  ])('%s', (_what, start, end, fraction, path) => {
    expect(arcPath(start, end, fraction, 100)).toBe(path);
  });
});

describe('ProgressRingView', () => {
  it('draws the track only, then springs the arc to the percentage 500 ms after mount', async () => {
    await render(
      <ProgressRingView percentage={1} thickness={12} fgColor="#00FF00" bgColor="#EEEEEE">
        <Text>7</Text>
      </ProgressRingView>,
    );
    expect(screen.getByTestId('ui.progressRing.track').props).toMatchObject({
      d: TRACK_100,
      strokeWidth: 12,
    });
    expect(screen.getByText('7')).toBeTruthy();
    // 490 ms is just short of the 500 ms delay, so the fraction is still 0 and no arc exists.
    await advance(490, 10);
    expect(arc()).toBeUndefined();
    await advance(3000, 50);
    expect(arc()).toBe(FULL_ARC_100);
    // The arc is drawn 2 points thinner than the track: 12 - 2 = 10.
    expect(screen.getByTestId('ui.progressRing.arc').props.strokeWidth).toBe(10);
  });

  it('makes one spring, to the last value, for changes within the first 500 ms', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await render(<ProgressRingView percentage={0.1} />);
    await screen.rerender(<ProgressRingView percentage={0.4} />);
    await advance(200, 50);
    // This change comes at 200 ms, before the first spring, so componentDidUpdate skips it. The
    // timer reads the props when it fires and therefore goes to 0.7, not to 0.1 or 0.4.
    await screen.rerender(<ProgressRingView percentage={0.7} />);
    await advance(2000, 50);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0.7, tension: 8, friction: 9 });

    // After the first spring a changed target starts its own spring at once, with no further
    // delay.
    await screen.rerender(<ProgressRingView percentage={0.25} />);
    await advance(3000, 50);
    expect(spring).toHaveBeenCalledTimes(2);
    expect(arc()).toBe(arcPath(91, 89, 0.25, 100));
  });

  it.each([
    [0, undefined],
    [-0.5, undefined],
    [Number.NaN, undefined],
    [1.2, FULL_ARC_100],
    [1, FULL_ARC_100],
  ])('holds a percentage of %d to 0…1 (arc %s)', async (percentage, path) => {
    await render(<ProgressRingView percentage={percentage} />);
    await advance(3000, 50);
    expect(arc()).toBe(path);
    expect(screen.getByTestId('ui.progressRing.track').props.d).toBe(TRACK_100);
  });

  it('takes its side from the style without a dimension, and lets touches through', async () => {
    // With no dimension the numeric width 50 becomes the side, so it also sets the height and the
    // scale of the path.
    await render(<ProgressRingView style={{ width: 50, margin: 4 }} />);
    expect(screen.getByTestId('ui.progressRing')).toHaveStyle({
      width: 50,
      height: 50,
      margin: 4,
      pointerEvents: 'none',
    });
    expect(screen.getByTestId('ui.progressRing.track').props.d).toBe(arcPath(90, 90, 1, 50));
  });

  it('removed before its first spring it starts none', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await render(<ProgressRingView />);
    // Unmounting clears the pending first timer, so passing the 500 ms mark afterwards starts no
    // spring.
    await screen.unmount();
    await advance(1000, 100);
    expect(spring).not.toHaveBeenCalled();
  });
});
