/** The one-shot timers a screen has started, so that unmounting can stop them all. */
export type TimerSet = Set<ReturnType<typeof setTimeout>>;

/**
 * Runs `run` after `ms` while `live()` holds, both when asked and when the time comes; nothing is
 * started for a screen that is not (or no longer) mounted. Gives the timer, for `stopTimer`.
 */
export function runLater(
  timers: TimerSet,
  live: () => boolean,
  ms: number,
  run: () => void,
): ReturnType<typeof setTimeout> | undefined {
  if (!live()) return undefined;
  const timer = setTimeout(() => {
    timers.delete(timer);
    if (live()) run();
  }, ms);
  timers.add(timer);
  return timer;
}

/** Stops one timer `runLater` gave, if it is still waiting. */
export function stopTimer(timers: TimerSet, timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer === undefined) return;
  clearTimeout(timer);
  timers.delete(timer);
}

/** Stops every timer still waiting. */
export function stopTimers(timers: TimerSet): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}
