/*
 * Checks the rules behind the send screens, mostly as tables of inputs and expected results. The
 * recipient, field, amount and size functions are pure and are called directly. The feed card
 * tests need a mounted-app kit instead: its app manager supplies the user's credit, and its
 * actions record which feature a pressed card asks for.
 */
import { act } from '@testing-library/react-native';

import { walletKit, WALLET_FEATURES, WALLET_USER } from '../../../../test/walletScreens';
import { isNameValid, isValidEmail } from '../../../core/session/userRules';
import { absorbCards } from '../absorbGiftCard/absorbData';
import {
  checkCreditRecipient,
  checkField,
  checkGiftCardRecipient,
  creditAfterSending,
  creditMessageHeight,
  focusScrollY,
  giftFeedCards,
  giftMessageHeight,
} from './sendData';

/**
 * The real validators in the shape the checks take from the app manager, so the tables below cover
 * the actual address and name rules too.
 */
const RULES = { isValidEmail, isNameValid };
const SENDER = 'Robin@Example.com';

describe('the recipient rules of the two send screens', () => {
  // The address is judged before the name. Only the robin rows differ between the screens, because
  // send credit refuses the sender's own address.
  it.each([
    // email, name, send credit, send gift card
    ['ann@example.com', 'Ann Lee', 'ok', 'ok'],
    [' ann@example.com ', 'Mary Ann Lee', 'ok', 'ok'],
    ['ann@example', 'Ann Lee', 'email', 'email'],
    ['ann example.com', 'Ann Lee', 'email', 'email'],
    ['robin@example.com', 'Ann Lee', 'email', 'ok'],
    [' ROBIN@example.com ', 'Ann Lee', 'email', 'ok'],
    ['ann@example.com', 'Ann', 'name', 'name'],
    ['ann@example.com', 'Ann ', 'name', 'name'],
    ['ann@example.com', ' Ann', 'name', 'name'],
    ['ann@example.com', '', 'name', 'name'],
  ])('%j named %j: send credit %s, gift card %s', (email, name, credit, gift) => {
    expect(checkCreditRecipient(RULES, { email, name }, SENDER)).toBe(credit);
    expect(checkGiftCardRecipient(RULES, { email, name })).toBe(gift);
  });

  // An invalid field that was not valid before keeps the mark it had, so a half-typed first entry
  // stays unmarked.
  it.each([
    [true, false, false, { error: false, hasBeenValid: true }],
    [false, false, false, { error: false, hasBeenValid: false }],
    [false, true, false, { error: true, hasBeenValid: true }],
    [false, false, true, { error: true, hasBeenValid: false }],
    [true, true, true, { error: false, hasBeenValid: true }],
  ])('a field valid %s, once valid %s, marked %s, looks %j', (valid, before, marked, look) => {
    expect(checkField(valid, before, marked)).toEqual(look);
  });
});

describe('amounts and sizes', () => {
  // toBe compares exactly, so the second row relies on the rounding to cents: 1490 / 100 gives
  // 14.9.
  it.each([
    ['120.00', 50, 70],
    [25, 10.1, 14.9],
  ])('%j less %d is %d', (credit, amount, left) => {
    expect(creditAfterSending(credit, amount)).toBe(left);
  });

  it('sizes the message fields and keeps scroll targets within reach', () => {
    expect([creditMessageHeight(''), creditMessageHeight('a\nb\nc')]).toEqual([52, 112]);
    expect([giftMessageHeight(20), giftMessageHeight(80)]).toEqual([55, 85]);
    // The reach is content plus keyboard less view: 900 + 300 - 700 = 500 lets 500 and 220
    // through, while 600 + 0 - 700 = -100 is raised to 0.
    expect([
      focusScrollY(500, 900, 300, 700),
      focusScrollY(500, 600, 0, 700),
      focusScrollY(220, 900, 300, 700),
    ]).toEqual([500, 0, 220]);
  });
});

describe('the feed cards of the send and absorb screens', () => {
  const FEATURES = {
    ...WALLET_FEATURES,
    SendCredit: { title: 'Send Credit', tip: 'Share it', icon: 'fa-send' },
    AbsorbGiftCard: { title: 'Redeem', tip: 'Merge a card', icon: 'fa-gift' },
  };

  // The limit of 20 is inclusive, and credit may be text or a number.
  it.each([
    ['19.99', 0],
    ['20', 1],
    [20.5, 1],
  ])('with Credit %j: %d card', async (Credit, count) => {
    const kit = await walletKit({ features: FEATURES, user: { ...WALLET_USER, Credit } });
    for (const [name, getCards] of [
      ['SendCredit', giftFeedCards('SendCredit')],
      ['AbsorbGiftCard', absorbCards],
    ] as const) {
      const cards = getCards(kit.appManager.getFeatureForName(name)!, kit.appActions, new Map());
      expect(cards).toHaveLength(count);
      if (count === 0) continue;
      expect(cards[0]).toMatchObject({
        cardType: 0,
        sortOrder: 0,
        title: FEATURES[name].title,
        body1: FEATURES[name].tip,
      });
      await act(async () => cards[0].didSelect?.());
    }
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(count ? ['SendCredit', 'AbsorbGiftCard'] : []);
  });

  // A null user gives an empty list, not an error.
  it('gives none while logged out', async () => {
    const kit = await walletKit({ features: FEATURES, user: null });
    expect(
      absorbCards(kit.appManager.getFeatureForName('AbsorbGiftCard')!, kit.appActions, new Map()),
    ).toEqual([]);
  });
});
