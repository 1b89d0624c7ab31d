import type { Availability } from '../availability';

// Facebook log-in as the account screens use it: ask for a log-in with read permissions, then read
// the access token it left. How the log-in runs (an SDK's own screens, a browser popup) is the
// platform's business.

/** The read permissions the account screens ask for. */
export const FACEBOOK_READ_PERMISSIONS: readonly string[] = ['email', 'public_profile'];

/** How a log-in ended: the customer gave up, Facebook logged them in, or it could not run. */
export type FacebookLoginResult =
  { outcome: 'cancelled' } | { outcome: 'loggedIn' } | { outcome: 'failed'; reason: string };

export type FacebookLogin = {
  /** Whether a log-in can run here at all. */
  availability(): Availability<true>;
  /** Runs the log-in; `done` is called once, never before the call has returned. */
  logInWithReadPermissions(permissions: readonly string[], done: (result: FacebookLoginResult) => void): void;
  /** The access token of the last log-in, or null when there is none. */
  getCurrentAccessToken(done: (token: string | null) => void): void;
};

/**
 * What a platform needs to build its log-in: the app's Facebook id, the log-in dialog's address
 * and the scheme that brings the dialog's answer back to a phone app (empty: "fb" + the app id).
 */
export type FacebookLoginOptions = { appId: string; dialogAddress: string; redirectScheme: string };

export type CreateFacebookLogin = (options: FacebookLoginOptions) => FacebookLogin;
