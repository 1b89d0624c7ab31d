import { createContext } from 'react';

import { chainCustomDataDependencies } from '../../core/api/customData';
import type { AppManager } from '../../core/AppManager';
import type { CustomData, CustomDataDependency } from '../registry/types';

/** What a halting or soft server error carries: `code`, `message` and members such as `PlayStoreURL`. */
export type UpdateError = Record<string, unknown> & {
  code?: unknown;
  message?: unknown;
  PlayStoreURL?: unknown;
};

/** The part of the server client the screen container uses. */
export type DataUpdater = {
  /** One "GetAll" for the types; `ok` gets the reply's data and its non-halting error. */
  update(
    appManager: AppManager,
    types: string[],
    ok: (result: CustomData | null | undefined, error?: UpdateError | null) => void,
    fail: (error: unknown) => void,
  ): void;
  /** True when `update` was asked for every one of the types since the app started. */
  hasUpdated(types: string[]): boolean;
  /** Runs the fetchers in turn, merging each one's data into the accumulator, then calls `done`. */
  retrieveCustomDataDependencies(
    appManager: AppManager,
    fetchers: CustomDataDependency[],
    accumulator: CustomData,
    done: (accumulator: CustomData) => void,
    start?: number,
  ): void;
};

/** Services the screen container takes from its surroundings; tests provide fakes here. */
export type ScreenContainerServices = {
  dataUpdater?: DataUpdater;
};

export const ScreenContainerContext = createContext<ScreenContainerServices>({});

/** Stands in while no server client is loaded: every update fails, as with no connection. */
const unavailableUpdater: DataUpdater = {
  update(_appManager, _types, _ok, fail) {
    fail(new Error('The server client is not available'));
  },
  hasUpdated: () => false,
  retrieveCustomDataDependencies: chainCustomDataDependencies,
};

let serverClient: DataUpdater | null | undefined;

function loadServerClient(): DataUpdater | null {
  try {
    // Loaded on first use, so views and their tests do not pull the client in before they fetch.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const api = require('../../core/api') as typeof import('../../core/api');
    return api.APIManager;
  } catch (e) {
    console.warn('server client not loaded: ' + String(e));
    return null;
  }
}

/** The app's server client, or a stand-in that fails every update when none can be loaded. */
export function defaultDataUpdater(): DataUpdater {
  if (serverClient === undefined) serverClient = loadServerClient();
  return serverClient ?? unavailableUpdater;
}
