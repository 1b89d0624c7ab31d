import { RpcFault, type MethodSpec } from '../rpc';

/** The three preferences in the order the app sends them, by their user record fields. */
export const PUSH_FLAG_FIELDS = ['MarketingPush', 'OnlineOrderingPush', 'TransactionPush'] as const;

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === 1) return value === 1;
  throw RpcFault.of('INVALID_PARAMS');
}

/** [marketing, online ordering, transactions]: keeps the three flags in the caller's user record. */
export const setPushPermissions: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    if (params.length !== PUSH_FLAG_FIELDS.length) throw RpcFault.of('INVALID_PARAMS');
    const flags = params.map(flag);
    PUSH_FLAG_FIELDS.forEach((field, i) => {
      account!.user[field] = flags[i];
    });
    return true;
  },
};
