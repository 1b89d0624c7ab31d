import { isHostEvent, type HostEvent, type HostEventHandler, type HostEvents } from './types';

/** A host that tests (and the browser build) drive by hand: `emit` plays one host event. */
export function createFakeHostEvents() {
  const handlers = new Map<HostEvent, Set<HostEventHandler>>();
  return {
    addListener(event: HostEvent, handler: HostEventHandler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => {
        set.delete(handler);
      };
    },
    /** Unknown event names are dropped, as a host would never send them to us. */
    emit(event: string, payload?: unknown): void {
      if (!isHostEvent(event)) return;
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    listenerCount(event: HostEvent): number {
      return handlers.get(event)?.size ?? 0;
    },
  } satisfies HostEvents & {
    emit(event: string, payload?: unknown): void;
    listenerCount(event: HostEvent): number;
  };
}

export type FakeHostEvents = ReturnType<typeof createFakeHostEvents>;
