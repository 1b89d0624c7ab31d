import { RpcFault, type MethodSpec } from '../rpc';

export const MIN_PASSWORD_LENGTH = 8;

/** [new password], with "Basic" credentials of the old one; clears `DirtyPassword`. */
export const changePassword: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    const [password] = params;
    if (params.length !== 1 || typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    // needsUser guarantees an account here.
    account!.password = password;
    account!.user.DirtyPassword = 0;
    account!.user.HasPassword = true;
    return true;
  },
};
