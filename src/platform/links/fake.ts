/*
 * Plays the system's side of app links in memory. The launching address and the settings answer
 * are read from `state` at each call, so a test can change them midway. `open` reaches the
 * handlers registered at that moment and keeps nothing for later ones.
 */
import { available, notAvailable } from '../availability';
import type { IncomingURL, Links } from './types';

/** Incoming addresses for tests: `open` plays one arriving while the app runs. */
export function createFakeLinks(options: { initialURL?: string | null; canOpenSettings?: boolean } = {}) {
  const handlers = new Set<(event: IncomingURL) => void>();
  const state = {
    initialURL: options.initialURL ?? null,
    canOpenSettings: options.canOpenSettings ?? true,
    settingsOpened: 0,
  };
  return {
    state,
    async getInitialURL() {
      return state.initialURL;
    },
    addURLListener(handler: (event: IncomingURL) => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    async openSettings() {
      // A refusal leaves the counter alone, so `settingsOpened` counts only the successful
      // openings.
      if (!state.canOpenSettings) return notAvailable('fake: no settings');
      state.settingsOpened += 1;
      return available(true as const);
    },
    open(url: string) {
      for (const handler of [...handlers]) handler({ url });
    },
    listenerCount() {
      return handlers.size;
    },
  } satisfies Links & { state: unknown; open(url: string): void; listenerCount(): number };
}
