import type { UpdaterEvent } from '../updater/types';

// Events the host application sends while the app runs, by the names the host gives them.
export const DID_RECEIVE_PUSH = 'didReceivePush';
export const BUNDLE_UPDATE_STARTED = 'bundleUpdateStarted';
export const BUNDLE_UPDATE_PROGRESS = 'bundleUpdateProgress';
export const BUNDLE_UPDATE_COMPLETE = 'bundleUpdateComplete';

export type HostEvent = typeof DID_RECEIVE_PUSH | UpdaterEvent;

export const HOST_EVENTS: readonly HostEvent[] = [
  DID_RECEIVE_PUSH,
  BUNDLE_UPDATE_STARTED,
  BUNDLE_UPDATE_PROGRESS,
  BUNDLE_UPDATE_COMPLETE,
];

/**
 * The payload is the host's, unchecked: a notification record with `aps`, `{progress}` or
 * `{updateSuccess}`. Listeners read it with care.
 */
export type HostEventHandler = (payload?: unknown) => void;

export type HostEvents = {
  /** Returns the unsubscribe. */
  addListener(event: HostEvent, handler: HostEventHandler): () => void;
};

export function isHostEvent(name: unknown): name is HostEvent {
  return typeof name === 'string' && (HOST_EVENTS as readonly string[]).includes(name);
}

/**
 * Hands the stand-in host to the browser tests (`window.__tavoHost`) in test builds. Phones have a
 * real host, so there it does nothing.
 */
export type InstallTestHost = () => void;
