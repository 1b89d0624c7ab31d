import { createHostUpdater } from './hostUpdater';
import type { Updater } from './types';

/** A fake host: tests emit the host's events through `emit`. */
export function createFakeUpdater() {
  return createHostUpdater() satisfies Updater;
}
