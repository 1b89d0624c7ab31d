export const MIN_UPDATE_TIME_MS = 1000;
/** The indicator lingers this long after a stop, so it never blinks off mid-gesture. */
export const RETURN_DELAY_MS = 100;

/**
 * The pull-to-refresh state: once started, a refresh shows for at least `minUpdateTime` and ends
 * 100 ms after both that time is over and a stop was asked for.
 */
export class PullToRefreshState {
  private refreshing = false;
  private readyToStop = false;
  private stopRequested = false;
  private minTimer: ReturnType<typeof setTimeout> | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChange: (refreshing: boolean) => void,
    private readonly didStartRefreshing: () => void,
    private readonly minUpdateTime = MIN_UPDATE_TIME_MS,
  ) {}

  isRefreshing(): boolean {
    return this.refreshing;
  }

  setIsRefreshing(flag: boolean): void {
    if (flag === this.refreshing) return;
    if (flag) {
      this.refreshing = true;
      this.readyToStop = false;
      this.stopRequested = false;
      this.onChange(true);
      this.didStartRefreshing();
      clearTimeout(this.minTimer);
      this.minTimer = setTimeout(() => {
        this.minTimer = undefined;
        this.readyToStop = true;
        if (this.stopRequested) this.scheduleReturn();
      }, this.minUpdateTime);
      return;
    }
    this.stopRequested = true;
    if (this.readyToStop) this.scheduleReturn();
  }

  /** Cancels the waits; the owner is going away. */
  dispose(): void {
    clearTimeout(this.minTimer);
    clearTimeout(this.returnTimer);
    this.minTimer = undefined;
    this.returnTimer = undefined;
  }

  private scheduleReturn(): void {
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      this.returnTimer = undefined;
      this.refreshing = false;
      this.onChange(false);
    }, RETURN_DELAY_MS);
  }
}
