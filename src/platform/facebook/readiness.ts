import { available, notAvailable, type Availability } from '../availability';

// What decides whether Facebook's log-in can run, without the library that runs it (the browser
// fetches that only when a log-in starts).

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A log-in needs the app's Facebook id and a dialog on the web. */
export function facebookAvailability(appId: string, dialogAddress: string): Availability<true> {
  if (appId === '') return notAvailable('no Facebook app id in this build');
  if (!isWebAddress(dialogAddress)) return notAvailable('no usable Facebook dialog address');
  return available(true as const);
}

/** The scheme a phone's dialog answer comes back on: the one set, else Facebook's own "fb" + app id. */
export function redirectSchemeFor(appId: string, redirectScheme: string): string {
  if (redirectScheme !== '') return redirectScheme;
  return appId === '' ? '' : 'fb' + appId;
}
