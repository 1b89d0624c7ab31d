/*
 * Disturbs the reward, pass and code-screen calls in one of two ways. Some entries arm a fault in
 * the journal when the state is seeded, keyed by method name. The others look at requests as they
 * arrive: one answers with an error itself, while the other changes the customer's hash and
 * returns undefined, giving no reply of its own.
 */
import { ErrorCode, ErrorMessage } from '../constants';
import { journal } from '../journal';
import { errorReply, RpcFault } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import { findAccount, type SandboxState } from '../state';
import { rotateHash } from '.';

/** Every this many code polls, `rotatingHash` gives the customer a new hash. */
export const ROTATE_EVERY = 10;

const DEMO_USER_NAME = 'demo@example.com';
const CODE_POLLS: ReadonlySet<string> = new Set(['GetUser', 'GetOneTimeRewards']);
/**
 * Keyed by the state object, so a new state counts from 0 and a dropped one takes its count with
 * it.
 */
const polls = new WeakMap<SandboxState, number>();

/**
 * `[['User']]` matches; `[['User', 'Rewards']]` or a second parameter does not, so wider loads
 * draw no refusal here.
 */
function isUserOnlyGetAll(params: unknown[]): boolean {
  const [types] = params;
  return params.length === 1 && Array.isArray(types) && types.length === 1 && types[0] === 'User';
}

export const loyaltyScenarios: Record<string, Scenario> = {
  passChargeNoReply: {
    description: '"ChargeAndAddPass" closes the connection without a reply: the app sees a network failure.',
    seed: (state) => {
      journal(state).faults.set('ChargeAndAddPass', { kind: 'drop' });
    },
  },
  redeemRefused: {
    description: `"RedeemReward" (points to credit) is refused with ${ErrorCode.NOT_ENOUGH_POINTS}.`,
    seed: (state) => {
      journal(state).faults.set('RedeemReward', {
        kind: 'code',
        code: ErrorCode.NOT_ENOUGH_POINTS,
        message: ErrorMessage.NOT_ENOUGH_POINTS,
      });
    },
  },
  passwordChangedElsewhere: {
    description:
      'The password was changed on another device: the code screens\' "GetAll" of the user alone is refused with -21.',
    intercept: (request) =>
      request.method === 'GetAll' && isUserOnlyGetAll(request.params)
        ? errorReply(request.id, RpcFault.of('AUTH_FAILED'))
        : undefined,
  },
  rotatingHash: {
    description: `Every ${ROTATE_EVERY}th "GetUser" or "GetOneTimeRewards" of ${DEMO_USER_NAME} gives that customer a new hash first.`,
    intercept: (request, state) => {
      if (!CODE_POLLS.has(request.method)) return undefined;
      // Both methods and all callers share one count: four `GetUser` and six `GetOneTimeRewards`
      // calls make 10, and the tenth rotates the hash whoever sent it.
      const count = (polls.get(state) ?? 0) + 1;
      polls.set(state, count);
      const demo = findAccount(state, 'customer', DEMO_USER_NAME);
      if (demo && count % ROTATE_EVERY === 0) rotateHash(demo);
      return undefined;
    },
  },
};
