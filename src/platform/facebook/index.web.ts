import { facebookAvailability } from './readiness';
import type { CreateFacebookLogin, FacebookLogin, FacebookLoginResult } from './types';

export * from './types';

// The browser: the dialog in a popup that answers to the page's own address (no query, no hash).
// The library behind it is fetched in a chunk of its own, so the start carries none of it: once
// the page has settled, or at the first log-in, whichever comes first.

type AuthSessionModule = typeof import('./authSession');

let loading: Promise<AuthSessionModule> | null = null;

function loadAuthSession(): Promise<AuthSessionModule> {
  loading ??= import('./authSession');
  // A failed fetch (the page went offline) may be tried again by the next log-in.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** How long after the start the log-in's library is fetched ahead, so a tap opens the popup at once. */
const PREFETCH_AFTER_MS = 3000;

if (typeof window !== 'undefined') {
  if (window.opener && window.opener !== window) {
    // The dialog's answer lands on this very page, loaded in the popup: hand it to the page that
    // opened the popup, which closes it. A page opened by nobody has no log-in to finish.
    void import('./authSession').then((library) => library.maybeCompleteAuthSession());
  } else {
    setTimeout(() => void loadAuthSession().catch(() => {}), PREFETCH_AFTER_MS);
  }
}

export const createFacebookLogin: CreateFacebookLogin = ({ appId, dialogAddress }) => {
  let login: FacebookLogin | null = null;
  const ready = () =>
    loadAuthSession().then((library) => {
      login ??= library.createAuthSessionFacebookLogin({
        appId,
        dialogAddress,
        redirectUri: () => window.location.origin + window.location.pathname,
      });
      return login;
    });
  return {
    availability: () => facebookAvailability(appId, dialogAddress),
    logInWithReadPermissions(permissions: readonly string[], done: (result: FacebookLoginResult) => void) {
      ready().then(
        (loaded) => loaded.logInWithReadPermissions(permissions, done),
        (error: unknown) =>
          done({ outcome: 'failed', reason: error instanceof Error ? error.message : String(error) }),
      );
    },
    getCurrentAccessToken(done: (token: string | null) => void) {
      if (login) login.getCurrentAccessToken(done);
      else void Promise.resolve().then(() => done(null));
    },
  } satisfies FacebookLogin;
};
