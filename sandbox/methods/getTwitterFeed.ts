import { tweetsFor } from '../content';
import { RpcFault, type MethodSpec } from '../rpc';

/** [screen name, count]: the account's tweets, newest first, as the platform passes them on. */
export const getTwitterFeed: MethodSpec = {
  needsUser: false,
  handle({ params, state }) {
    const [screenName, count] = params;
    if (params.length !== 2 || typeof screenName !== 'string' || typeof count !== 'number') {
      throw RpcFault.of('INVALID_PARAMS');
    }
    return tweetsFor(state, screenName);
  },
};
