/*
 * Drives the screen timer helpers with a fake clock and checks two things after each step: whether
 * the callback ran and whether the shared set still holds a timer. Liveness is a function the test
 * supplies, so a screen can go away between the start and the due time.
 */
import { runLater, stopTimer, stopTimers, type TimerSet } from './screenTimers';

describe('runLater', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once the time has come and forgets the timer', () => {
    const timers: TimerSet = new Set();
    const run = jest.fn();
    runLater(timers, () => true, 100, run);
    // One millisecond short of the delay nothing may have run; the next one makes it due.
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timers.size).toBe(0);
  });

  it('starts nothing for a screen that is not live, and skips the run once it has gone', () => {
    const timers: TimerSet = new Set();
    const run = jest.fn();
    runLater(timers, () => false, 100, run);
    expect(timers.size).toBe(0);
    let live = true;
    runLater(timers, () => live, 100, run);
    // The timer is already waiting here, so only the second liveness check, made when it fires,
    // can hold the run back.
    live = false;
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });

  it('stopTimers stops every timer still waiting', () => {
    const timers: TimerSet = new Set();
    const run = jest.fn();
    runLater(timers, () => true, 100, run);
    runLater(timers, () => true, 200, run);
    stopTimers(timers);
    jest.advanceTimersByTime(300);
    expect(run).not.toHaveBeenCalled();
    expect(timers.size).toBe(0);
  });

  it('stopTimer stops the one timer it is given and leaves the others', () => {
    const timers: TimerSet = new Set();
    const first = jest.fn();
    const second = jest.fn();
    const timer = runLater(timers, () => true, 100, first);
    runLater(timers, () => true, 100, second);
    stopTimer(timers, timer);
    // `runLater` gives undefined for a screen that is not live, so that result must be accepted
    // without effect.
    stopTimer(timers, undefined);
    jest.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(timers.size).toBe(0);
  });
});
