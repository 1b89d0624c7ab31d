import type { Availability } from '../availability';

export type IncomingURL = { url: string };

export type Links = {
  /** The address that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Addresses that arrive while the app runs. Returns the unsubscribe. */
  addURLListener(handler: (event: IncomingURL) => void): () => void;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<Availability<true>>;
};
