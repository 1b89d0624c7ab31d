import type { Updater, UpdaterEvent } from './types';

/**
 * Our side of the host updater: it keeps what the app hands over and relays the host's events.
 * Hosts without an updater (the browser, development builds) simply never emit.
 */
export function createHostUpdater(): Updater & {
  bundleVersion: string | null;
  resourceHeader: Record<string, unknown> | null;
  emit(event: UpdaterEvent, payload?: unknown): void;
} {
  const handlers = new Map<UpdaterEvent, Set<(payload?: unknown) => void>>();
  return {
    bundleVersion: null,
    resourceHeader: null,
    setBundleVersionString(version) {
      this.bundleVersion = version;
    },
    setResourceHeader(header) {
      this.resourceHeader = { ...header };
    },
    addListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => set.delete(handler);
    },
    emit(event, payload) {
      for (const h of [...(handlers.get(event) ?? [])]) h(payload);
    },
  };
}
