import type { Availability } from '../availability';

/** What a share hands on: the message, with a subject for mail-like targets. */
export type ShareContent = { title?: string; subject?: string; message: string };

/** A sheet that closed without an error: shared, or put away by the user. */
export type ShareOutcome = 'shared' | 'dismissed';

/**
 * The system share sheet and clipboard. A sheet the platform lacks, or one that fails, answers
 * "not available"; cancelling it is no failure.
 */
export type ShareSheet = {
  open(content: ShareContent): Promise<Availability<ShareOutcome>>;
  /** Whether other apps can be reached directly through their link schemes (never in a browser). */
  readonly canReachApps: boolean;
  copyText(text: string): Promise<Availability<true>>;
};
