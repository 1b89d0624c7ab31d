import { groupForCode } from '../gifts';
import { RpcFault, type MethodSpec } from '../rpc';

/** [group code]: a known code adds its group to `JoinedGroupNames` (once); any other is refused. */
export const joinGroup: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    if (params.length !== 1 || typeof params[0] !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const group = groupForCode(params[0]);
    if (group === undefined) throw RpcFault.of('UNKNOWN_GROUP_CODE');
    const user = account!.user;
    const joined = Array.isArray(user.JoinedGroupNames) ? (user.JoinedGroupNames as unknown[]) : [];
    if (!joined.includes(group)) user.JoinedGroupNames = [...joined, group];
    return true;
  },
};
