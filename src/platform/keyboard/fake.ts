/*
 * Plays the on-screen keyboard for tests: code under test subscribes and dismisses as usual, while
 * the test calls `show` and `hide` in the platform's place. Both sides meet in one set of live
 * subscriptions. Dismissing only raises a counter, so a test that wants the hide callbacks calls
 * `hide` itself.
 */
import { available, notAvailable } from '../availability';
import type { KeyboardEvents } from './types';

/** A keyboard for tests: `show` and `hide` play the platform's events. */
export function createFakeKeyboard(options: { available?: boolean } = {}) {
  const listeners = new Set<{ onShow: (height: number) => void; onHide: () => void }>();
  const state = { dismissed: 0 };
  return {
    state,
    subscribe(onShow, onHide) {
      if (options.available === false) return notAvailable('fake: no keyboard');
      // A fresh object per call keeps two subscriptions with the same callbacks apart, so ending
      // one leaves the other.
      const entry = { onShow, onHide };
      listeners.add(entry);
      return available(() => {
        listeners.delete(entry);
      });
    },
    dismiss() {
      state.dismissed += 1;
    },
    show(height: number) {
      for (const entry of [...listeners]) entry.onShow(height);
    },
    hide() {
      for (const entry of [...listeners]) entry.onHide();
    },
    listenerCount() {
      return listeners.size;
    },
  } satisfies KeyboardEvents & {
    state: { dismissed: number };
    show(height: number): void;
    hide(): void;
    listenerCount(): number;
  };
}
