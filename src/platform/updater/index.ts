/*
 * Creates the one updater shared by all importers, so listeners and emitted events meet.
 */
import { createHostUpdater } from './hostUpdater';
import type { Updater } from './types';

export type { Updater, UpdaterEvent } from './types';
export const updater = createHostUpdater() satisfies Updater;
