/*
 * Drives the phone view through its ref, scroll events and a probe that stands in for the
 * platform's refresh control, whose props show what the view asked for. Fake time checks how long
 * a refresh stays visible after its owner stops it, and how repeated or nested starts and stops
 * behave. The last group runs RefreshCycle without a view, to show that disposing it silences its
 * callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { RefreshCycle } from './refreshCycle';

// The preset's control drops its props; this one shows them.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => ({
  __esModule: true,
  // The factory runs before this module's imports are ready, so it fetches React itself. Rendering
  // the props onto a plain element lets the tests read refreshing and enabled, and fire refresh.
  default: (props: object) => jest.requireActual('react').createElement('RefreshControlProbe', props),
}));

const control = () => screen.getByTestId('ui.pullToRefresh.control');
const refreshing = () => control().props.refreshing as boolean;
// iOS leaves the control out while pulls are off.
const pullable = () => (screen.queryByTestId('ui.pullToRefresh.control')?.props.enabled as boolean) ?? false;

async function advance(ms: number) {
  // Timers that fire here set state, so they run inside act and the new render is done before the
  // next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function draw(didStartRefreshing = jest.fn()) {
  const ref = createRef<PullToRefreshScrollView>();
  await render(
    <PullToRefreshScrollView ref={ref} testID="t.s.scroll" didStartRefreshing={didStartRefreshing}>
      <Text>content</Text>
    </PullToRefreshScrollView>,
  );
  // The ref gives the tests the same methods an owner would call.
  return ref;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('t.s.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('PullToRefreshScrollView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The end comes 100 ms after the stop or after the default 1000 ms minimum, whichever is later:
  // max(200, 1000) + 100 = 1100 and max(3000, 1000) + 100 = 3100.
  it.each([
    ['stopped at 200 ms', 200, 1099, 1100],
    ['stopped at 3000 ms', 3000, 3099, 3100],
  ])('a refresh %s (%i) still shows at %i ms and ends at %i ms', async (_case, stopAt, stillOn, over) => {
    const ref = await draw();
    await act(async () => ref.current?.setIsRefreshing(true));
    await advance(stopAt);
    await act(async () => ref.current?.setIsRefreshing(false));
    // The clock already stands at stopAt, so only the difference is added: 1099 - 200 = 899 ms in
    // the first row.
    await advance(stillOn - stopAt);
    expect(refreshing()).toBe(true);
    expect(ref.current?.isRefreshing()).toBe(true);
    await advance(over - stillOn);
    expect(refreshing()).toBe(false);
    expect(ref.current?.isRefreshing()).toBe(false);
  });

  it('starts once while refreshing, and a stop at rest does nothing', async () => {
    const didStart = jest.fn();
    const ref = await draw(didStart);
    await act(async () => ref.current?.setIsRefreshing(false));
    expect(refreshing()).toBe(false);
    await act(async () => ref.current?.setIsRefreshing(true));
    // The second start finds a refresh already running, so the cycle turns it down and
    // didStartRefreshing is not called again.
    await act(async () => ref.current?.setIsRefreshing(true));
    expect(didStart).toHaveBeenCalledTimes(1);
    expect(didStart).toHaveBeenCalledWith(ref.current);
  });

  it('ends a refresh that its owner stops from within didStartRefreshing', async () => {
    // The stop arrives while setIsRefreshing(true) is still on the stack. It must count as a stop
    // of the refresh just begun, which then ends at 1100 ms like any other short one.
    const ref = await draw(jest.fn((view) => view.setIsRefreshing(false)));
    await act(async () => ref.current?.setIsRefreshing(true));
    await advance(1100);
    expect(refreshing()).toBe(false);
  });

  it('ignores a start during the last 100 ms and keeps one end', async () => {
    const didStart = jest.fn();
    const ref = await draw(didStart);
    await act(async () => ref.current?.setIsRefreshing(true));
    await advance(1000);
    await act(async () => ref.current?.setIsRefreshing(false));
    await advance(50);
    // At 1050 ms the end is already due at 1100 ms. This start and the stop after it neither move
    // that end nor add another, so the refresh is over 50 ms later.
    await act(async () => ref.current?.setIsRefreshing(true));
    await act(async () => ref.current?.setIsRefreshing(false));
    await advance(50);
    expect(refreshing()).toBe(false);
    expect(didStart).toHaveBeenCalledTimes(1);
  });

  it('takes a pull only at the top and while refreshing is enabled', async () => {
    const didStart = jest.fn();
    const ref = await draw(didStart);
    expect(pullable()).toBe(true);
    // Any offset above 0 counts as scrolled down and turns pulls off; returning to 0 allows them
    // again.
    await scrollTo(40);
    expect(pullable()).toBe(false);
    await scrollTo(0);
    expect(pullable()).toBe(true);
    await act(async () => ref.current?.setRefreshEnabled(false));
    expect(pullable()).toBe(false);
    await act(async () => ref.current?.setRefreshEnabled(true));
    // Fires the control's onRefresh as a user's pull would, which takes the same path as a start
    // by the owner.
    await fireEvent(control(), 'refresh');
    expect(didStart).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
  });

  it("runs the caller's onScroll after its own handling", async () => {
    const onScroll = jest.fn();
    await render(<PullToRefreshScrollView testID="t.s.scroll" onScroll={onScroll} />);
    await scrollTo(12);
    // The caller gets the scroll event itself, so the offset is still readable from it.
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(12);
  });

  it('cancels its timers when it closes mid-refresh', async () => {
    // The view's cycle is private, so the spy sits on the prototype. It still calls the real
    // dispose.
    const dispose = jest.spyOn(RefreshCycle.prototype, 'dispose');
    const ref = await draw();
    await act(async () => ref.current?.setIsRefreshing(true));
    await screen.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // The hooks of this group only reset the timers, so the spy has to be taken off here.
    dispose.mockRestore();
  });
});

describe('RefreshCycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports nothing once disposed', () => {
    const onChange = jest.fn();
    const cycle = new RefreshCycle(onChange);
    cycle.set(true, 1000);
    cycle.set(false, 1000);
    cycle.dispose();
    jest.advanceTimersByTime(5000);
    // Only the start was reported. The stop still had its closing delay ahead of it, and dispose
    // cancelled that.
    expect(onChange.mock.calls).toEqual([['REFRESHING']]);
  });
});
