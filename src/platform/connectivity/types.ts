/**
 * What the platform says about the connection: its type as text ("wifi", "cellular", "none", ...)
 * or a plain connected flag. "none", "NONE" and false mean offline.
 */
export type ConnectivityReport = string | boolean;

export type Connectivity = {
  /** Calls the handler on each change; a fresh registration also hears the current state. Returns the unsubscribe. */
  addListener(handler: (report: ConnectivityReport) => void): () => void;
  /** Asks once. */
  fetch(): Promise<ConnectivityReport>;
};
