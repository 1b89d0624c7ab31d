/*
 * Checks the countdown text under fake timers, with the system clock pinned to one instant so that
 * end dates can be written as offsets from it. Each test mounts the view with a stubbed phrase
 * maker, moves time on in 200 ms steps, which is the view's own tick, and counts how often a
 * phrase was asked for. That count shows whether ticks are still running even when the visible
 * text stays the same.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { makeAppManager } from '../../test/appManager';
import { advance } from '../../test/timers';
import { CountdownView } from './CountdownView';

const NOW = new Date('2027-03-05T14:30:00Z').getTime();

/**
 * The stub reads the faked clock and rounds up, so both 1 s and 0.2 s before the end give "in 1
 * s". Several ticks therefore share one phrase, which the redraw check relies on.
 */
function setup() {
  const { appManager } = makeAppManager();
  const timeTill = jest
    .spyOn(appManager, 'timeTill')
    .mockImplementation((s) => `in ${Math.ceil(s - Date.now() / 1000)} s`);
  return { appManager, timeTill };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed first, hence the order.
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CountdownView', () => {
  it('counts down in relative words, redrawing only on a new phrase, then completes once and stops', async () => {
    const { appManager, timeTill } = setup();
    const complete = jest.fn();
    const draws = jest.spyOn(CountdownView.prototype, 'render');
    await render(
      <CountdownView
        appManager={appManager}
        endDate={new Date(NOW + 1000)}
        complete={complete}
        testID="order.ready"
        style={{ color: '#333333' }}
      />,
    );
    expect(screen.getByText('in 1 s')).toHaveStyle({ color: '#333333' });
    expect(timeTill).toHaveBeenLastCalledWith((NOW + 1000) / 1000);
    // Taken after the mount, which already draws twice: once with the empty initial state and once
    // with the first phrase.
    const drawn = draws.mock.calls.length;
    await advance(800, 200);
    expect(screen.getByText('in 1 s')).toBeTruthy();
    expect(timeTill.mock.calls.length).toBeGreaterThan(3);
    expect(draws).toHaveBeenCalledTimes(drawn);
    expect(complete).not.toHaveBeenCalled();
    await advance(200, 200);
    expect(screen.getByText('now!')).toBeTruthy();
    expect(complete).toHaveBeenCalledTimes(1);
    const calls = timeTill.mock.calls.length;
    await advance(2000, 200);
    expect(timeTill).toHaveBeenCalledTimes(calls);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('mounted after its end date shows the completion text and completes during the mount, with no tick', async () => {
    const { appManager, timeTill } = setup();
    const complete = jest.fn();
    await render(
      <CountdownView
        appManager={appManager}
        endDate={new Date(NOW - 1)}
        completionText="Ready!"
        complete={complete}
      />,
    );
    expect(screen.getByText('Ready!')).toBeTruthy();
    expect(complete).toHaveBeenCalledTimes(1);
    await advance(1000, 200);
    // An end date that is no longer ahead goes straight to the completion text, so no phrase is
    // ever asked for.
    expect(timeTill).not.toHaveBeenCalled();
  });

  it('completes at every start with a past date, and a new start replaces the running count', async () => {
    const { appManager, timeTill } = setup();
    const complete = jest.fn();
    const ref = createRef<CountdownView>();
    await render(<CountdownView ref={ref} appManager={appManager} complete={complete} />);
    expect(timeTill).not.toHaveBeenCalled();
    await act(async () => ref.current!.startCountdown(new Date(NOW - 5000)));
    // The text is already "now!", so nothing is redrawn, yet the callback still runs because it
    // depends on the date and not on a change of text.
    await act(async () => ref.current!.startCountdown(new Date(NOW - 5000)));
    expect(complete).toHaveBeenCalledTimes(2);

    await act(async () => ref.current!.startCountdown(new Date(NOW + 60_000)));
    await act(async () => ref.current!.startCountdown(new Date(NOW + 30_000)));
    expect(screen.getByText('in 30 s')).toBeTruthy();
    await advance(1000, 200);
    // One chain of ticks: five in a second, not ten.
    expect(timeTill).toHaveBeenCalledTimes(2 + 5);
  });

  it.each([
    ['stopCountdown', false],
    ['unmounting', true],
  ])('stops ticking on %s', async (_how, unmount) => {
    const { appManager, timeTill } = setup();
    const ref = createRef<CountdownView>();
    await render(<CountdownView ref={ref} appManager={appManager} endDate={new Date(NOW + 60_000)} />);
    if (unmount) await screen.unmount();
    else await act(async () => ref.current!.stopCountdown());
    await advance(1000, 200);
    // The one call is from the mount; a tick left pending would have led to five more within the
    // second.
    expect(timeTill).toHaveBeenCalledTimes(1);
  });

  it('ignores a later endDate property and an unreadable date', async () => {
    const { appManager, timeTill } = setup();
    const ref = createRef<CountdownView>();
    await render(<CountdownView ref={ref} appManager={appManager} />);
    await screen.rerender(<CountdownView ref={ref} appManager={appManager} endDate={new Date(NOW + 5000)} />);
    // Comparing the clock with NaN is false, so an unreadable date let through would show "now!"
    // at once; the last check rules that out.
    await act(async () => ref.current!.startCountdown(new Date(Number.NaN)));
    await advance(1000, 200);
    expect(timeTill).not.toHaveBeenCalled();
    expect(screen.queryByText('now!')).toBeNull();
  });
});
