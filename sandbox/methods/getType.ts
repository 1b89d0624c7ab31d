import { RpcFault, type MethodSpec } from '../rpc';
import { rowsFor } from '../state';

/**
 * "Get" + a type name, [user name] or []: the single-type fetch (the staff scanner's "GetRewards"
 * and "GetPasses"). The parameter is not trusted: the rows are those of the credentials' account.
 */
export function getType(type: string): MethodSpec {
  return {
    needsUser: false,
    handle({ params, state, account }) {
      if (params.length > 1 || !params.every((p) => typeof p === 'string'))
        throw RpcFault.of('INVALID_PARAMS');
      return rowsFor(state, type, account);
    },
  };
}
