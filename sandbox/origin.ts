// The sandbox's own address as the rows and archives it hands out name it. The app's settings
// name 127.0.0.1:8787; a sandbox on another port (browser tests beside `npm start`) names its own.
import { DEFAULT_PORT, HOST } from './constants';

/** The address the packaged configuration and the build settings name. */
export const CONFIGURED_ORIGIN = `http://${HOST}:${DEFAULT_PORT}`;

let served = CONFIGURED_ORIGIN;

export function setServedOrigin(origin: string): void {
  served = origin;
}

export function servedOrigin(): string {
  return served;
}
