import { available, notAvailable } from '../availability';
import type { FacebookLogin, FacebookLoginResult } from './types';

// The browser's Facebook log-in: the log-in dialog (in development the sandbox's stand-in) runs in
// a popup and posts the access token back to this page.

/** What the log-in needs of the page it runs in. */
export type FacebookPage = {
  origin: string;
  open(url: string, name: string, features: string): FacebookPopup | null;
  addMessageListener(handler: (event: FacebookMessage) => void): () => void;
  every(ms: number, run: () => void): () => void;
  later(run: () => void): void;
};

export type FacebookPopup = { closed: boolean; close(): void; focus?(): void };

export type FacebookMessage = { origin: string; source: unknown; data: unknown };

export type BrowserFacebookOptions = {
  page: FacebookPage;
  /** The log-in dialog's address, a build setting. */
  dialogAddress: string;
  /** A fresh unguessable text for each log-in, tying its answer to it. */
  nonce: () => string;
};

export const DIALOG_WINDOW_NAME = 'tavo-facebook';
const DIALOG_WINDOW_FEATURES = 'popup,width=480,height=640';
/** How often the log-in looks whether the customer closed the popup. */
export const POPUP_WATCH_MS = 500;
/** The `type` of the dialog's messages (the sandbox's stand-in writes the same). */
export const DIALOG_MESSAGE_TYPE = 'tavo-facebook-login';

type Flow = {
  popup: FacebookPopup;
  state: string;
  done: (result: FacebookLoginResult) => void;
  stop: () => void;
};

function dialogOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function createBrowserFacebookLogin(options: BrowserFacebookOptions) {
  const { page, dialogAddress } = options;
  const origin = dialogOrigin(dialogAddress);
  let token: string | null = null;
  let flow: Flow | null = null;

  function finish(current: Flow, result: FacebookLoginResult): void {
    if (flow !== current) return;
    flow = null;
    current.stop();
    if (!current.popup.closed) current.popup.close();
    current.done(result);
  }

  function readMessage(event: FacebookMessage, expectedOrigin: string, current: Flow): void {
    // Only the dialog we opened, from its own origin, answering this very log-in.
    if (event.origin !== expectedOrigin || event.source !== current.popup) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.type !== DIALOG_MESSAGE_TYPE || message.state !== current.state) return;
    if (typeof message.accessToken === 'string' && message.accessToken !== '') {
      token = message.accessToken;
      finish(current, { outcome: 'loggedIn' });
    } else if (message.cancelled === true) {
      finish(current, { outcome: 'cancelled' });
    } else {
      finish(current, { outcome: 'failed', reason: 'the dialog answered no access token' });
    }
  }

  const login = {
    availability() {
      return origin === null ? notAvailable('no usable Facebook dialog address') : available(true as const);
    },
    logInWithReadPermissions(permissions: readonly string[], done: (result: FacebookLoginResult) => void) {
      const fail = (reason: string) => page.later(() => done({ outcome: 'failed', reason }));
      if (origin === null) return fail('no usable Facebook dialog address');
      // One dialog at a time: a second request brings the open one forward and fails itself.
      if (flow) {
        flow.popup.focus?.();
        return fail('a Facebook log-in is already running');
      }
      const state = options.nonce();
      const url = new URL(dialogAddress);
      url.searchParams.set('origin', page.origin);
      url.searchParams.set('state', state);
      url.searchParams.set('scope', permissions.join(','));
      url.searchParams.set('response_type', 'token');
      // Opened at once, inside the tap, or the browser blocks the popup.
      const popup = page.open(url.toString(), DIALOG_WINDOW_NAME, DIALOG_WINDOW_FEATURES);
      if (!popup) return fail('the browser did not open the Facebook window');
      // The previous log-in's token is not this one's.
      token = null;
      const current: Flow = { popup, state, done, stop: () => {} };
      const stopListening = page.addMessageListener((event) => readMessage(event, origin, current));
      const stopWatching = page.every(POPUP_WATCH_MS, () => {
        if (current.popup.closed) finish(current, { outcome: 'cancelled' });
      });
      current.stop = () => {
        stopListening();
        stopWatching();
      };
      flow = current;
    },
    getCurrentAccessToken(done: (token: string | null) => void) {
      const current = token;
      page.later(() => done(current));
    },
  } satisfies FacebookLogin;
  return login;
}
