import { available } from '../availability';
import type { FacebookLogin, FacebookLoginResult } from './types';

export type FakeFacebookOptions = {
  /** What every log-in answers; logged in by default. */
  result?: FacebookLoginResult;
  /** The token a successful log-in leaves; null leaves none. */
  token?: string | null;
};

/**
 * A Facebook log-in for tests: it answers a moment later with the set result and records the
 * permissions asked for. `answerLater` holds the answer until `answer()` is called.
 */
export function createFakeFacebookLogin(options: FakeFacebookOptions = {}) {
  let result: FacebookLoginResult = options.result ?? { outcome: 'loggedIn' };
  let nextToken: string | null = options.token === undefined ? 'fb-test-token' : options.token;
  let token: string | null = null;
  let held: (() => void) | null = null;
  let holding = false;
  const requests: (readonly string[])[] = [];

  const fake = {
    requests,
    availability: () => available(true as const),
    logInWithReadPermissions(permissions: readonly string[], done: (r: FacebookLoginResult) => void) {
      requests.push([...permissions]);
      const answered = result;
      const run = () => {
        if (answered.outcome === 'loggedIn') token = nextToken;
        done(answered);
      };
      if (holding) held = run;
      else void Promise.resolve().then(run);
    },
    getCurrentAccessToken(done: (t: string | null) => void) {
      const current = token;
      void Promise.resolve().then(() => done(current));
    },
    setResult(next: FacebookLoginResult, nextTokenValue: string | null = nextToken) {
      result = next;
      nextToken = nextTokenValue;
    },
    answerLater() {
      holding = true;
    },
    /** Delivers a held answer. */
    answer() {
      const run = held;
      held = null;
      holding = false;
      run?.();
    },
  } satisfies FacebookLogin & Record<string, unknown>;
  return fake;
}
