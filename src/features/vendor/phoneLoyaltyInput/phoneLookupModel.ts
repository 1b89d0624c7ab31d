// The phone lookup's wait and stale-reply rule, apart from the screen: every change at seven or
// more digits arms its own short wait, a request goes out only for digits still current when the
// wait ends, and a reply counts only while its digits are still current.

import { rowLabel, serverRows } from '../../../core/data/serverRows';

export const LOOKUP_MIN_DIGITS = 7;
export const LOOKUP_WAIT_MS = 50;
/** From this many digits a number without a match may get an account. */
export const FULL_NUMBER_DIGITS = 11;

/** A customer account as the lookup lists it. */
export type PhoneAccount = Record<string, unknown> & {
  UserID?: unknown;
  Hash?: unknown;
  PhoneNumber?: unknown;
  Verified?: unknown;
};

/** Runs `run` after `ms`; answers a way to cancel it. */
export type Schedule = (ms: number, run: () => void) => () => void;

export const realSchedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export type LookUp = (digits: string, ok: (rows: unknown) => void, fail: () => void) => void;

export type MainButton = 'continue' | 'create' | 'type';

export type LookupView = {
  digits: string;
  predictions: PhoneAccount[];
  /** A lookup is under way for the current digits. */
  spinner: boolean;
  button: MainButton;
  enabled: boolean;
};

/** The rows whose `PhoneNumber` starts with the digits; rows without one are dropped. */
export function matching(rows: unknown, digits: string): PhoneAccount[] {
  return serverRows(rows).filter(
    (row) => rowLabel(row, 'PhoneNumber')?.startsWith(digits) === true,
  ) as PhoneAccount[];
}

export class PhoneLookup {
  private digits = '';
  private predictions: PhoneAccount[] = [];
  private spinner = false;
  private readonly pending = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly lookUp: LookUp,
    private readonly changed: (view: LookupView) => void,
    private readonly schedule: Schedule = realSchedule,
  ) {}

  view(): LookupView {
    const { digits, predictions, spinner } = this;
    if (predictions.length > 0) return { digits, predictions, spinner, button: 'continue', enabled: true };
    // A number may have an account the running lookup is about to name: creation waits for it.
    if (digits.length >= FULL_NUMBER_DIGITS)
      return { digits, predictions, spinner, button: 'create', enabled: !spinner };
    return { digits, predictions, spinner, button: 'type', enabled: false };
  }

  private filter(rows: unknown = this.predictions): void {
    this.predictions = matching(rows, this.digits);
    this.changed(this.view());
  }

  /** Every keypad change, with the digits it shows (the leading "1" included). */
  digitsChanged(digits: string): void {
    if (this.disposed) return;
    this.digits = digits;
    if (digits.length < LOOKUP_MIN_DIGITS) {
      this.spinner = false;
      this.filter();
      return;
    }
    this.spinner = true;
    this.filter();
    const cancel = this.schedule(LOOKUP_WAIT_MS, () => {
      this.pending.delete(cancel);
      if (this.disposed || this.digits !== digits) return;
      this.lookUp(
        digits,
        (rows) => {
          if (this.disposed || this.digits !== digits) return;
          this.spinner = false;
          this.filter(rows);
        },
        () => {
          if (this.disposed || this.digits !== digits) return;
          this.spinner = false;
          this.filter();
        },
      );
    });
    this.pending.add(cancel);
  }

  /** Forgets the matches and the digits; the keypad's clear then reports "1" again. */
  reset(): void {
    this.predictions = [];
    this.digits = '';
  }

  /** Stops every wait; later replies are ignored. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
