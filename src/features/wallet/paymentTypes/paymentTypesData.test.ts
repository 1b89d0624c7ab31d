/*
 * Checks how gateway flags, source ids, the stored payment list and the feed card follow from raw
 * user and server data. The flag and list helpers are called with plain values. The feed card
 * cases build a kit with `walletKit`, because the card depends on the app manager's user and
 * features.
 */
import { walletKit, WALLET_FEATURES, WALLET_USER } from '../../../../test/walletScreens';
import {
  gatewayFlags,
  parseSources,
  paymentInfoFromResult,
  paymentTypesCards,
  sourceId,
} from './paymentTypesData';

describe('the gateway flags', () => {
  // Each row gives a title, the user, then the expected Stripe and BeanStream flags. In the first,
  // the missing gateway counts as `stripecc`, so a key alone is enough for Stripe.
  it.each([
    ['no gateway and a Stripe key', { STRIPE_pubKey: 'pk' }, true, false],
    ['Stripe with an empty key', { STRIPE_pubKey: '', CC_Gateway_Primary: 'stripecc' }, false, false],
    ['BeanStream whatever the key', { STRIPE_pubKey: 'pk', CC_Gateway_Primary: 'beancc' }, false, true],
    ['BeanStream without a key', { CC_Gateway_Primary: 'beancc' }, false, true],
    ['another gateway', { STRIPE_pubKey: 'pk', CC_Gateway_Primary: 'other' }, false, false],
  ])('%s', (_case, user, stripe, bean) => {
    expect(gatewayFlags(user)).toMatchObject({ hasStripe: stripe, hasBeanStream: bean });
  });

  it('reads PayPal from a non-empty client id and keeps its settings as they are', () => {
    expect(gatewayFlags({ PayPal_ClientID: 'c', PayPal_Environment: 'sandbox' })).toMatchObject({
      hasPayPal: true,
      payPalClientID: 'c',
      payPalEnvironment: 'sandbox',
    });
    const none = gatewayFlags({ PayPal_ClientID: '' });
    expect(none.hasPayPal).toBe(false);
    // The key must be absent, not just undefined: the flags copy a setting only when the user
    // record has it.
    expect('payPalEnvironment' in none).toBe(false);
    // `toEqual` ignores keys that are undefined, so this checks the three switches and no setting
    // with a value.
    expect(gatewayFlags(null)).toEqual({ hasStripe: false, hasBeanStream: false, hasPayPal: false });
  });
});

describe('server answers', () => {
  it('takes the source id by kind and the list from the first result element', () => {
    // The `cardID` is there to show that a PayPal source does not fall back on it.
    expect(sourceId({ sourceType: 'pp', refreshToken: 'rt', cardID: 'x' })).toBe('rt');
    expect(sourceId({ sourceType: 'cc', cardID: 'card' })).toBe('card');
    expect(paymentInfoFromResult(['[{"cardID":"a"}]'])).toBe('[{"cardID":"a"}]');
    expect(paymentInfoFromResult([[{ cardID: 'a' }]])).toBe('[{"cardID":"a"}]');
    // Each fails differently: `[]` has no first element, `{` does not parse, `{}` parses but is no
    // list, 42 is not text, and a bare string is no result list.
    for (const bad of [null, [], ['{'], ['{}'], [42], 'text']) expect(paymentInfoFromResult(bad)).toBeNull();
  });
});

describe('the payment methods feed card', () => {
  const noPrimary = { ...WALLET_USER, PaymentInfo: '[{"cardID":"a","isPrimary":false}]' };

  it.each([
    ['a customer without a primary source', { user: noPrimary }, 1],
    ['an unreadable list', { user: { ...WALLET_USER, PaymentInfo: 'not json' } }, 1],
    ['a primary source', {}, 0],
    ['nobody logged in', { user: null }, 0],
    [
      'no feature that pays',
      { user: noPrimary, features: { Feed: {}, PaymentTypes: WALLET_FEATURES.PaymentTypes } },
      0,
    ],
    [
      'only "SendGiftCard" paying',
      { user: noPrimary, features: { Feed: {}, PaymentTypes: {}, SendGiftCard: {} } },
      1,
    ],
  ])('%s: as many cards as the rules say', async (_case, options, count) => {
    // The case's options are spread last, so its user and features replace the kit's own.
    const kit = await walletKit({ strings: { PAYMENT_TYPE_TIP: 'Add a card.' }, ...options });
    const feature = kit.appManager.getFeatureForName('PaymentTypes') ?? { key: 'PaymentTypes', data: {} };
    const cards = paymentTypesCards(feature, kit.appActions, new Map());
    expect(cards).toHaveLength(count);
    if (count) {
      expect(cards[0]).toMatchObject({ cardType: 0, sortOrder: 5, body1: 'Add a card.' });
      // Selecting the card must lead to a single request, for the screen itself.
      cards[0].didSelect?.();
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['PaymentTypes']);
    }
  });
});

describe('odd payment sources', () => {
  it('keeps the records of the list the server answers only', () => {
    // Five entries go in and one comes out: null, text, a number and a nested array are not
    // records.
    const text = JSON.stringify([null, 'card', 4, [1], { cardID: 'c1', isPrimary: true }]);
    expect(parseSources(text)).toEqual([{ cardID: 'c1', isPrimary: true }]);
    expect(parseSources('{"cardID":"c1"}')).toEqual([]);
  });
});
