export const PULL_TO_REFRESH = 'PULL_TO_REFRESH';
export const REFRESHING = 'REFRESHING';
export type PullState = typeof PULL_TO_REFRESH | typeof REFRESHING;

/** The wait between a permitted stop and the indicator going away. */
export const REFRESH_END_DELAY_MS = 100;

/**
 * One refresh at a time, shown for at least a minimum time: a stop asked for earlier waits for
 * the minimum, and every end comes 100 ms after it is due. Timers end with `dispose`.
 */
export class RefreshCycle {
  private state: PullState = PULL_TO_REFRESH;
  private readyToStop = false;
  private stopRequested = false;
  private minimumTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (state: PullState) => void) {}

  isRefreshing(): boolean {
    return this.state === REFRESHING;
  }

  /** Starts or stops a refresh; answers true when a refresh has just started. */
  set(flag: boolean, minUpdateTime: number): boolean {
    if (flag === this.isRefreshing()) return false;
    if (flag) {
      this.clearTimers();
      this.state = REFRESHING;
      this.readyToStop = false;
      this.stopRequested = false;
      this.onChange(this.state);
      this.minimumTimer = setTimeout(() => {
        this.minimumTimer = null;
        this.readyToStop = true;
        if (this.stopRequested) this.scheduleEnd();
      }, minUpdateTime);
      return true;
    }
    this.stopRequested = true;
    if (this.readyToStop) this.scheduleEnd();
    return false;
  }

  dispose(): void {
    this.clearTimers();
  }

  private scheduleEnd(): void {
    // A further stop while the end is pending changes nothing.
    if (this.endTimer !== null) return;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.state = PULL_TO_REFRESH;
      this.onChange(this.state);
    }, REFRESH_END_DELAY_MS);
  }

  private clearTimers(): void {
    if (this.minimumTimer !== null) clearTimeout(this.minimumTimer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.minimumTimer = null;
    this.endTimer = null;
  }
}
