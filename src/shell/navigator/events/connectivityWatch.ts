import type { Connectivity, ConnectivityReport } from '../../../platform/connectivity/types';

/** Some platforms stop reporting after they lose the connection; we listen afresh this long after. */
export const RE_REGISTER_DELAY_MS = 3000;

export function isOfflineReport(report: unknown): boolean {
  return report === 'none' || report === 'NONE' || report === false;
}

/**
 * The connectivity listener of the navigator. Each report goes to `onChange`; an offline one also
 * schedules a fresh registration (a later offline report moves it on).
 */
export class ConnectivityWatch {
  private stopListening: (() => void) | null = null;
  private reRegisterTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = true;

  constructor(
    private readonly source: Connectivity,
    private readonly onChange: (report: ConnectivityReport) => void,
    private readonly onFirstAnswer: (connected: boolean) => void,
  ) {}

  start(): void {
    this.stopped = false;
    this.listen();
    this.source.fetch().then(
      (report) => {
        if (!this.stopped) this.onFirstAnswer(!isOfflineReport(report));
      },
      // No answer: keep what the listener says.
      () => {},
    );
  }

  stop(): void {
    this.stopped = true;
    this.cancelReRegister();
    this.stopListening?.();
    this.stopListening = null;
  }

  private listen(): void {
    this.stopListening = this.source.addListener(this.report);
  }

  private readonly report = (report: ConnectivityReport): void => {
    if (this.stopped) return;
    this.onChange(report);
    if (!isOfflineReport(report)) return;
    this.cancelReRegister();
    this.reRegisterTimer = setTimeout(() => {
      this.reRegisterTimer = null;
      if (this.stopped) return;
      this.stopListening?.();
      this.listen();
    }, RE_REGISTER_DELAY_MS);
  };

  private cancelReRegister(): void {
    if (this.reRegisterTimer !== null) clearTimeout(this.reRegisterTimer);
    this.reRegisterTimer = null;
  }
}
