import { createAuthSessionFacebookLogin } from './authSession';
import { redirectSchemeFor } from './readiness';
import type { CreateFacebookLogin, FacebookLogin } from './types';

export * from './types';

// Phones: the dialog runs in the system browser and answers to the app's own scheme, which the
// build declares (see the config plugin in plugins/).
export const createFacebookLogin: CreateFacebookLogin = ({ appId, dialogAddress, redirectScheme }) =>
  createAuthSessionFacebookLogin({
    appId,
    dialogAddress,
    redirectUri: () => redirectSchemeFor(appId, redirectScheme) + '://authorize',
  }) satisfies FacebookLogin;
