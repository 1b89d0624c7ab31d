import { maybeCompleteAuthSession } from 'expo-web-browser';

import { createAuthSessionFacebookLogin } from './authSession';
import type { CreateFacebookLogin, FacebookLogin } from './types';

export * from './types';

// The dialog's answer lands on this very page, loaded in the popup: hand it to the page that opened
// the popup, which closes it. A page opened by nobody has no log-in to finish.
if (typeof window !== 'undefined' && window.opener && window.opener !== window) {
  maybeCompleteAuthSession();
}

// The browser: the dialog in a popup that answers to the page's own address (no query, no hash).
export const createFacebookLogin: CreateFacebookLogin = ({ appId, dialogAddress }) =>
  createAuthSessionFacebookLogin({
    appId,
    dialogAddress,
    redirectUri: () => window.location.origin + window.location.pathname,
  }) satisfies FacebookLogin;
