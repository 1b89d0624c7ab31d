import { outsideState } from '../outside/state';
import { RpcFault, type MethodSpec } from '../rpc';
import { addTransaction, amountUpTo, cents, idOf, money, primaryOf, sourcesOf } from '../wallet/sources';

/** The largest top-up the sandbox takes at once. */
export const MAX_TOP_UP = 1000;

/**
 * [amount, source]: charges the caller's primary source, whole as the app sends it, and adds the
 * amount to `Credit`. A source that is not the primary one is refused, never charged.
 */
export const chargeAndAddCredit: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    if (params.length !== 2) throw RpcFault.of('INVALID_PARAMS');
    const amount = amountUpTo(params[0], MAX_TOP_UP);
    const sent = params[1];
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw RpcFault.of('INVALID_PARAMS');
    const user = account!.user;
    const primary = primaryOf(sourcesOf(account!));
    const sentId = idOf(sent as Record<string, unknown>);
    if (!primary || sentId === undefined || sentId !== idOf(primary)) throw RpcFault.of('NO_PRIMARY_SOURCE');
    if (outsideState(state).declineCards) throw RpcFault.of('PAYMENT_DECLINED');
    user.Credit = cents(money(user.Credit) + amount);
    const row = addTransaction(state, account!, {
      Credit: amount,
      Points: 0,
      IsCredit: '1',
      Source: primary.sourceType === 'pp' ? '3' : '2',
    });
    return [user.PaymentInfo, user.Credit, row.TransactionID];
  },
};
