import { randomId } from '../outside/http';
import { outsideState } from '../outside/state';
import { RpcFault, type MethodSpec } from '../rpc';
import { MAX_CARDS } from '../signup/state';
import { primaryOf, sourcesOf, storeSources } from '../wallet/sources';

/**
 * [token, last four, month, year, brand code]: saves the card a card stand-in issued the token for
 * (each token once). -51 for a card the customer has saved already, -54 past the most cards.
 * Answers the new `PaymentInfo` text as the first result element.
 */
export const setCC: MethodSpec = {
  needsUser: true,
  handle({ params, state, account }) {
    const [token, lastFour, month, year, brand] = params;
    const idLike = (v: unknown) => typeof v === 'string' || typeof v === 'number';
    if (
      params.length !== 5 ||
      typeof token !== 'string' ||
      token === '' ||
      typeof lastFour !== 'string' ||
      !idLike(month) ||
      !idLike(year) ||
      !idLike(brand)
    ) {
      throw RpcFault.of('INVALID_PARAMS');
    }
    const tokens = outsideState(state).cardTokens;
    const issued = tokens.get(token);
    if (!issued) throw RpcFault.of('INVALID_CARD_TOKEN');
    tokens.delete(token);
    if (issued.last4 !== lastFour) throw RpcFault.of('INVALID_PARAMS');
    const sources = sourcesOf(account!);
    const cards = sources.filter((s) => s.sourceType !== 'pp');
    const cardType = Number(brand);
    if (cards.some((c) => c.last4 === issued.last4 && Number(c.cardType) === cardType)) {
      throw RpcFault.of('CARD_EXISTS');
    }
    if (cards.length >= MAX_CARDS) throw RpcFault.of('MAX_CARDS');
    const card = {
      sourceType: 'cc',
      isPrimary: !primaryOf(sources),
      cardID: 'card_' + randomId(24),
      last4: issued.last4,
      cardType,
    };
    return [storeSources(account!, [...sources, card])];
  },
};
