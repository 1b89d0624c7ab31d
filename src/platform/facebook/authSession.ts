import { AuthRequest, ResponseType, type AuthSessionResult } from 'expo-auth-session';

import { facebookAvailability } from './readiness';
import type { FacebookLogin, FacebookLoginResult } from './types';

// Facebook's OAuth dialog through expo-auth-session: the system browser on phones, a popup in the
// browser. The dialog answers an access token (response type "token"); the library checks that
// the answer carries the state it sent.

export type AuthSessionFacebookOptions = {
  appId: string;
  /** The log-in dialog's address, a build setting. */
  dialogAddress: string;
  /** Where the dialog sends its answer: the app's own scheme on phones, the page in the browser. */
  redirectUri: () => string;
};

/** Facebook's answer when the customer turns the dialog down. */
const DENIED = 'access_denied';

function readResult(result: AuthSessionResult): { result: FacebookLoginResult; token: string | null } {
  switch (result.type) {
    case 'success': {
      const token = result.params.access_token;
      // A log-in without a token still counts as one; reading the token then answers none.
      return {
        result: { outcome: 'loggedIn' },
        token: typeof token === 'string' && token !== '' ? token : null,
      };
    }
    case 'error':
      if (result.params.error === DENIED) return { result: { outcome: 'cancelled' }, token: null };
      return {
        result: {
          outcome: 'failed',
          reason: result.error?.code ?? result.params.error ?? 'the dialog failed',
        },
        token: null,
      };
    case 'cancel':
    case 'dismiss':
      return { result: { outcome: 'cancelled' }, token: null };
    default:
      return { result: { outcome: 'failed', reason: `the log-in ended as "${result.type}"` }, token: null };
  }
}

export function createAuthSessionFacebookLogin(options: AuthSessionFacebookOptions) {
  const { appId, dialogAddress } = options;
  let token: string | null = null;
  let running = false;

  const availability = () => facebookAvailability(appId, dialogAddress);

  const login = {
    availability,
    logInWithReadPermissions(permissions: readonly string[], done: (result: FacebookLoginResult) => void) {
      const fail = (reason: string) => void Promise.resolve().then(() => done({ outcome: 'failed', reason }));
      const here = availability();
      if (!here.available) return fail(here.reason);
      if (running) return fail('a Facebook log-in is already running');
      running = true;
      // The previous log-in's token is not this one's.
      token = null;
      let answer: Promise<{ result: FacebookLoginResult; token: string | null }>;
      try {
        const request = new AuthRequest({
          clientId: appId,
          redirectUri: options.redirectUri(),
          scopes: [...permissions],
          responseType: ResponseType.Token,
          usePKCE: false,
        });
        // Started inside the tap: the browser opens the popup only from a customer's action.
        answer = request.promptAsync({ authorizationEndpoint: dialogAddress }).then(readResult);
      } catch (error) {
        answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      void answer
        .catch((error: unknown) => ({
          result: {
            outcome: 'failed',
            reason: error instanceof Error ? error.message : String(error),
          } as const,
          token: null,
        }))
        .then((end) => {
          running = false;
          token = end.token;
          done(end.result);
        });
    },
    getCurrentAccessToken(done: (token: string | null) => void) {
      const current = token;
      void Promise.resolve().then(() => done(current));
    },
  } satisfies FacebookLogin;
  return login;
}

/** In the browser's popup, hands the dialog's answer to the page that opened it. */
export { maybeCompleteAuthSession } from 'expo-web-browser';
