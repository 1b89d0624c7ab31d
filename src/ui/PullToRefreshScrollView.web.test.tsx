/*
 * Runs the browser view with synthetic touch, wheel and scroll events and checks when they start a
 * refresh. Most cases watch didStartRefreshing and the presence of the indicator, which has its
 * test id only while pulling or refreshing. The remaining ones cover the minimum time, the shifted
 * sticky headers, the timers on close and the two indicator layouts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

// The jest preset resolves phone files; the browser twin is imported by its own name.
import { PULL_THRESHOLD, PullToRefreshScrollView, WHEEL_THRESHOLD } from './PullToRefreshScrollView.web';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function draw(overlay?: boolean) {
  const didStart = jest.fn();
  const ref = createRef<PullToRefreshScrollView>();
  await render(
    <PullToRefreshScrollView
      ref={ref}
      testID="t.s.scroll"
      didStartRefreshing={didStart}
      stickyHeaderIndices={[0]}
      shouldOverlayRefreshView={overlay}
    >
      <Text>content</Text>
    </PullToRefreshScrollView>,
  );
  return { ref, didStart, scroll: () => screen.getByTestId('t.s.scroll') };
}

/**
 * Each event is awaited so that the move has been rendered before the end arrives, because the end
 * decides by the pull distance held in state.
 */
async function pull(distance: number) {
  const scroll = screen.getByTestId('t.s.scroll');
  await fireEvent(scroll, 'touchStart', { nativeEvent: { pageY: 100 } });
  await fireEvent(scroll, 'touchMove', { nativeEvent: { pageY: 100 + distance } });
  await fireEvent(scroll, 'touchEnd', { nativeEvent: { pageY: 100 + distance } });
}

describe('PullToRefreshScrollView in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The finger's way is halved: 118 px gives 59, just under the threshold of 60, and 120 px gives
  // exactly 60, which is enough.
  it.each([
    [2 * PULL_THRESHOLD - 2, false],
    [2 * PULL_THRESHOLD, true],
  ])('a touch pull of %i px starts a refresh: %s', async (distance, starts) => {
    const { didStart } = await draw();
    await pull(distance);
    expect(didStart).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(screen.queryByTestId('ui.pullToRefresh.indicator') !== null).toBe(starts);
  });

  it('reads the finger from the touch lists, as the browser delivers touch events', async () => {
    const { didStart, scroll } = await draw();
    const at = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], changedTouches: [{ pageY }] } });
    await fireEvent(scroll(), 'touchStart', at(100));
    await fireEvent(scroll(), 'touchMove', at(100 + 2 * PULL_THRESHOLD));
    // At the end no finger is left in touches. That does no harm, as the end uses the distance of
    // the last move and reads no position.
    await fireEvent(scroll(), 'touchEnd', { nativeEvent: { touches: [], changedTouches: [{ pageY: 220 }] } });
    expect(didStart).toHaveBeenCalledTimes(1);
  });

  it('takes no pull when scrolled down or switched off, and one again at the top', async () => {
    const { ref, didStart, scroll } = await draw();
    await fireEvent.scroll(scroll(), { nativeEvent: { contentOffset: { x: 0, y: 30 } } });
    // The content is at offset 30, so the touch start records nothing and the moves after it are
    // ignored.
    await pull(200);
    await act(async () => ref.current?.setRefreshEnabled(false));
    await fireEvent.scroll(scroll(), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Back at the top, but still switched off: both conditions must hold for a pull to count.
    await pull(200);
    expect(didStart).not.toHaveBeenCalled();
    await act(async () => ref.current?.setRefreshEnabled(true));
    await pull(200);
    expect(didStart).toHaveBeenCalledTimes(1);
  });

  it('an upward wheel at the top pulls too', async () => {
    const { didStart, scroll } = await draw();
    await fireEvent(scroll(), 'wheel', { nativeEvent: { deltaY: -(WHEEL_THRESHOLD - 1) } });
    expect(didStart).not.toHaveBeenCalled();
    // Upward wheel steps add up: 199 + 1 reaches 200. No time passes between them, so the sum is
    // not dropped.
    await fireEvent(scroll(), 'wheel', { nativeEvent: { deltaY: -1 } });
    expect(didStart).toHaveBeenCalledTimes(1);
  });

  it('keeps the minimum time, moves sticky headers past its indicator and stops its timers on close', async () => {
    const { ref, scroll } = await draw();
    // The caller's header 0 becomes child 1, since the indicator is the first child even at rest.
    expect(scroll().props.stickyHeaderIndices).toEqual([1]);
    await act(async () => ref.current?.setIsRefreshing(true));
    // Stopped at once, the refresh still runs its 1000 ms minimum plus the closing 100 ms, so it
    // shows at 1099 ms and is gone at 1100 ms.
    await act(async () => ref.current?.setIsRefreshing(false));
    await advance(1099);
    expect(screen.getByTestId('ui.pullToRefresh.indicator')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('ui.pullToRefresh.indicator')).toBeNull();

    // Set only now, so the colour interval cleared at the end of the first refresh is not counted.
    const clearInterval = jest.spyOn(global, 'clearInterval');
    await act(async () => ref.current?.setIsRefreshing(true));
    await screen.unmount();
    expect(clearInterval).toHaveBeenCalled();
    clearInterval.mockRestore();
  });

  // Pushing takes 56 points of room in the content; overlaid, the outer box has height 0 and the
  // circle hangs out of it.
  it.each([
    ['pushes the content down', undefined, 56],
    ['lies over the content', true, 0],
  ])('while refreshing, its indicator %s', async (_case, overlay, space) => {
    const { ref, scroll } = await draw(overlay);
    await act(async () => ref.current?.setIsRefreshing(true));
    const indicator = screen.getByTestId('ui.pullToRefresh.indicator');
    expect(StyleSheet.flatten(indicator.props.style).height).toBe(space);
    expect(screen.getByTestId('ui.pullToRefresh.circle')).toBeTruthy();
    // The prop is used by the view itself and must not be passed on to ScrollView.
    expect(scroll().props.shouldOverlayRefreshView).toBeUndefined();
  });
});
