// The scan wait of the code screens: ask the server, wait, ask again. One request is in flight at a
// time; the next is armed only after the previous one answered or failed.

export const POLL_DELAY_MS = 5000;

export type PollRequest<T> = (answer: (result: T) => void, fail: (error?: unknown) => void) => void;

export type PollOptions<T> = {
  /** Sends one request and calls exactly one of its two callbacks. */
  request: PollRequest<T>;
  /** Nobody logged in: the poll waits again without asking. */
  isLoggedIn: () => boolean;
  /** A successful answer; `isFirst` when no other one arrived since `start`. */
  onAnswer: (result: T, isFirst: boolean) => void;
  /** A failed request; the poll waits again either way. Failures never count as answers. */
  onFailure?: (error?: unknown) => void;
  delayMs?: number;
};

export type Poll = {
  /** Arms the first request `delayMs` from now; a running poll starts afresh. */
  start(): void;
  /** Cancels the pending wait; an answer still on its way is dropped. */
  stop(): void;
  readonly isRunning: boolean;
  readonly isInFlight: boolean;
};

export function createPoll<T>(options: PollOptions<T>): Poll {
  const delay = options.delayMs ?? POLL_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each start opens a new run; callbacks of an older run find their number stale and do nothing.
  let run = 0;
  let running = false;
  let inFlight = false;
  let answered = false;

  function arm(current: number): void {
    if (!running || current !== run) return;
    timer = setTimeout(() => {
      timer = null;
      tick(current);
    }, delay);
  }

  function tick(current: number): void {
    if (!running || current !== run) return;
    if (!options.isLoggedIn()) {
      arm(current);
      return;
    }
    inFlight = true;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      if (current !== run) return false;
      inFlight = false;
      return running;
    };
    try {
      options.request(
        (result) => {
          if (!settle()) return;
          const isFirst = !answered;
          answered = true;
          try {
            options.onAnswer(result, isFirst);
          } finally {
            arm(current);
          }
        },
        (error) => {
          if (!settle()) return;
          try {
            options.onFailure?.(error);
          } finally {
            arm(current);
          }
        },
      );
    } catch (error) {
      // A request that throws counts as a failed one, so the wait goes on.
      if (settle()) {
        options.onFailure?.(error);
        arm(current);
      }
    }
  }

  return {
    start() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      run += 1;
      running = true;
      inFlight = false;
      answered = false;
      arm(run);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      run += 1;
      running = false;
      inFlight = false;
    },
    get isRunning() {
      return running;
    },
    get isInFlight() {
      return inFlight;
    },
  };
}
