import { createFakeHostEvents } from './fake';
import type { HostEvents } from './types';

export * from './types';

// A browser has no host application around the app: its events come from a stand-in host, which
// the browser tests drive through `window.__tavoHost.emit(event, payload)`. Nothing else of the
// app is reachable through it.
const host = createFakeHostEvents();

declare global {
  interface Window {
    __tavoHost?: { emit(event: string, payload?: unknown): void };
  }
}

if (typeof window !== 'undefined') {
  window.__tavoHost = Object.freeze({
    emit: (event: string, payload?: unknown) => host.emit(event, payload),
  });
}

export const hostEvents: HostEvents = { addListener: host.addListener };
