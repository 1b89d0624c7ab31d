/*
 * Stands in for the app state source in tests: listeners are kept in a set, and the caller decides
 * when the app becomes active.
 */
import type { AppStateSource } from './types';

/** `activate` plays the app coming to the foreground. */
export function createFakeAppState() {
  const handlers = new Set<() => void>();
  return {
    addActiveListener(handler: () => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    activate() {
      // Loops over a copy, so a handler that subscribes or unsubscribes while running does not
      // change the current round.
      for (const handler of [...handlers]) handler();
    },
    listenerCount() {
      return handlers.size;
    },
  } satisfies AppStateSource & { activate(): void; listenerCount(): number };
}
