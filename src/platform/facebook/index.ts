import { notAvailable } from '../availability';
import type { CreateFacebookLogin, FacebookLogin } from './types';

export * from './types';

// No Facebook SDK is part of this build. A vendor SDK goes behind this seam: log in through it
// with the permissions and read its current access token; until then every log-in fails cleanly.
const UNAVAILABLE = 'Facebook log-in is not available in this build';

export const createFacebookLogin: CreateFacebookLogin = () =>
  ({
    availability: () => notAvailable(UNAVAILABLE),
    logInWithReadPermissions(_permissions, done) {
      void Promise.resolve().then(() => done({ outcome: 'failed', reason: UNAVAILABLE }));
    },
    getCurrentAccessToken(done) {
      void Promise.resolve().then(() => done(null));
    },
  }) satisfies FacebookLogin;
