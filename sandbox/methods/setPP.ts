import { randomId } from '../outside/http';
import { RpcFault, type MethodSpec } from '../rpc';
import { redeemPayPalCode } from '../wallet/paypal';
import { primaryOf, sourcesOf, storeSources } from '../wallet/sources';

/**
 * [authorization code, "connected"]: connects the PayPal account the consent page approved. A
 * customer holds one PayPal source; a new connection replaces the old one.
 */
export const setPP: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [code, status] = params;
    if (params.length !== 2 || typeof code !== 'string' || code === '' || status !== 'connected') {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const approved = redeemPayPalCode(state, code);
    if (!approved) throw RpcFault.of('INVALID_PAYPAL_CODE');
    const others = sourcesOf(account!).filter((s) => s.sourceType !== 'pp');
    const source = {
      sourceType: 'pp',
      isPrimary: !primaryOf(others),
      refreshToken: 'pprt_' + randomId(24),
      username: approved.username,
    };
    return [storeSources(account!, [...others, source])];
  },
};
