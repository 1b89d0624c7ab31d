import type { Availability } from '../availability';

/**
 * The on-screen keyboard, as the screens that make room for it see it: a height when it is about
 * to show (phones that only report the finished move report that), and its leaving.
 */
export type KeyboardEvents = {
  /**
   * Calls `onShow` with the keyboard's height and `onHide` when it goes. Answers the unsubscribe,
   * or "not available" where this platform cannot tell.
   */
  subscribe(onShow: (height: number) => void, onHide: () => void): Availability<() => void>;
  /** Puts the keyboard away, when one shows. */
  dismiss(): void;
};

/** How a scrolling list puts the keyboard away as the customer drags it. */
export type DragDismissMode = 'none' | 'on-drag' | 'interactive';
