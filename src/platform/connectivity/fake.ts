import type { Connectivity, ConnectivityReport } from './types';

/**
 * A connection for tests: `report` plays a change to every listener; `current` is what `fetch`
 * answers (and, like the library, what a new listener hears first when `replayOnRegister` is set).
 */
export function createFakeConnectivity(
  options: { current?: ConnectivityReport; replayOnRegister?: boolean } = {},
) {
  const handlers = new Set<(report: ConnectivityReport) => void>();
  const state = { current: options.current ?? ('wifi' as ConnectivityReport), registrations: 0, fetches: 0 };
  return {
    state,
    addListener(handler: (report: ConnectivityReport) => void) {
      state.registrations += 1;
      handlers.add(handler);
      if (options.replayOnRegister) handler(state.current);
      return () => {
        handlers.delete(handler);
      };
    },
    async fetch() {
      state.fetches += 1;
      return state.current;
    },
    report(report: ConnectivityReport): void {
      state.current = report;
      for (const handler of [...handlers]) handler(report);
    },
    listenerCount: () => handlers.size,
  } satisfies Connectivity & {
    state: typeof state;
    report(report: ConnectivityReport): void;
    listenerCount(): number;
  };
}

export type FakeConnectivity = ReturnType<typeof createFakeConnectivity>;
