// The host's app updater: it takes the running bundle version and the configuration's header,
// and announces bundle updates through events.
export type UpdaterEvent = 'bundleUpdateStarted' | 'bundleUpdateProgress' | 'bundleUpdateComplete';

export type Updater = {
  setBundleVersionString(version: string): void;
  setResourceHeader(header: Record<string, unknown>): void;
  addListener(event: UpdaterEvent, handler: (payload?: unknown) => void): () => void;
};
