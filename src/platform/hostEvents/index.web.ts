import { createFakeHostEvents } from './fake';
import type { HostEvents, InstallTestHost } from './types';

export * from './types';

// A browser has no host application around the app: its events come from a stand-in host. Test
// builds hand it to the browser tests as `window.__tavoHost.emit(event, payload)`; nothing else
// of the app is reachable through it.
const host = createFakeHostEvents();

declare global {
  interface Window {
    __tavoHost?: { emit(event: string, payload?: unknown): void };
  }
}

/** Called by the entry only when the build turns its test hooks on; release builds never do. */
export const installTestHost = (() => {
  if (typeof window === 'undefined' || window.__tavoHost) return;
  window.__tavoHost = Object.freeze({
    emit: (event: string, payload?: unknown) => host.emit(event, payload),
  });
}) satisfies InstallTestHost;

export const hostEvents: HostEvents = { addListener: host.addListener };
