import { outsideState } from '../outside/state';
import { amount, rowsOf, sameId } from '../loyalty';
import { RpcFault, type MethodSpec } from '../rpc';
import type { Row } from '../state';
import { addTransaction, idOf, primaryOf, sourcesOf } from '../wallet/sources';

/**
 * [pass id, source]: charges the pass's `AmountCharged` to the caller's primary source (sent whole;
 * any other source is refused, never charged) and adds the pass, held with all its uses.
 */
export const chargeAndAddPass: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [passId, sent] = params;
    if (params.length !== 2 || typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const offer = (state.data.Passes ?? []).find((p) => sameId(p.PassID, passId));
    if (!offer) throw RpcFault.of('NOTHING_TO_REDEEM');
    const customer = account!;
    const primary = primaryOf(sourcesOf(customer));
    const sentId = idOf(sent as Row);
    if (!primary || sentId === undefined || sentId !== idOf(primary)) throw RpcFault.of('NO_PRIMARY_SOURCE');
    if (outsideState(state).declineCards) throw RpcFault.of('PAYMENT_DECLINED');

    const held = rowsOf(customer, 'Passes');
    const pass: Row = {
      ...structuredClone(offer),
      PassId: `${String(offer.PassID)}-${customer.user.UserID}-${held.length + 1}`,
      RedeemQuantityRemaining: String(offer.RedeemQuantity ?? '0'),
      StateEnum: '1',
    };
    customer.data.Passes = [...held, pass];
    // As the platform writes a purchase: the charge in, then the same amount spent on the pass.
    const charged = amount(offer.AmountCharged);
    const source = primary.sourceType === 'pp' ? '3' : '2';
    const at = new Date();
    for (const credit of [charged, -charged]) {
      const row = addTransaction(
        state,
        customer,
        { Credit: credit, Points: 0, IsCredit: '1', Source: source },
        at,
      );
      row.PassID = String(offer.PassID);
      row.PassName = offer.Name ?? '';
      row.PassQuantityRemaining = pass.RedeemQuantityRemaining;
    }
    return {
      PassID: pass.PassID,
      PassId: pass.PassId,
      RedeemQuantityRemaining: pass.RedeemQuantityRemaining,
    };
  },
};
