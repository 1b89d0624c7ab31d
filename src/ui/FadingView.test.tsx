/*
 * Checks the fade in two ways: by the opacity that is drawn while fake time moves on, and by a spy
 * that records the timing animations started. The spy serves the cases where no animation may
 * start, or where its easing or its stop matters. Tests that install it also restore it at their
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Easing } from 'react-native';

import { spyOnTimingAnimations } from './animationSpy';
import { FadingView } from './FadingView';

/**
 * The style may be a nested array, so it is flattened and merged with later entries winning, as
 * React Native itself does.
 */
const opacity = () => {
  const style = [screen.getByTestId('t.s.fade').props.style].flat(3);
  return Object.assign({}, ...style).opacity as number;
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function draw(props: { initialOpacity?: number; animDuration?: number } = {}) {
  const ref = createRef<FadingView>();
  await render(<FadingView ref={ref} testID="t.s.fade" {...props} />);
  return ref;
}

describe('FadingView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An initial opacity of 0 sets the faded-out flag, so the request matches the current state and
  // returns before any animation is made.
  it('starts transparent and counts as faded out: fading out again does nothing', async () => {
    const animations = spyOnTimingAnimations();
    const ref = await draw({ animDuration: 200 });
    expect(opacity()).toBe(0);
    await act(async () => ref.current?.setFadedOut(true));
    expect(animations.started).toHaveLength(0);
    animations.restore();
  });

  // The halfway bounds are wide on purpose of the check: it is enough that the fade is under way
  // at 100 of 200 ms, while the start and the end must be exact.
  it.each([
    [0, 0, 0],
    [100, 0.01, 0.99],
    [200, 1, 1],
  ])('%i ms after setFadedOut(false) the opacity is between %p and %p', async (ms, low, high) => {
    const ref = await draw({ animDuration: 200 });
    await act(async () => ref.current?.setFadedOut(false));
    await advance(ms);
    expect(opacity()).toBeGreaterThanOrEqual(low);
    expect(opacity()).toBeLessThanOrEqual(high);
  });

  it('fades with an ease-out curve', async () => {
    const animations = spyOnTimingAnimations();
    const ref = await draw({ animDuration: 200 });
    await act(async () => ref.current?.setFadedOut(false));
    const easing = animations.started[0].config.easing!;
    expect(easing(0.5)).toBeCloseTo(Easing.out(Easing.ease)(0.5));
    animations.restore();
  });

  // An initial opacity of 1 leaves the flag at false, and setOpacity does not touch it. Asking to
  // fade in is then no change, so the view stays at 0.5 instead of rising to 1.
  it('setOpacity sets the opacity at once and leaves the faded-out flag', async () => {
    const animations = spyOnTimingAnimations();
    const ref = await draw({ initialOpacity: 1, animDuration: 1000 });
    await act(async () => ref.current?.setOpacity(0.5));
    expect(opacity()).toBe(0.5);
    await act(async () => ref.current?.setFadedOut(false));
    expect(animations.started).toHaveLength(0);
    expect(opacity()).toBe(0.5);
    animations.restore();
  });

  it('stops a running fade when it unmounts', async () => {
    const animations = spyOnTimingAnimations();
    const ref = await draw({ animDuration: 1000 });
    // No time is advanced after this, so the 1000 ms fade is still running when the view goes
    // away.
    await act(async () => ref.current?.setFadedOut(false));
    await screen.unmount();
    expect(animations.started[0].stop).toHaveBeenCalled();
    animations.restore();
  });
});
