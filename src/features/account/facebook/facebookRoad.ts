import type { AppManager, UserRecord } from '../../../core/AppManager';
import { APIManager, type RpcError, type ServerOperations } from '../../../core/api';
import { settings } from '../../../core/settings';
import {
  createFacebookLogin,
  FACEBOOK_READ_PERMISSIONS,
  type FacebookLogin,
} from '../../../platform/facebook';

/** Where a Facebook road stopped short. */
export type FacebookRoadStage = 'facebook' | 'token' | 'createAccount' | 'login' | 'store';

export type FacebookRoadOutcome =
  | { kind: 'cancelled' }
  | { kind: 'loggedIn'; user: UserRecord }
  /** `failure` is the server's refusal or the exchange's exception, when there was one. */
  | { kind: 'failed'; stage: FacebookRoadStage; failure?: RpcError | Error };

export type FacebookRoadOptions = {
  /** The sign-up's referral code; none from the log-in screen. */
  referralCode?: string;
  /** The marketing opt-in sent with the account; on from the log-in screen. */
  optIn?: boolean;
  /** Defaults: the app's server client and Facebook log-in. */
  api?: Pick<ServerOperations, 'createUserFacebook' | 'login'>;
  facebook?: FacebookLogin;
};

let shared: FacebookLogin | null = null;

/** The app's Facebook log-in, built once with the app id and dialog address of the build. */
export function appFacebookLogin(): FacebookLogin {
  shared ??= createFacebookLogin({
    appId: settings.facebookAppId,
    dialogAddress: settings.facebookLoginDialog,
    redirectScheme: settings.facebookRedirectScheme,
  });
  return shared;
}

/** Puts a stand-in in place of the app's Facebook log-in (tests); null goes back to the real one. */
export function setAppFacebookLogin(login: FacebookLogin | null): void {
  shared = login;
}

/**
 * The one Facebook road of the account screens: log in at Facebook with the read permissions, have
 * the server create or find the account of the token ("CreateAccountFacebook"), log in to it with
 * the token as password ("GetUser") and store it as the current user. A log-in that yields no
 * token fails. `done` is called exactly once.
 */
export function logInWithFacebook(
  appManager: AppManager,
  options: FacebookRoadOptions,
  done: (outcome: FacebookRoadOutcome) => void,
): void {
  const api = options.api ?? APIManager;
  const facebook = options.facebook ?? appFacebookLogin();
  const fail = (stage: FacebookRoadStage, failure?: RpcError | Error) =>
    done({ kind: 'failed', stage, failure });

  facebook.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS, (result) => {
    if (result.outcome === 'cancelled') return done({ kind: 'cancelled' });
    if (result.outcome === 'failed') return fail('facebook', new Error(result.reason));
    facebook.getCurrentAccessToken((token) => {
      if (typeof token !== 'string' || token === '') return fail('token');
      api.createUserFacebook(
        appManager,
        token,
        options.referralCode ?? '',
        options.optIn ?? true,
        (userName) => {
          if (typeof userName !== 'string' || userName === '') return fail('createAccount');
          api.login(
            appManager,
            userName,
            token,
            (user) => {
              // The token is the password from now on; it goes to the secure store only.
              appManager.setCurrentUser({ ...user, Password: token } as UserRecord, (stored) => {
                if (stored) done({ kind: 'loggedIn', user: stored });
                else fail('store');
              });
            },
            (error) => fail('login', error),
            (exception) => fail('login', exception),
          );
        },
        (failure) => fail('createAccount', failure ?? undefined),
      );
    });
  });
}
